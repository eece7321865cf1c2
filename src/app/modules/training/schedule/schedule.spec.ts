/*
 * Tests the schedule functions on small hand-made enrolments, with dates in March and April 2026.
 * The builders at the top supply a week of workouts, an enrolment with defaults and the unshifted
 * schedule, and most tests are tables whose rows change only what matters to them. The date index
 * tests go through a helper that chains building, lookup and numbering, so they check that the
 * three agree.
 */
import type {
  ConfigOffset,
  DaySwap,
  GroupScore,
  RestDayChoice,
  TrainingConfig,
  Workout,
} from '../models/training.models';
import { applyDaySwaps, buildDaySchedule, groupWorkoutsByWeek } from './day-schedule';
import {
  buildTrainingDateIndex,
  dayNoForDate,
  isEmptyGroupScore,
  trainingIndexEntryForDate,
  weekAndDay,
  withConfigStatus,
} from './schedule';

/**
 * Months count from 0, so 2 is March. The result is in local time, at midnight unless hours are
 * given.
 */
const march = (day: number, hours = 0, minutes = 0) => new Date(2026, 2, day, hours, minutes);
// 1 March 2026 is a Sunday.
const SUNDAY = 0;

/** Workouts on days 1, 2, 3, 5 and 6; rest days on 4 and 7. */
const WEEK: Workout[] = [1, 2, 3, 4, 5, 6, 7].map((day_no) => ({
  id: 100 + day_no,
  name: `Day ${day_no}`,
  day_no,
  is_rest_day: day_no === 4 || day_no === 7,
}));

/**
 * Without a start date the enrolment counts as queued. `modifications` is merged after `fields` is
 * spread, so a case may give `offsets` alone and still get empty `swaps` and `rest_days`.
 */
function enrolment(fields: Partial<TrainingConfig> & { id: number }, length = 28): TrainingConfig {
  return {
    training_id: 9,
    training: { id: 9, name: 'Plan', training_level: 3, program_type: 1, length },
    start_date: null,
    end_date: null,
    next_config_id: null,
    ...fields,
    modifications: { swaps: [], rest_days: [], offsets: [], ...fields.modifications },
  };
}

/**
 * The schedule in which each day has its own number: identity(3) is { 1: 1, 2: 2, 3: 3 }.
 */
const identity = (days: number) =>
  Object.fromEntries(Array.from({ length: days }, (_, i) => [i + 1, i + 1]));

describe('day schedule', () => {
  // With rest days 4 and 7 in one week, day 4 is the one that moves. The row with offset 2 covers
  // only Monday to Friday, so no Sunday comes up and day 4 goes last, when the queue holds nothing
  // else. In the last row Thursday 5 March is the rest day through the dated choice; had the
  // undated Sunday won, day 4 would have been held back.
  it.each<[string, Date, RestDayChoice[] | number | null, ConfigOffset[], Record<number, number>]>([
    [
      'Monday start, Sunday rest: day 4 is held back to Sunday',
      march(2),
      SUNDAY,
      [],
      { 1: 1, 2: 2, 3: 3, 4: 5, 5: 6, 6: 7, 7: 4 },
    ],
    [
      'Sunday start, Sunday rest: day 4 is brought forward',
      march(1),
      SUNDAY,
      [],
      { 1: 4, 2: 1, 3: 2, 4: 3, 5: 5, 6: 6, 7: 7 },
    ],
    [
      'Monday start, Sunday rest, initial offset 2',
      march(2),
      SUNDAY,
      [{ offset: 2 }],
      { 3: 3, 4: 5, 5: 6, 6: 7, 7: 4 },
    ],
    ['no rest weekday and no offsets', march(2), null, [], identity(7)],
    ['an empty rest-day list and no offsets', march(2), [], [], identity(7)],
    [
      'a rest-day list starting later: the dates before it take the front workout',
      march(2),
      [{ day: SUNDAY, start_date: march(6) }],
      [{ offset: 0 }],
      { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 7: 7 },
    ],
    [
      'the newest rest-day choice in force on a date wins',
      march(2),
      [
        { day: SUNDAY, start_date: null },
        { day: 4, start_date: march(3) },
      ],
      [],
      { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 7: 7 },
    ],
  ])('%s', (_, start, rest, offsets, expected) => {
    expect(buildDaySchedule(start, rest as RestDayChoice[] | null, WEEK, offsets)).toEqual(
      expected,
    );
  });

  it('applies swaps newest first, on the schedule itself', () => {
    // The 11:00 swap runs first: day 5 gets 6 and day 6 gets 5. The 10:00 swap then trades days 2
    // and 5, so day 2 ends with 6 and day 5 with 2. Oldest first would leave day 2 with 5.
    const swaps: DaySwap[] = [
      { firstDay: 2, secondDay: 5, recorded: march(3, 10) },
      { firstDay: 5, secondDay: 6, recorded: march(3, 11) },
    ];
    const schedule = identity(7);
    // `toBe` compares identity, so returning a changed copy would fail here.
    expect(applyDaySwaps(swaps, schedule)).toBe(schedule);
    expect(schedule).toEqual({ ...identity(7), 2: 6, 5: 2, 6: 5 });
  });

  // Days 7 and 8 lie on either side of a week boundary, where a slip of one in the division or the
  // remainder would show.
  it.each([
    [1, 1, 1],
    [7, 1, 7],
    [8, 2, 1],
  ])('day_no %i is week %i, day %i', (day_no, week, day) => {
    expect(weekAndDay({ day_no })).toEqual({ day_no, week, day });
  });

  it('groups workouts by week and leaves a week without workouts empty', () => {
    // Day 15 belongs to week 3, which is index 2, so index 1 is never assigned.
    const weeks = groupWorkoutsByWeek([WEEK[0], { ...WEEK[1], day_no: 15 }]);
    expect(weeks.length).toBe(3);
    expect(weeks[0].map((w) => [w.day_no, w.week, w.day])).toEqual([[1, 1, 1]]);
    // `in` tells a hole from a slot that holds undefined or an empty array; either of those would
    // make it true.
    expect(1 in weeks).toBe(false);
    expect(weeks[2].map((w) => [w.day_no, w.week, w.day])).toEqual([[15, 3, 1]]);
  });
});

describe('training date index', () => {
  /** The enrolment and programme day covering each date, as "id/day_no" ("-" for none). */
  function coverage(configs: TrainingConfig[], dates: Date[]): string[] {
    const index = buildTrainingDateIndex(configs);
    return dates.map((date) => {
      const entry = trainingIndexEntryForDate(date, index);
      if (!entry) return '-';
      const config = configs.find((c) => c.id === entry.id) as TrainingConfig;
      return `${entry.id}/${dayNoForDate(config, entry, date)}`;
    });
  }

  // A programme of 28 days from 1 March ends on 28 March, and the one queued behind it runs from
  // 29 March to 25 April. An initial offset of 7 leaves 21 days, so that stretch ends on 21 March.
  // The continuation of 15 March has 28 - 10 = 18 days and ends on 1 April; its first day number
  // is 0 + 1 + 10 = 11.
  it.each<[string, TrainingConfig[], Date[], string[]]>([
    [
      'a dated enrolment and one queued behind it',
      [enrolment({ id: 1, start_date: march(1), next_config_id: 2 }), enrolment({ id: 2 })],
      [march(1), march(28), march(29), new Date(2026, 3, 25), new Date(2026, 3, 26)],
      ['1/1', '1/28', '2/1', '2/28', '-'],
    ],
    [
      'an initial offset of 7 shortens the stretch and starts at day 8',
      [
        enrolment({
          id: 1,
          start_date: march(1),
          modifications: { offsets: [{ offset: 7 }] } as never,
        }),
      ],
      [march(1), march(21), march(22)],
      ['1/8', '1/28', '-'],
    ],
    [
      'a stopped enrolment ends on its end date',
      [enrolment({ id: 1, start_date: march(1), end_date: march(10) })],
      [march(10), march(11)],
      ['1/10', '-'],
    ],
    [
      // Continued in the afternoon of 15 March after ten days: every day number comes once.
      'a recorded continuation counts from the start of its day',
      [
        enrolment({
          id: 1,
          start_date: march(1),
          modifications: { offsets: [{ offset: 10, recorded: march(15, 14, 30) }] } as never,
        }),
      ],
      [march(10), march(11), march(15), march(16), new Date(2026, 3, 1), new Date(2026, 3, 2)],
      ['1/10', '-', '1/11', '1/12', '1/28', '-'],
    ],
  ])('%s', (_, configs, dates, expected) => {
    expect(coverage(configs, dates)).toEqual(expected);
  });

  it('finds the next enrolment by start date when none is named', () => {
    // The enrolments are listed out of date order. The index keeps the list order, while `next`
    // goes to the earliest start after the enrolment's own, so 1 leads to 2 and not to 3.
    const index = buildTrainingDateIndex([
      enrolment({ id: 3, start_date: march(20) }),
      enrolment({ id: 1, start_date: march(1) }),
      enrolment({ id: 2, start_date: march(10) }),
    ]);
    expect(index.map((entry) => [entry.id, entry.next])).toEqual([
      [3, null],
      [1, 2],
      [2, 3],
    ]);
  });

  it('leaves out a queued enrolment whose predecessor is missing, with a console line', () => {
    // The spy records the message and keeps it out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const orphan = enrolment({ id: 2 });
    expect(buildTrainingDateIndex([orphan])).toEqual([]);
    expect(info).toHaveBeenCalledWith('Config does not have a reference:', orphan);
    info.mockRestore();
  });
});

describe('enrolment status', () => {
  // The two flags are `finished` and `canPickBackUp`. Picking up needs an end date strictly later
  // than seven days before `now`. Seen from noon on 16 March that limit is noon on 9 March, so 10
  // March passes; from midnight on 17 March it is 10 March at midnight, and an equal date does not
  // pass.
  it.each<[string, Partial<TrainingConfig>, Date, boolean, boolean]>([
    ['stopped on 10 March, six days on', { end_date: march(10) }, march(16, 12), false, true],
    ['stopped on 10 March, seven days on', { end_date: march(10) }, march(17), false, false],
    ['ended on the programme’s last day', { end_date: march(28) }, march(29), true, false],
    [
      'begun a week in and ended on its last day',
      {
        end_date: march(21),
        modifications: { swaps: [], rest_days: [], offsets: [{ offset: 7 }] },
      },
      march(22),
      true,
      false,
    ],
    ['still running', {}, march(16), false, false],
  ])('%s', (_, fields, now, finished, canPickBackUp) => {
    const status = withConfigStatus(enrolment({ id: 1, start_date: march(1), ...fields }), now);
    expect([status.finished, status.canPickBackUp]).toEqual([finished, canPickBackUp]);
  });
});

describe('empty group scores', () => {
  const score = (fields: Partial<GroupScore>): GroupScore => ({
    workout_session_uuid: 'u',
    group_id: 1,
    ...fields,
  });

  // Null and empty text are blank, while 0 and a missing field are not. A completion is the
  // exception: it is empty unless `completed` is true. A score without a type is not called empty,
  // whatever its fields hold.
  it.each<[Partial<GroupScore>, boolean]>([
    [{ type: 'completion', completed: true }, false],
    [{ type: 'completion', completed: false }, true],
    [{ type: 'completion' }, true],
    [{ type: 'repsAtWeight', reps: '', weight: null }, true],
    [{ type: 'repsAtWeight', reps: '', weight: 20 }, false],
    [{ type: 'reps', reps: 0 }, false],
    [{ type: 'reps', reps: '' }, true],
    [{ type: 'reps' }, false],
    [{ type: 'roundsPlusReps', rounds: null, reps: null }, true],
    [{ type: 'cals', cals: '' }, true],
    [{ type: 'weight', weight: null }, true],
    [{ type: 'time', seconds: null }, true],
    [{ reps: '' }, false],
  ])('%o is empty: %s', (fields, empty) => {
    expect(isEmptyGroupScore(score(fields))).toBe(empty);
  });
});
