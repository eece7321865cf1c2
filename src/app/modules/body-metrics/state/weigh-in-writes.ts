/*
 * Writes weigh-ins through the shared record helpers, which receive both a local record and a
 * description of the request. Adding and updating build the record with `readWeighIn` and meet in
 * `saveWeighIn`; deleting goes to `deleteRecord`. All three pass `WEIGH_IN_ROAD`, the `weighIns`
 * field and `deps.refetchMember`.
 */
import type { Observable } from 'rxjs';
import { idPath } from '../../../core/helpers/path-ids';
import type { MetricPickerResult, WeighIn } from './body-metrics.models';
import { WEIGH_IN_ROAD } from './body-metrics.models';
import { readWeighIn } from './body-metrics-records';
import { type BodyMetricsDeps, type Ctx, type Reply, url } from './body-metrics-requests';
import { deleteRecord, isNew, newRecordId, putRecord, saveRecord } from './record-writes';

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
    // The reply goes through the same reader as the local record, and `putRecord` gets the id the
    // write began with, which for a new weigh-in is the one from `newRecordId`.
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
  // The weigh-in keeps its own unit, here and in the body sent; `mr.unit` is not read.
  const record = readWeighIn({ ...weighIn, weight: mr.value, unit_type: weighIn.unit_type });
  return saveWeighIn(ctx, deps, record, { value: mr.value, unit: weighIn.unit_type });
}

export function deleteWeighIn(ctx: Ctx, deps: BodyMetricsDeps, id: number): Observable<void> {
  // An id absent from the state still gets a delete, with a record that holds nothing but the id.
  const record = ctx.getState().weighIns[id] ?? ({ id } as WeighIn);
  const path = () => url(idPath`body-metrics/weigh-ins/${id}`);
  return deleteRecord(ctx, deps, WEIGH_IN_ROAD, 'weighIns', record, path, deps.refetchMember);
}
