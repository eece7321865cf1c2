/*
 * Checks the day page's date and session rules as plain functions, with no Angular setup.
 */
import { formatDay } from '../../../../core/helpers/dates';
import type { Workout, WorkoutSession } from '../../models/training.models';
import { bonusSessions, routeDate } from './activity-day-rules';

describe('activity day', () => {
  // 2026-02-30 has the right digits but is no calendar day, so it tests the check behind the
  // pattern.
  it.each([
    ['2026-03-09', '2026-03-09'],
    ['2026-02-30', 'today'],
    ['yesterday', 'today'],
    [null, 'today'],
  ])('the route day %j shows %s', (day, shown) => {
    // The word 'today' in the table is resolved when the test runs; comparing formatted days
    // ignores the time of day.
    const expected = shown === 'today' ? formatDay(new Date()) : shown;
    expect(formatDay(routeDate(day))).toBe(expected);
  });

  it('lists the sessions of no prescribed workout, once the prescribed ones are known', () => {
    const sessions: WorkoutSession[] = [
      { uuid: 'a', workout_id: 1 },
      { uuid: 'b', workout_id: 2 },
      { uuid: 'c', workout_id: 3 },
    ];
    const known = { 2: { id: 2, name: 'Extra' } as Workout };
    expect(bonusSessions(null, sessions, known)).toEqual([]);
    // Workout 1 is prescribed, so sessions b and c remain, and c has no known record, which gives
    // null.
    expect(bonusSessions([{ id: 1 } as Workout], sessions, known)).toEqual([
      { session: sessions[1], workout: known[2] },
      { session: sessions[2], workout: null },
    ]);
  });
});
