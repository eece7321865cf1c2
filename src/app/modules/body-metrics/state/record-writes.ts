import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defaultIfEmpty,
  finalize,
  ignoreElements,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { requestWithIds } from '../../../core/helpers/path-ids';
import { type KeptChange, type OutboxMethod, keepsChange } from '../../../core/outbox/outbox';
import type { BodyMetric, WeighIn } from './body-metrics.models';
import type { BodyMetricsDeps, Ctx } from './body-metrics-requests';
import { type KeptRecord, withKeptRecords } from './kept-records';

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
export function saveRecord<T>(
  ctx: Ctx,
  deps: BodyMetricsDeps,
  save: RecordSave<T>,
): Observable<void> {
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
export function newRecordId(): number {
  lastNewId = Math.min(lastNewId - 1, -Date.now());
  return lastNewId;
}

/** Whether the record has never reached the server (its kept change creates it). */
export const isNew = (id: number) => id < 0;

/** The record the server sent in place of the one held under `id` (a new one's own id). */
export function putRecord(
  ctx: Ctx,
  field: KeptRecord['field'],
  id: number,
  record: WeighIn | BodyMetric,
) {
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

/** Deletes a record; one the server has not created yet only leaves the device. */
export function deleteRecord(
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
