import { TestRequest } from '@angular/common/http/testing';
import { ofActionDispatched, Actions } from '@ngxs/store';
import { TestBed } from '@angular/core/testing';
import { LoadTrainingConfigs } from './activity.actions';
import { ActivityState } from './activity.state';
import { useTrainingStoreBed } from './testing/training-store-bed';
import { ImportTimers } from './walk-timer.actions';
import { ImportWorkoutSessions } from './workouts.actions';

const API = '/api/v2.8/';
// 5 March 2026, a Thursday, in the afternoon.
const NOW = new Date(2026, 2, 5, 15, 0);
const day = (d: number) => new Date(2026, 2, d);

const bed = useTrainingStoreBed(NOW);
let dispatched: string[];

function expectCall(method: string, path: string): TestRequest {
  return bed.http.expectOne({ method, url: API + path });
}

function rawEnrolment(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    training_id: 9,
    training: { id: 9, name: 'Plan', length: 28 },
    start_date: null,
    end_date: null,
    next_config_id: null,
    modifications: { swaps: [], rest_days: [], offsets: [] },
    ...fields,
  };
}

/** Loads the given enrolments as the server sends them. */
function loadEnrolments(...configs: Record<string, unknown>[]) {
  bed.store.dispatch(new LoadTrainingConfigs());
  expectCall('GET', 'training-config?include=training').flush({ data: configs });
}

beforeEach(() => {
  dispatched = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(ImportWorkoutSessions, ImportTimers))
    .subscribe((action) =>
      dispatched.push((action.constructor as unknown as { type: string }).type),
    );
});

describe('enrolment selectors', () => {
  it('give the enrolment of a day with its day number, memoised per day', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    const selector = ActivityState.trainingConfigForDate('2026-03-29');
    expect(ActivityState.trainingConfigForDate(new Date(2026, 2, 29, 20))).toBe(selector);
    const first = bed.store.selectSnapshot(selector);
    expect(first).toMatchObject({ id: 2, day_no: 1, projected_start_date: day(29) });
    expect(bed.store.selectSnapshot(selector)).toBe(first);
    expect(
      bed.store.selectSnapshot(ActivityState.trainingConfigForDate('2026-03-01')),
    ).toMatchObject({
      id: 1,
      day_no: 1,
    });
  });

  it('give the future plan after a date, or null', () => {
    expect(bed.store.selectSnapshot(ActivityState.futureTrainingConfigsForDate(NOW))).toBeNull();
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    expect(bed.store.selectSnapshot(ActivityState.futureTrainingConfigsForDate(NOW))).toEqual([
      expect.objectContaining({ id: 2, projected_start_date: day(29) }),
    ]);
    expect(
      bed.store.selectSnapshot(ActivityState.futureTrainingConfigsForDate(new Date(2026, 3, 1))),
    ).toBeNull();
  });

  it('give a stopped enrolment with its status', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-02-20', end_date: '2026-03-01' }));
    expect(bed.store.selectSnapshot(ActivityState.configById(1))).toMatchObject({
      id: 1,
      finished: false,
      canPickBackUp: true,
      projected_start_date: null,
    });
    expect(bed.store.selectSnapshot(ActivityState.trainingConfigsBefore(NOW))).toEqual([
      expect.objectContaining({ id: 1, canPickBackUp: true }),
    ]);
    expect(bed.store.selectSnapshot(ActivityState.configById(99))).toBeNull();
  });
});
