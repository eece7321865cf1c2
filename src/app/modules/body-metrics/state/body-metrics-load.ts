import {
  EMPTY,
  Observable,
  catchError,
  concat,
  filter,
  from,
  ignoreElements,
  map,
  of,
  switchMap,
} from 'rxjs';
import type {
  BodyMetricConfiguration,
  BodyMetricsStateModel,
  RecordIndex,
} from './body-metrics.models';
import { MEASUREMENT_ROAD, WEIGH_IN_ROAD, bodyMetricTypes } from './body-metrics.models';
import { byId, indexOf, readBodyMetric, readWeighIn } from './body-metrics-records';
import { type BodyMetricsDeps, type Ctx, type Reply, url } from './body-metrics-requests';
import { CONFIGURATION_ROAD } from './configuration-autosave';
import { type KeptRecord, withKeptRecords } from './kept-records';

const RECORD_ROADS = [WEIGH_IN_ROAD, MEASUREMENT_ROAD];

interface LoadReply {
  weighIns?: Record<string, unknown>[];
  bodyMetrics?: Record<string, unknown>[];
  configuration?: { configurations?: BodyMetricConfiguration[] | null } | null;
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
