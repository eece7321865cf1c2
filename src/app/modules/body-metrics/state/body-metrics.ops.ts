import type { HttpClient } from '@angular/common/http';
import type { StateContext } from '@ngxs/store';
import {
  from,
  EMPTY,
  Observable,
  Subject,
  catchError,
  concat,
  defaultIfEmpty,
  finalize,
  ignoreElements,
  filter,
  map,
  of,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import type { ErrorReporter } from '../../../core/error-reporting/error-reporter';
import type { ToastService } from '../../../core/services/toast.service';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import { retryStrategy } from '../../../core/http/retry.interceptor';
import {
  type KeptChange,
  type Outbox,
  type OutboxMethod,
  keepsChange,
} from '../../../core/outbox/outbox';
import { withMeasurementUnits } from '../../../core/helpers/units';
import type {
  BodyMetric,
  BodyMetricConfiguration,
  BodyMetricEntry,
  BodyMetricsStateModel,
  MetricPickerResult,
  RecordIndex,
  WeighIn,
} from './body-metrics.models';
import {
  BODY_METRICS_DEFAULTS,
  MEASUREMENT_ROAD,
  WEIGH_IN_ROAD,
  bodyMetricTypes,
} from './body-metrics.models';
import { normalizeWeighIn } from './weigh-ins';

// The store's requests and reply handling; loaded on the store's first action so that the
// root bundle only carries the store's shell.

export const BODY_METRICS_API_VERSION = 'v2.8';
export const CONFIGURATION_DEBOUNCE_MS = 2500;
export const CONFIGURATION_RETRIES = 150;
/** The tracked kinds' list the server has not taken (one record, "configuration"). */
export const CONFIGURATION_ROAD = 'body-metrics-configuration';
const CONFIGURATION_KEY = 'configuration';
const RECORD_ROADS = [WEIGH_IN_ROAD, MEASUREMENT_ROAD];

type Ctx = StateContext<BodyMetricsStateModel>;

/** What the store hands to its requests. */
export interface BodyMetricsDeps {
  http: HttpClient;
  reporter: ErrorReporter;
  toast: Pick<ToastService, 'flash'>;
  /** Fetches the member record again (after weigh-in changes). */
  refetchMember: () => Observable<unknown>;
  outbox: Outbox;
}

interface Reply<T> {
  data: T;
}

interface LoadReply {
  weighIns?: Record<string, unknown>[];
  bodyMetrics?: Record<string, unknown>[];
  configuration?: { configurations?: BodyMetricConfiguration[] | null } | null;
}

const url = (path: string) => buildApiUrl(path, BODY_METRICS_API_VERSION);

function parseDate(value: unknown): unknown {
  return typeof value === 'string' || typeof value === 'number' ? new Date(value) : value;
}

function withDates<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of ['logged_on', 'created_at', 'updated_at']) {
    if (field in copy && copy[field] !== null) copy[field] = parseDate(copy[field]);
  }
  return copy as T;
}

export function readWeighIn(record: Record<string, unknown>): WeighIn {
  return normalizeWeighIn(withDates(record) as never) as unknown as WeighIn;
}

/** The record with both unit values. */
export function normalizeBodyMetric<T extends BodyMetricEntry>(record: T) {
  return withMeasurementUnits({ ...record });
}

export function readBodyMetric(record: Record<string, unknown>): BodyMetric {
  return normalizeBodyMetric(withDates(record) as never) as unknown as BodyMetric;
}

export { makeBodyMetricEntry } from './body-metrics.models';

function time(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(value as string).getTime();
}

/** Sorts newer `logged_on` first. */
export function newestLoggedFirst(a: { logged_on: unknown }, b: { logged_on: unknown }): number {
  return time(b.logged_on) - time(a.logged_on);
}

function indexOf(records: { id: number; logged_on: unknown }[]): RecordIndex {
  const ids = [...records].sort(newestLoggedFirst).map((record) => record.id);
  return { latestId: ids[0] ?? null, records: ids };
}

const emptyIndex = (): RecordIndex => ({ latestId: null, records: [] });

function byId<T extends { id: number }>(records: T[]): Record<number, T> {
  const map: Record<number, T> = {};
  for (const record of records) map[record.id] = record;
  return map;
}

/** The whole store record made from a load reply. */
export function stateFromReply(data: LoadReply): BodyMetricsStateModel {
  const weighIns = byId((data.weighIns ?? []).map(readWeighIn));
  const bodyMetrics = byId((data.bodyMetrics ?? []).map(readBodyMetric));
  const all = Object.values(bodyMetrics);
  const bodyMetricIndex: Record<number, RecordIndex> = {};
  for (const { value } of bodyMetricTypes) {
    bodyMetricIndex[value] = indexOf(all.filter((metric) => metric.body_metric_type === value));
  }
  const stored = data.configuration?.configurations;
  const configurations = Array.isArray(stored)
    ? stored.map((entry) => ({ ...entry }))
    : bodyMetricTypes.map(({ value }) => ({ type: value, use: true }));
  return {
    configurations,
    weighIns,
    bodyMetrics,
    weighInIndex: indexOf(Object.values(weighIns)),
    bodyMetricIndex,
    status: 'loaded',
    isLoading: false,
  };
}

/**
 * Loads the member's records; a `quiet` load (after a kept change was sent again) leaves the
 * screens as they are meanwhile and on failure.
 */
export function load(ctx: Ctx, { http, outbox }: BodyMetricsDeps, quiet = false): Observable<void> {
  if (!quiet) ctx.patchState({ isLoading: true, status: 'loading' });
  return http.get<Reply<LoadReply>>(url('body-metrics/metrics')).pipe(
    switchMap((reply) => from(outbox.ready()).pipe(map(() => reply))),
    map((reply) => {
      if (!reply || typeof reply.data !== 'object' || reply.data === null) {
        throw new Error('Unreadable body metrics reply');
      }
      const loaded = stateFromReply(reply.data);
      // A list the server has not taken is shown over its copy, and sent again.
      const kept = outbox.kept<BodyMetricConfiguration[]>({ road: CONFIGURATION_ROAD })[0];
      if (kept?.value) loaded.configurations = kept.value.map((entry) => ({ ...entry }));
      // So are the records' changes.
      const records = RECORD_ROADS.flatMap((road) => outbox.kept<KeptRecord>({ road }));
      ctx.setState(
        withKeptRecords(
          loaded,
          records.map((change) => change.value!),
        ),
      );
      if (quiet) return;
      if (kept) void outbox.retry({ road: CONFIGURATION_ROAD });
      for (const road of RECORD_ROADS) void outbox.retry({ road });
    }),
    catchError(() => {
      if (!quiet) ctx.patchState({ isLoading: false, status: 'error' });
      return of(undefined);
    }),
  );
}

/**
 * Once a kept weigh-in or measurement has been sent again (taken or refused), the records are
 * fetched again, so the list holds the server's copy with the changes still kept over it.
 */
export function followResends(deps: BodyMetricsDeps, reload: () => Observable<unknown>) {
  return deps.outbox.settled$
    .pipe(
      filter(({ change }) => RECORD_ROADS.includes(change.road)),
      switchMap(({ change }) =>
        concat(reload(), change.road === WEIGH_IN_ROAD ? deps.refetchMember() : EMPTY).pipe(
          ignoreElements(),
          catchError(() => EMPTY),
        ),
      ),
    )
    .subscribe();
}

/** A weigh-in or measurement as the screens show it until the server takes the change. */
export interface KeptRecord {
  field: 'weighIns' | 'bodyMetrics';
  deleted?: boolean;
  record: WeighIn | BodyMetric;
}

/**
 * The records with the kept changes over them: a record new to a list goes first (as the server
 * puts a new one), a changed one keeps its place, a deleted one leaves.
 */
export function withKeptRecords(
  state: BodyMetricsStateModel,
  kept: KeptRecord[],
): BodyMetricsStateModel {
  let next = state;
  for (const { field, deleted, record } of kept) {
    const held = { ...(next[field] as Record<number, WeighIn | BodyMetric>) };
    const known = record.id in held;
    if (deleted) delete held[record.id];
    // A record read back from the device holds its dates as texts.
    else held[record.id] = withDates(record);
    const place = (index: RecordIndex | null | undefined) => {
      if (deleted) return without(index, record.id);
      return known ? (index ?? emptyIndex()) : prepend(index, record.id);
    };
    if (field === 'weighIns') {
      next = {
        ...next,
        weighIns: held as Record<number, WeighIn>,
        weighInIndex: place(next.weighInIndex),
      };
    } else {
      const kind =
        (record as BodyMetric).body_metric_type ?? state.bodyMetrics[record.id]?.body_metric_type;
      const indexes = { ...(next.bodyMetricIndex ?? {}) };
      indexes[kind] = place(indexes[kind]);
      next = { ...next, bodyMetrics: held as Record<number, BodyMetric>, bodyMetricIndex: indexes };
    }
  }
  return next;
}

function prepend(index: RecordIndex | null | undefined, id: number): RecordIndex {
  const records = [id, ...(index?.records ?? []).filter((other) => other !== id)];
  return { latestId: id, records };
}

function without(index: RecordIndex | null | undefined, id: number): RecordIndex {
  const records = (index?.records ?? []).filter((other) => other !== id);
  return { latestId: records[0] ?? null, records };
}

/** A write: its reply is applied, a failure shows the shared toast; `after` runs on success. */
function write<T>(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  request: () => Observable<T>,
  apply: (reply: T) => void,
  after: () => Observable<unknown> = () => EMPTY,
): Observable<void> {
  ctx.patchState({ isLoading: true });
  return requestWithIds(request).pipe(
    tap(apply),
    switchMap(() =>
      // A failed member fetch shows its own toast; the change here stands.
      concat(
        after().pipe(
          ignoreElements(),
          catchError(() => EMPTY),
        ),
        of(undefined),
      ),
    ),
    handleHttpError<unknown>(deps.reporter, deps.toast),
    defaultIfEmpty(undefined),
    map(() => undefined),
    finalize(() => ctx.patchState({ isLoading: false })),
  );
}

/** A weigh-in or measurement write, and the record as shown while the server has not taken it. */
interface RecordSave<T> {
  road: string;
  kept: KeptRecord;
  method: OutboxMethod;
  path: () => string;
  body?: unknown;
  apply: (reply: T) => void;
  after?: () => Observable<unknown>;
}

/**
 * A record's write through the outbox: a failure the server did not judge keeps the change on
 * the device and shows it as it will be saved; the reply is applied once the server takes it.
 */
function saveRecord<T>(ctx: Ctx, deps: BodyMetricsDeps, save: RecordSave<T>): Observable<void> {
  return write(
    ctx,
    deps,
    () => {
      const request = { method: save.method, url: save.path(), body: save.body };
      const change: KeptChange<KeptRecord> = {
        road: save.road,
        key: String(save.kept.record.id),
        request,
        value: save.kept,
      };
      return deps.outbox
        .send(change, deps.http.request<T>(request.method, request.url, { body: request.body }))
        .pipe(
          tap({
            error: (failure: unknown) => {
              if (keepsChange(failure)) ctx.setState(withKeptRecords(ctx.getState(), [save.kept]));
            },
          }),
        );
    },
    save.apply,
    save.after,
  );
}

let lastNewId = 0;
/** The id of a record the server has not created yet: negative, never given twice. */
function newRecordId(): number {
  lastNewId = Math.min(lastNewId - 1, -Date.now());
  return lastNewId;
}

/** Whether the record has never reached the server (its kept change creates it). */
const isNew = (id: number) => id < 0;

/** The record the server sent in place of the one held under `id` (a new one's own id). */
function putRecord(ctx: Ctx, field: KeptRecord['field'], id: number, record: WeighIn | BodyMetric) {
  const state = ctx.getState();
  const gone = id === record.id ? [] : [{ field, deleted: true, record: { ...record, id } }];
  ctx.setState(withKeptRecords(state, [...gone, { field, record }]));
}

/** Drops the record; a new one's kept change goes with it, as nothing of it reached the server. */
function removeRecord(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  road: string,
  field: KeptRecord['field'],
  record: WeighIn | BodyMetric,
) {
  if (isNew(record.id)) deps.outbox.forget({ road, key: String(record.id) });
  ctx.setState(withKeptRecords(ctx.getState(), [{ field, deleted: true, record }]));
}

export function addWeighIn(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  mr: MetricPickerResult,
): Observable<void> {
  const record = readWeighIn({
    id: newRecordId(),
    logged_on: new Date(),
    weight: mr.value,
    unit_type: mr.unit,
  });
  return saveWeighIn(ctx, deps, record, { value: mr.value, unit: mr.unit });
}

function saveWeighIn(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  record: WeighIn,
  body: { value: number; unit: number },
): Observable<void> {
  return saveRecord<Reply<Record<string, unknown>>>(ctx, deps, {
    road: WEIGH_IN_ROAD,
    kept: { field: 'weighIns', record },
    // A weigh-in the server has not created yet is created with its newest value.
    method: isNew(record.id) ? 'POST' : 'PUT',
    path: () =>
      url(
        isNew(record.id) ? 'body-metrics/weigh-ins' : idPath`body-metrics/weigh-ins/${record.id}`,
      ),
    body,
    apply: (reply) => putRecord(ctx, 'weighIns', record.id, readWeighIn(reply.data)),
    after: deps.refetchMember,
  });
}

export function updateWeighIn(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  weighIn: WeighIn,
  mr: MetricPickerResult,
): Observable<void> {
  const record = readWeighIn({ ...weighIn, weight: mr.value, unit_type: weighIn.unit_type });
  return saveWeighIn(ctx, deps, record, { value: mr.value, unit: weighIn.unit_type });
}

/** Deletes a record; one the server has not created yet only leaves the device. */
function deleteRecord(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  road: string,
  field: KeptRecord['field'],
  record: WeighIn | BodyMetric,
  path: () => string,
  after?: () => Observable<unknown>,
): Observable<void> {
  if (isNew(record.id)) {
    removeRecord(ctx, deps, road, field, record);
    return of(undefined);
  }
  return saveRecord(ctx, deps, {
    road,
    kept: { field, deleted: true, record },
    method: 'DELETE',
    path,
    apply: () => removeRecord(ctx, deps, road, field, record),
    after,
  });
}

export function deleteWeighIn(ctx: Ctx, deps: BodyMetricsDeps, id: number): Observable<void> {
  const record = ctx.getState().weighIns[id] ?? ({ id } as WeighIn);
  const path = () => url(idPath`body-metrics/weigh-ins/${id}`);
  return deleteRecord(ctx, deps, WEIGH_IN_ROAD, 'weighIns', record, path, deps.refetchMember);
}

export function saveBodyMetric(ctx: Ctx, deps: BodyMetricsDeps, entry: BodyMetricEntry) {
  const record = readBodyMetric({ ...entry, id: newRecordId(), logged_on: new Date() });
  return saveMeasurement(ctx, deps, record, entry);
}

function saveMeasurement(ctx: Ctx, deps: BodyMetricsDeps, record: BodyMetric, body: unknown) {
  return saveRecord<Reply<Record<string, unknown>>>(ctx, deps, {
    road: MEASUREMENT_ROAD,
    kept: { field: 'bodyMetrics', record },
    method: isNew(record.id) ? 'POST' : 'PUT',
    path: () =>
      url(isNew(record.id) ? 'body-metrics/metrics' : idPath`body-metrics/metrics/${record.id}`),
    body,
    apply: (reply) => putRecord(ctx, 'bodyMetrics', record.id, readBodyMetric(reply.data)),
  });
}

/** The record as the server takes it back: every held field, dates as ISO 8601 texts. */
function recordBody(record: BodyMetric): Record<string, unknown> {
  const body: Record<string, unknown> = { ...record };
  for (const [field, value] of Object.entries(body)) {
    if (value instanceof Date) body[field] = value.toISOString();
  }
  return body;
}

export function updateBodyMetric(ctx: Ctx, deps: BodyMetricsDeps, record: BodyMetric) {
  const shown = readBodyMetric({ ...record });
  // A measurement the server has not created yet is created with its newest value.
  const body = isNew(record.id)
    ? ({
        body_metric_type: record.body_metric_type,
        metric_value: record.metric_value,
        unit_type: record.unit_type,
      } satisfies BodyMetricEntry)
    : recordBody(record);
  return saveMeasurement(ctx, deps, shown, body);
}

export function deleteBodyMetric(ctx: Ctx, deps: BodyMetricsDeps, record: BodyMetric) {
  const path = () => url(idPath`body-metrics/metrics/${record.id}`);
  return deleteRecord(ctx, deps, MEASUREMENT_ROAD, 'bodyMetrics', record, path);
}

/**
 * The save channel of the tracked kinds: the last list of a burst goes out after 2500 ms of
 * quiet; a newer list abandons a save under way; network failures are retried (n × 2500 ms, up
 * to 150 times); other failures show the shared toast. Lives as long as the app.
 */
export class ConfigurationAutosave {
  private readonly lists$ = new Subject<BodyMetricConfiguration[]>();

  constructor(
    save: (configurations: BodyMetricConfiguration[]) => Observable<unknown>,
    deps: Pick<BodyMetricsDeps, 'reporter' | 'toast' | 'outbox'>,
    debounceMs = CONFIGURATION_DEBOUNCE_MS,
  ) {
    this.lists$
      .pipe(
        switchMap((configurations) =>
          timer(debounceMs).pipe(
            switchMap(() => {
              // A list the server did not take stays on the device until it is sent again.
              const change = configurationChange(configurations);
              return deps.outbox.send(
                change,
                save(configurations).pipe(
                  deps.outbox.keepAtEachFailure(change),
                  retryStrategy(CONFIGURATION_RETRIES, debounceMs, 'body-metrics/configuration'),
                ),
              );
            }),
            handleHttpError(deps.reporter, deps.toast),
          ),
        ),
      )
      .subscribe();
  }

  queue(configurations: BodyMetricConfiguration[]): void {
    this.lists$.next(configurations);
  }
}

const configurationBody = (configurations: BodyMetricConfiguration[]) => ({
  configurations: configurations.map(({ type, use }) => ({ type, use })),
});

function configurationChange(configurations: BodyMetricConfiguration[]): KeptChange {
  return {
    road: CONFIGURATION_ROAD,
    key: CONFIGURATION_KEY,
    request: {
      method: 'PUT',
      url: url('body-metrics/configuration'),
      body: configurationBody(configurations),
    },
    value: configurations,
  };
}

export function configurationSaver(http: HttpClient) {
  return (configurations: BodyMetricConfiguration[]) =>
    http.put(url('body-metrics/configuration'), configurationBody(configurations));
}

export { BODY_METRICS_DEFAULTS };
