/*
 * Runs enrolment, rest day and day swap actions against a test store and checks both the requests
 * sent and the state left behind. A typical test loads raw enrolments, dispatches an action,
 * answers the expected calls in turn and reads the store or its date selectors. Follow-up calls
 * often depend on an earlier reply, so the order of the flushes matters. The clock stands on
 * 2026-03-05, which decides what counts as begun today, begun earlier or ended yesterday.
 */
import { TestRequest } from '@angular/common/http/testing';
import type { TrainingConfig } from '../models/training.models';
import {
  ChangeRestDay,
  PickConfigBackUp,
  SchedulePlanAfterConfig,
  SetConfigInitialOffset,
  StartTrainingProgram,
  StopTrainingConfig,
  SwapDays,
} from './activity.actions';
import { ACTIVITY_STATE, ActivityState } from './activity.state';
import { API, NOW, activityCalls, day, rawEnrolment } from './testing/training-store-calls';
import { NETWORK_FAILURE, useTrainingStoreBed } from './testing/training-store-bed';

const bed = useTrainingStoreBed(NOW);
const { expectCall, loadEnrolments } = activityCalls(bed);

/**
 * Reads a fresh snapshot at every call. The result is keyed by enrolment id, so index 1 means the
 * enrolment with id 1, not a position in a list.
 */
const enrolments = () => bed.store.selectSnapshot(ACTIVITY_STATE).trainingConfigs;

describe('enrolment changes', () => {
  it('stops a plan begun today by deleting it and activates the one it names', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-05', next_config_id: 2 }),
      rawEnrolment(2),
    );
    // Sets the default that activation copies into the next enrolment; without it the expected
    // rest day below would not be 0.
    bed.store.dispatch(new SetDefaultRestDayFor(0));
    bed.store.dispatch(new StopTrainingConfig(enrolments()[1]));
    expectCall('DELETE', 'training-config/1').flush(null);
    const activation = expectCall('PUT', 'training-config/2?include=training');
    // An exact match: activation sends these three fields and no others, with the start date
    // reduced to a day.
    expect(activation.request.body).toEqual({
      id: 2,
      start_date: '2026-03-05',
      modifications: { rest_days: [{ day: 0, start_date: null }] },
    });
    activation.flush({ data: rawEnrolment(2, { start_date: '2026-03-05' }) });
    // Object keys are strings, even for numeric ids.
    expect(Object.keys(enrolments())).toEqual(['2']);
    expect(
      bed.store.selectSnapshot(ActivityState.trainingConfigForDate('2026-03-05')),
    ).toMatchObject({ id: 2, day_no: 1 });
  });

  // The first case has a time of 07:00, which must not reach the request. The second passes null
  // explicitly, which skips the constructor's default and leaves the handler to supply the date.
  it.each<[string, Date | null, string]>([
    ['on the given day', new Date(2026, 2, 9, 7), '2026-03-09'],
    ['today without a day', null, '2026-03-05'],
  ])('starts a programme %s and places it in the index', (_, startDate, sent) => {
    bed.store.dispatch(new StartTrainingProgram(9, startDate));
    const request = expectCall('POST', 'training-config?include=training');
    expect(request.request.body).toEqual({ training_id: 9, start_date: sent });
    request.flush({ data: rawEnrolment(4, { start_date: sent }) });
    expect(bed.store.selectSnapshot(ActivityState.trainingConfigForDate(sent))).toMatchObject({
      id: 4,
      day_no: 1,
    });
  });

  it('picks a stopped plan back up by clearing its end', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01', end_date: '2026-03-03' }));
    bed.store.dispatch(new PickConfigBackUp(enrolments()[1]));
    const request = expectCall('PUT', 'training-config/1?include=training');
    expect(request.request.body).toEqual({ id: 1, end_date: null });
    request.flush({ data: rawEnrolment(1, { start_date: '2026-03-01' }) });
    // The old end was the 3rd, so finding the enrolment on the 20th shows that the index was
    // rebuilt from the reply.
    expect(bed.store.selectSnapshot(ActivityState.trainingConfigForDate('2026-03-20'))?.id).toBe(1);
  });

  it('stops a plan begun earlier by ending it yesterday', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    bed.store.dispatch(new StopTrainingConfig(enrolments()[1]));
    const end = expectCall('PUT', 'training-config/1?include=training');
    // Today is the 5th, so the last day of the plan is the 4th. The dates of the start are not
    // sent again.
    expect(end.request.body).toEqual({ id: 1, end_date: '2026-03-04' });
    end.flush({ data: rawEnrolment(1, { start_date: '2026-03-01', end_date: '2026-03-04' }) });
    // The reply has the day as a string; the store holds it as a date.
    expect(enrolments()[1].end_date).toEqual(day(4));
  });

  it('stops a queued plan by deleting it and unlinking the plan before it', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    // Enrolment 2 has not begun and is only reached through the link from 1, so that link has to
    // go with it.
    bed.store.dispatch(new StopTrainingConfig(enrolments()[2]));
    expectCall('DELETE', 'training-config/2').flush(null);
    const unlink = expectCall('PUT', 'training-config/1?include=training');
    expect(unlink.request.body).toMatchObject({
      id: 1,
      next_config_id: null,
      start_date: '2026-03-01',
    });
    unlink.flush({ data: rawEnrolment(1, { start_date: '2026-03-01' }) });
    expect(Object.keys(enrolments())).toEqual(['1']);
  });

  it('queues a plan between the current one and its follower', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    bed.store.dispatch(new SchedulePlanAfterConfig(7, 1));
    const create = expectCall('POST', 'training-config?include=training');
    // The new enrolment takes over the follower of 1 from the start, so the chain is never without
    // 2.
    expect(create.request.body).toEqual({ training_id: 7, next_config_id: 2 });
    create.flush({ data: rawEnrolment(3, { training_id: 7, next_config_id: 2 }) });
    const link = expectCall('PUT', 'training-config/1?include=training');
    expect(link.request.body).toEqual({ id: 1, next_config_id: 3 });
    link.flush({ data: rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 3 }) });
    const index = bed.store.selectSnapshot(ActivityState.trainingDateIndex);
    // Each plan here takes 28 days: 1 runs from 1 to 28 March, 3 starts on 29 March, and 2 follows
    // 28 days later on 26 April. Months count from zero, so 3 is April.
    expect(index.map((entry) => [entry.id, entry.start])).toEqual([
      [1, day(1)],
      [3, day(29)],
      [2, new Date(2026, 3, 26)],
    ]);
  });

  // Each row gives the days set, the offsets before and the offsets expected in the request. Only
  // the entry without a recorded time is the initial one, so the last row changes 3 to 4 and keeps
  // the 10.
  it.each<[string, number, unknown[], unknown[]]>([
    ['0 clears the initial offset', 0, [{ offset: 3 }], []],
    ['6 replaces it', 6, [{ offset: 3 }], [{ offset: 6 }]],
    [
      'recorded continuations stay',
      4,
      [{ offset: 3 }, { offset: 10, recorded: '2026-03-04T09:00:00.000Z' }],
      [{ offset: 4 }, { offset: 10, recorded: '2026-03-04T09:00:00.000Z' }],
    ],
  ])('initial offset: %s', (_, days, before, sent) => {
    loadEnrolments(rawEnrolment(1, { modifications: { offsets: before } }));
    bed.store.dispatch(new SetConfigInitialOffset(1, days));
    const request = expectCall('PUT', 'training-config/1?include=training');
    // The round trip through JSON compares what would go over the wire: dates become strings and
    // undefined fields disappear.
    expect(JSON.parse(JSON.stringify(request.request.body.modifications.offsets))).toEqual(sent);
    request.flush({ data: rawEnrolment(1, { modifications: { offsets: sent } }) });
  });
});

/**
 * Inherits the static type, so NGXS treats it as a ChangeRestDay. It is declared below its first
 * use, which works because the test bodies run after the whole module has been evaluated.
 */
class SetDefaultRestDayFor extends ChangeRestDay {
  constructor(value: number) {
    // Far from any enrolment, so only the default rest day changes.
    super(value as 0, new Date(2020, 0, 1));
  }
}

describe('rest days', () => {
  const restDaysSent = (request: TestRequest) =>
    (request.request.body as TrainingConfig).modifications.rest_days;

  it('on the enrolment’s first day leaves exactly one entry', () => {
    loadEnrolments(
      rawEnrolment(1, {
        start_date: '2026-03-05',
        modifications: { rest_days: [{ day: 2, start_date: null }] },
      }),
    );
    bed.store.dispatch(new ChangeRestDay(0, NOW));
    const request = expectCall('PUT', 'training-config/1?include=training');
    // The former entry would apply to no day at all, as the new one starts with the enrolment
    // itself, so it is replaced and not kept beside it.
    expect(restDaysSent(request)).toEqual([{ day: 0, start_date: NOW }]);
    request.flush({ data: rawEnrolment(1) });
  });

  it('twice on a later day changes the entry made that day', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    bed.store.dispatch(new ChangeRestDay(0, NOW));
    const first = expectCall('PUT', 'training-config/1?include=training');
    // The reply echoes the entry just sent, so the store holds it when the second change looks for
    // one made that day.
    first.flush({
      data: rawEnrolment(1, {
        start_date: '2026-03-01',
        modifications: { rest_days: restDaysSent(first) },
      }),
    });
    bed.store.dispatch(new ChangeRestDay(3, new Date(2026, 2, 5, 18)));
    const second = expectCall('PUT', 'training-config/1?include=training');
    // The second change is made at 18:00, yet there is still one entry and its start is not moved
    // to that hour.
    expect(restDaysSent(second)).toEqual([{ day: 3, start_date: NOW }]);
    second.flush({ data: rawEnrolment(1) });
    expect(bed.store.selectSnapshot(ActivityState.defaultRestDay)).toBe(3);
  });

  it('without a covering enrolment changes only the default', () => {
    // Nothing is loaded, so the index finds no enrolment and the handler stops after setting the
    // default.
    bed.store.dispatch(new ChangeRestDay(6, NOW));
    expect(bed.store.selectSnapshot(ActivityState.defaultRestDay)).toBe(6);
  });
});

describe('day swaps', () => {
  it('toggles: 3↔5 then 5↔3 leaves none, each sent with the store already changed', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    const swaps = () => enrolments()[1].modifications.swaps;
    bed.store.dispatch(new SwapDays(enrolments()[1], 3, 5));
    // Checked before the call is answered, which shows that the store changes first.
    expect(swaps()).toEqual([{ firstDay: 3, secondDay: 5, recorded: NOW }]);
    expectCall('PUT', 'training-config/1?include=training').flush({ data: rawEnrolment(1) });
    // The pair is reversed on purpose: 5 and 3 must match the stored 3 and 5.
    bed.store.dispatch(new SwapDays(enrolments()[1], 5, 3));
    expect(swaps()).toEqual([]);
    const sent = expectCall('PUT', 'training-config/1?include=training');
    expect(sent.request.body.modifications.swaps).toEqual([]);
    // The reply carries a different swap, so the empty list below proves that replies to swaps are
    // not stored.
    sent.flush({
      data: rawEnrolment(1, { modifications: { swaps: [{ firstDay: 9, secondDay: 1 }] } }),
    });
    expect(swaps()).toEqual([]);
  });

  it('retries a save lost to the network before showing the toast', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    bed.store.dispatch(new SwapDays(enrolments()[1], 1, 2));
    expectCall('PUT', 'training-config/1?include=training').flush(null, NETWORK_FAILURE);
    // The first retry comes 2500 ms after the first failure.
    vi.advanceTimersByTime(2500);
    expectCall('PUT', 'training-config/1?include=training').flush(null, NETWORK_FAILURE);
    // The second retry waits 5000 ms: nothing may be sent at 4999 ms, and the last millisecond
    // below releases it.
    vi.advanceTimersByTime(4999);
    bed.http.expectNone(API + 'training-config/1?include=training');
    vi.advanceTimersByTime(1);
    expectCall('PUT', 'training-config/1?include=training').flush({ data: rawEnrolment(1) });
    // The third attempt succeeded, so the two failures before it stay unseen by the user.
    expect(bed.toast.shown).toEqual([]);
  });
});
