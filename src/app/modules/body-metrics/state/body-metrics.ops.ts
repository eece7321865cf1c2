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
import type { KeptChange, Outbox } from '../../../core/outbox/outbox';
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
import { BODY_METRICS_DEFAULTS, bodyMetricTypes } from './body-metrics.models';
import { normalizeWeighIn } from './weigh-ins';

// The store's requests and reply handling; loaded on the store's first action so that the
// root bundle only carries the store's shell.

export const BODY_METRICS_API_VERSION = 'v2.8';
export const CONFIGURATION_DEBOUNCE_MS = 2500;
export const CONFIGURATION_RETRIES = 150;
/** The tracked kinds' list the server has not taken (one record, "configuration"). */
export const CONFIGURATION_ROAD = 'body-metrics-configuration';
const CONFIGURATION_KEY = 'configuration';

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

function prepend(index: RecordIndex | null | undefined, id: number): RecordIndex {
  const records = [id, ...(index?.records ?? []).filter((other) => other !== id)];
  return { latestId: id, records };
}

function without(index: RecordIndex | null | undefined, id: number): RecordIndex {
  const records = (index?.records ?? []).filter((other) => other !== id);
  return { latestId: records[0] ?? null, records };
}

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

export function load(ctx: Ctx, { http, outbox }: BodyMetricsDeps): Observable<void> {
  ctx.patchState({ isLoading: true, status: 'loading' });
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
      ctx.setState(loaded);
      if (kept) void outbox.retry({ road: CONFIGURATION_ROAD });
    }),
    catchError(() => {
      ctx.patchState({ isLoading: false, status: 'error' });
      return of(undefined);
    }),
  );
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

export function addWeighIn(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  mr: MetricPickerResult,
): Observable<void> {
  return write(
    ctx,
    deps,
    () =>
      deps.http.post<Reply<Record<string, unknown>>>(url('body-metrics/weigh-ins'), {
        value: mr.value,
        unit: mr.unit,
      }),
    (reply) => {
      const weighIn = readWeighIn(reply.data);
      const state = ctx.getState();
      ctx.patchState({
        weighIns: { ...state.weighIns, [weighIn.id]: weighIn },
        weighInIndex: prepend(state.weighInIndex, weighIn.id),
      });
    },
    deps.refetchMember,
  );
}

export function updateWeighIn(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  weighIn: WeighIn,
  mr: MetricPickerResult,
): Observable<void> {
  return write(
    ctx,
    deps,
    () =>
      deps.http.put<Reply<Record<string, unknown>>>(
        url(idPath`body-metrics/weigh-ins/${weighIn.id}`),
        {
          value: mr.value,
          unit: weighIn.unit_type,
        },
      ),
    (reply) => {
      const changed = readWeighIn(reply.data);
      ctx.patchState({ weighIns: { ...ctx.getState().weighIns, [changed.id]: changed } });
    },
    deps.refetchMember,
  );
}

export function deleteWeighIn(ctx: Ctx, deps: BodyMetricsDeps, id: number): Observable<void> {
  return write(
    ctx,
    deps,
    () => deps.http.delete(url(idPath`body-metrics/weigh-ins/${id}`)),
    () => {
      const { [id]: _gone, ...weighIns } = ctx.getState().weighIns;
      ctx.patchState({ weighIns, weighInIndex: without(ctx.getState().weighInIndex, id) });
    },
    deps.refetchMember,
  );
}

function withKindIndex(
  ctx: Ctx,
  kind: number,
  change: (index: RecordIndex | null | undefined) => RecordIndex,
): Record<number, RecordIndex> {
  const indexes = ctx.getState().bodyMetricIndex ?? {};
  return { ...indexes, [kind]: change(indexes[kind] ?? emptyIndex()) };
}

export function saveBodyMetric(ctx: Ctx, deps: BodyMetricsDeps, entry: BodyMetricEntry) {
  return write(
    ctx,
    deps,
    () => deps.http.post<Reply<Record<string, unknown>>>(url('body-metrics/metrics'), entry),
    (reply) => {
      const metric = readBodyMetric(reply.data);
      ctx.patchState({
        bodyMetrics: { ...ctx.getState().bodyMetrics, [metric.id]: metric },
        bodyMetricIndex: withKindIndex(ctx, entry.body_metric_type, (index) =>
          prepend(index, metric.id),
        ),
      });
    },
  );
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
  return write(
    ctx,
    deps,
    () =>
      deps.http.put<Reply<Record<string, unknown>>>(
        url(idPath`body-metrics/metrics/${record.id}`),
        recordBody(record),
      ),
    (reply) => {
      const changed = readBodyMetric(reply.data);
      ctx.patchState({ bodyMetrics: { ...ctx.getState().bodyMetrics, [changed.id]: changed } });
    },
  );
}

export function deleteBodyMetric(ctx: Ctx, deps: BodyMetricsDeps, record: BodyMetric) {
  return write(
    ctx,
    deps,
    () => deps.http.delete(url(idPath`body-metrics/metrics/${record.id}`)),
    () => {
      const { [record.id]: _gone, ...bodyMetrics } = ctx.getState().bodyMetrics;
      ctx.patchState({
        bodyMetrics,
        bodyMetricIndex: withKindIndex(ctx, record.body_metric_type, (index) =>
          without(index, record.id),
        ),
      });
    },
  );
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
