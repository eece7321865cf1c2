/*
 * Checks the date and id lookups of the enrolment store against small chains loaded afresh in each
 * test. Enrolment 1 names enrolment 2 as its successor, so the second has no start date of its own
 * and gets a projected one.
 */
import { ActivityState } from './activity.state';
import { NOW, activityCalls, day, rawEnrolment } from './testing/training-store-calls';
import { useTrainingStoreBed } from './testing/training-store-bed';

/**
 * Keep the bed whole: its getters throw outside a running test, so destructuring it here would
 * fail.
 */
const bed = useTrainingStoreBed(NOW);
const { loadEnrolments } = activityCalls(bed);

describe('enrolment selectors', () => {
  it('give the enrolment of a day with its day number, memoised per day', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    // Enrolment 1 covers 1 to 28 March, so 29 March is day 1 of enrolment 2. The day string and 8
    // pm local time on that day must share one selector.
    const selector = ActivityState.trainingConfigForDate('2026-03-29');
    expect(ActivityState.trainingConfigForDate(new Date(2026, 2, 29, 20))).toBe(selector);
    const first = bed.store.selectSnapshot(selector);
    expect(first).toMatchObject({ id: 2, day_no: 1, projected_start_date: day(29) });
    // The lookup builds a new object on each run, so the same reference proves that the result was
    // reused.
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
    // Enrolment 2 starts on 29 March, before 1 April, so no later stretch is left and the answer
    // is null, not an empty list.
    expect(
      bed.store.selectSnapshot(ActivityState.futureTrainingConfigsForDate(new Date(2026, 3, 1))),
    ).toBeNull();
  });

  it('give a stopped enrolment with its status', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-02-20', end_date: '2026-03-01' }));
    // A stored start date leaves nothing to project, hence the null.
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
