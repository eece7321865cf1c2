/*
 * Turns creating, changing and deleting a measurement into record writes that go through the
 * outbox under one road, keyed by record id. The sign of the id steers them: a negative one marks
 * a record the server has not created, so saving it is a POST and deleting it needs no request.
 */
import { idPath } from '../../../core/helpers/path-ids';
import type { BodyMetric, BodyMetricEntry } from './body-metrics.models';
import { MEASUREMENT_ROAD } from './body-metrics.models';
import { readBodyMetric } from './body-metrics-records';
import { type BodyMetricsDeps, type Ctx, type Reply, url } from './body-metrics-requests';
import { deleteRecord, isNew, newRecordId, putRecord, saveRecord } from './record-writes';

export function saveBodyMetric(ctx: Ctx, deps: BodyMetricsDeps, entry: BodyMetricEntry) {
  // The temporary id and the current time let the record be shown if the request fails; the body
  // sent is the bare entry.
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
    // If a record held under -5 comes back with id 42, -5 is removed and 42 goes first; an
    // unchanged id keeps its place.
    apply: (reply) => putRecord(ctx, 'bodyMetrics', record.id, readBodyMetric(reply.data)),
  });
}

/** The record as the server takes it back: every held field, dates as ISO 8601 texts. */
function recordBody(record: BodyMetric): Record<string, unknown> {
  // A shallow copy, so turning dates into texts leaves the caller's record untouched.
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
  // Called only for a record the server has; a new one is dropped before any path is built.
  const path = () => url(idPath`body-metrics/metrics/${record.id}`);
  return deleteRecord(ctx, deps, MEASUREMENT_ROAD, 'bodyMetrics', record, path);
}
