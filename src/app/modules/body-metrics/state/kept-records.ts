import type {
  BodyMetric,
  BodyMetricsStateModel,
  RecordIndex,
  WeighIn,
} from './body-metrics.models';
import { emptyIndex, withDates } from './body-metrics-records';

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
