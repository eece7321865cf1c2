/*
 * Checks how movements get their sets, completion and swaps. Small factories build a movement, a
 * group and a session entry whose default ids fit together, and each case overrides just the
 * fields it is about. The swap tests also fix the order of work: swaps are applied to the workout
 * first, then the session is merged in.
 */
import type {
  ExerciseGroup,
  GroupMovement,
  MovementSwap,
  SetRow,
  Workout,
} from './training.models';
import { applyMovementSwaps, mergeSessionIntoWorkout, withMovementSets } from './workout-helpers';

/**
 * Defaults to reps and weight over 2 sets; exercise_id 100 is what the swaps below name as their
 * original.
 */
const movement = (fields: Partial<GroupMovement> = {}): GroupMovement => ({
  id: 10,
  exercise_id: 100,
  name: 'Squat',
  record_type: 2,
  total_sets: 2,
  ...fields,
});

const group = (fields: Partial<ExerciseGroup> = {}): ExerciseGroup => ({
  id: 1,
  name: 'A',
  type: 0,
  group_time: 0,
  instructions: '',
  repeat: 0,
  total_sets: 3,
  exercises: [movement()],
  ...fields,
});

/**
 * The three ids repeat the defaults of group() and movement(). If they differed, withMovementSets
 * would find no entry and make blank rows instead.
 */
const entryOf = (rows: SetRow[]) => [
  { exercise_group_id: 1, group_movement_id: 10, exercise_id: 100, workout_info: rows },
];

describe('movement sets', () => {
  // The row count is group sets times movement sets, 3 * 2 = 6. A count of 0 is taken as 1, so two
  // zeros still give one row.
  it.each<[string, Partial<GroupMovement>, Partial<ExerciseGroup>, number]>([
    ['3 rounds of 2 sets', {}, {}, 6],
    ['no counts', { total_sets: 0 }, { total_sets: 0 }, 1],
  ])('without an entry, %s give that many empty rows, not completed', (_, m, g, rows) => {
    const prepared = withMovementSets(movement(m), group(g), []);
    expect(prepared.movementData).toEqual(Array(rows).fill({ weight: null, reps: null }));
    expect(prepared.completed).toBe(false);
  });

  // A field that is present but null blocks completion, while a field the row lacks is not asked
  // for. Record type 1 looks at the weight alone, so its reps may be null. Zero counts as filled.
  it.each<[string, SetRow[], number, boolean]>([
    ['text reps and a zero weight', [{ reps: '10', weight: '0' }], 2, true],
    ['a missing weight value', [{ reps: '10', weight: null }], 2, false],
    ['no weight field at all', [{ reps: 10 }], 2, true],
    ['a negative number', [{ reps: -1, weight: 5 }], 2, false],
    ['text that starts with a letter', [{ reps: 'x5', weight: 5 }], 2, false],
    ['a weight-only movement with its weights filled', [{ reps: null, weight: 40 }], 1, true],
    ['a weight-only movement without a weight', [{ reps: 5, weight: '' }], 1, false],
  ])('%s: completed %s', (_, rows, recordType, completed) => {
    const prepared = withMovementSets(
      movement({ record_type: recordType }),
      group(),
      entryOf(rows),
    );
    expect([prepared.movementData, prepared.completed]).toEqual([rows, completed]);
  });

  // The entry is stored under exercise 200, so it is found only because the swap has already
  // changed the movement's exercise_id from 100 to 200. Merging first would look for 100 and miss
  // it.
  it('finds the entry under the movement a swap put in place', () => {
    const workout: Workout = {
      id: 5,
      name: 'W',
      day_no: 1,
      is_rest_day: false,
      exercise_groups: [group()],
    };
    const swap: MovementSwap = {
      id: 1,
      original_movement_id: 100,
      new_movement_id: 200,
      new_movement: { id: 200, name: 'Lunge' },
    };
    const rows = [{ reps: 5, weight: 5 }];
    const merged = mergeSessionIntoWorkout(applyMovementSwaps(workout, [swap]), {
      uuid: 'a',
      workout_data: [
        { exercise_group_id: 1, group_movement_id: 10, exercise_id: 200, workout_info: rows },
      ],
      expansions: { '1:10': true },
    });
    expect(merged.exercise_groups?.[0].exercises[0]).toMatchObject({
      name: 'Lunge',
      exercise_id: 200,
      movementData: rows,
      completed: true,
      expanded: true,
      swap,
    });
    // The input workout must stay as it was, since the swap works on copies.
    expect(workout.exercise_groups?.[0].exercises[0].name).toBe('Squat');
  });
});

describe('movement swaps applied', () => {
  // One workout can serve all the cases because applyMovementSwaps does not change it.
  const workout: Workout = {
    id: 5,
    name: 'W',
    day_no: 1,
    is_rest_day: false,
    exercise_groups: [group()],
  };
  // Swap 2 replaces exercise 100 with exercise 102, named "M2", so the shown name tells which swap
  // was used.
  const swap = (id: number, fields: Partial<MovementSwap> = {}): MovementSwap => ({
    id,
    original_movement_id: 100,
    new_movement_id: 100 + id,
    new_movement: { id: 100 + id, name: `M${id}` },
    ...fields,
  });
  const shown = (swaps: MovementSwap[]) =>
    applyMovementSwaps(workout, swaps).exercise_groups?.[0].exercises[0].name;

  // The session swap is listed second and still wins; between two unbound swaps the list order
  // decides. Original 999 matches no movement, so the name stays.
  it.each<[string, MovementSwap[], string]>([
    ['none', [], 'Squat'],
    [
      'a session swap wins over a global one',
      [swap(1), swap(2, { workout_session_uuid: 'a' })],
      'M2',
    ],
    ['the first of two global swaps', [swap(3), swap(4)], 'M3'],
    ['a swap of another movement', [swap(5, { original_movement_id: 999 })], 'Squat'],
  ])('%s', (_, swaps, name) => {
    expect(shown(swaps)).toBe(name);
  });
});
