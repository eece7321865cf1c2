/*
 * Tests the workout page's rules without building the page: when a day swap is offered, where the
 * completed stamp sits, how typed notes are held back, and how the prepared workout is assembled.
 * The time is always passed in or faked, so results do not depend on the clock. The last group
 * compares object identity, because reusing unchanged objects is the very point of that function.
 */
import type { TrainingConfig, Workout } from '../../models/training.models';
import {
  NOTES_WAIT_MS,
  NotesWait,
  canSwapDays,
  isDoubleTap,
  shareUnchanged,
  stampPosition,
  withGroupScores,
} from './workout-page-rules';

/**
 * Months count from zero, so this is 10 March 2026 at 09:30.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const config = (id: number) => ({ id }) as TrainingConfig;

describe('the swap-day offer', () => {
  // These facts together allow the offer. Each row below overrides at most one of them, so a
  // refusal can be put down to that single fact.
  const base = {
    active: config(1),
    ofSessionDate: config(1),
    sessionDay: '2026-03-07',
    completedToday: false,
    completedOnSessionDay: false,
    now: NOW,
  };
  // 3 March is accepted although seven days before `now` falls at 09:30 that day, so the range
  // goes by whole days and includes both ends.
  it.each([
    ['a session 3 days ago in the active programme', {}, true],
    ['a session 7 days ahead', { sessionDay: '2026-03-17' }, true],
    ['a session 7 days ago', { sessionDay: '2026-03-03' }, true],
    ['a session of today', { sessionDay: '2026-03-10' }, false],
    ['a session 8 days ago', { sessionDay: '2026-03-02' }, false],
    ['a session of another programme', { ofSessionDate: config(2) }, false],
    ['no programme today', { active: null }, false],
    ['a workout completed today', { completedToday: true }, false],
    ['a workout completed on the session day', { completedOnSessionDay: true }, false],
    ['a session without a day', { sessionDay: undefined }, false],
  ])('%s: %s', (_case, change, offered) => {
    expect(canSwapDays({ ...base, ...change })).toBe(offered);
  });
});

describe('the completed stamp', () => {
  // The stamp moves 1 px for every 2.5 px scrolled: 250 / 2.5 = 100, plus the starting 120, gives
  // 220.
  it.each([
    [0, 120],
    [250, 220],
    [100, 160],
  ])('a scroll of %i px puts it %i px from the top', (offset, top) => {
    expect(stampPosition(offset)).toBe(top);
  });

  // The limit is strict: a gap of 249 ms still counts. Null stands for no earlier tap, so a first
  // tap never hides the stamp.
  it.each([
    [null, 1000, false],
    [1000, 1200, true],
    [1000, 1249, true],
    [1000, 1300, false],
  ])('a tap at %j then %j hides it: %s', (previous, now, hidden) => {
    expect(isDoubleTap(previous, now)).toBe(hidden);
  });
});

describe('the notes wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands on the latest text of each session after the quiet period', () => {
    const delivered: [string, string][] = [];
    const notes = new NotesWait((uuid, text) => delivered.push([uuid, text]));
    notes.push('a', 'h');
    vi.advanceTimersByTime(NOTES_WAIT_MS - 1);
    // Arrives 1 ms before the first text would be delivered and restarts the wait for "a", so "h"
    // is never handed on. Session "b" has a timer of its own.
    notes.push('a', 'hi');
    notes.push('b', 'other');
    vi.advanceTimersByTime(NOTES_WAIT_MS - 1);
    expect(delivered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(delivered).toEqual([
      ['a', 'hi'],
      ['b', 'other'],
    ]);
  });

  it('hands on what still waits at once when the page closes, and leaves no timer', () => {
    const delivered: [string, string][] = [];
    const notes = new NotesWait((uuid, text) => delivered.push([uuid, text]));
    notes.push('a', 'typed and left');
    notes.flush();
    expect(delivered).toEqual([['a', 'typed and left']]);
    expect(vi.getTimerCount()).toBe(0);
    // The first flush emptied the map, so a repeated one delivers nothing twice.
    notes.flush();
    expect(delivered).toHaveLength(1);
  });
});

describe('group scores on the prepared workout', () => {
  it('gives each group its first score, or null', () => {
    const workout = {
      id: 1,
      exercise_groups: [{ id: 5 }, { id: 6 }],
    } as never;
    // Two scores share group 5, and the earlier one in the list wins; group 6 has none and gets
    // null.
    const scores = [
      { group_id: 5, workout_session_uuid: 's', reps: 1 },
      { group_id: 5, workout_session_uuid: 's', reps: 2 },
    ];
    const groups = withGroupScores(workout, scores).exercise_groups!;
    expect(groups.map((group) => group['group_scores'])).toEqual([scores[0], null]);
  });
});

describe('unchanged parts of the prepared workout', () => {
  // Builds fresh objects on each call, so a `toBe` match later can only come from shareUnchanged
  // handing back the old ones.
  const workout = (weight: number): Workout =>
    ({
      id: 1,
      name: 'W',
      exercise_groups: [
        {
          id: 1,
          exercises: [
            { id: 11, movementData: [{ weight }] },
            { id: 12, movementData: [] },
          ],
        },
        { id: 2, exercises: [{ id: 21, movementData: [] }] },
      ],
    }) as unknown as Workout;

  it('keeps every row but the changed one', () => {
    const before = workout(10);
    const [oldFirst, oldSecond] = before.exercise_groups!;
    const after = shareUnchanged(before, workout(20))!;
    const [changed, other] = after.exercise_groups!;
    expect(changed.exercises[0]).not.toBe(oldFirst.exercises[0]);
    expect(changed.exercises[1]).toBe(oldFirst.exercises[1]);
    expect(other).toBe(oldSecond);
    // Equal content in new objects returns the previous workout itself, not a copy.
    expect(shareUnchanged(before, workout(10))).toBe(before);
  });
});
