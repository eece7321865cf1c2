import { describe, expect, it } from 'vitest';
import { useTrainingApi } from './support.js';

const { call, tokens } = useTrainingApi();

describe('programmes and workouts', () => {
  it('lists programmes of every level and kind without their days', async () => {
    const list = (await call('GET', 'training', tokens.member)).body.data as Record<
      string,
      unknown
    >[];
    expect(new Set(list.map((t) => t['training_level']))).toEqual(new Set([1, 2, 3]));
    expect(new Set(list.map((t) => t['program_type']))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 9, 11, 12]),
    );
    expect(list.some((t) => t['length'] === null)).toBe(true);
    expect(list.every((t) => t['workouts'] === undefined)).toBe(true);
  });

  it('gives a programme’s days with rest days and groups, and a workout with its movements', async () => {
    const training = (
      await call(
        'GET',
        'training/1?include=workouts,workouts.exercise_groups.exercises',
        tokens.member,
      )
    ).body.data;
    expect(training.workouts).toHaveLength(21);
    expect(
      training.workouts
        .filter((w: { is_rest_day: boolean }) => w.is_rest_day)
        .map((w: { day_no: number }) => w.day_no),
    ).toEqual([4, 7, 11, 14, 18, 21]);
    const day1 = training.workouts[0];
    const workout = (
      await call(
        'GET',
        `workout/${day1.id}?include=exercise_groups.exercises.exercise`,
        tokens.member,
      )
    ).body.data;
    expect(workout.exercise_groups[0].exercises[0].exercise).toMatchObject({
      id: 1,
      name: 'Goblet Squat',
    });
    expect((await call('GET', 'workouts-by-name/custom', tokens.member)).body.data).toMatchObject({
      id: 9000,
    });
    expect((await call('GET', 'workout/424242', tokens.member)).status).toBe(404);
  });
});
