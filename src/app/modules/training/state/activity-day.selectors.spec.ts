/*
 * Tests the two plain functions behind the activity day selectors, without a store.
 * `prescribedWorkouts` gets small programmes and enrolments made by the builders below, and the
 * cases cover loading, offsets, swaps and days outside the schedule. `daySummary` gets its inputs
 * directly, and the cases cover the choice of count, the cap and the default goals.
 */
import { parseDay } from '../../../core/helpers/dates';
import { TrainingLevel } from '../../../core/helpers/training';
import type { Training, TrainingConfig, Workout } from '../models/training.models';
import { daySummary, prescribedWorkouts } from './activity-day.selectors';

const workout = (id: number, day_no: number, is_rest_day = false): Workout => ({
  id,
  name: `Day ${day_no}`,
  day_no,
  is_rest_day,
});

/**
 * A null `length` also leaves `numberOfDays` undefined, which makes `prescribedWorkouts` count the
 * schedule's days instead.
 */
const programme = (workouts: Workout[] | undefined, length: number | null = 14): Training => ({
  id: 7,
  name: 'Base',
  training_level: TrainingLevel.Beginner,
  program_type: 2,
  length,
  numberOfDays: length ?? undefined,
  workouts,
});

/**
 * Starts with no swaps, rest days or offsets, so a test passes only the modification it is about.
 */
const enrolment = (changes: Partial<TrainingConfig['modifications']> = {}): TrainingConfig => ({
  id: 1,
  training_id: 7,
  start_date: parseDay('2026-03-01'),
  end_date: null,
  next_config_id: null,
  modifications: { swaps: [], rest_days: [], offsets: [], ...changes },
});

/**
 * The ids differ from the day numbers so that a mix-up of the two shows. Days 1 to 3 lie in the
 * first programme week, 8 and 9 in the second.
 */
const days = [workout(11, 1), workout(12, 2), workout(13, 3), workout(14, 8), workout(15, 9)];

describe('prescribedWorkouts', () => {
  it.each([
    ['programme not loaded', undefined],
    ['no workouts list', programme(undefined)],
    ['an empty workouts list', programme([])],
  ])('is null with %s', (_case, training) => {
    // Null stands for "not loaded" and must stay distinct from the empty list, which means a
    // loaded programme with nothing on that day.
    expect(prescribedWorkouts(enrolment(), 1, training, null)).toBeNull();
  });

  it('gives the day of the schedule with its programme week and day, without the workouts', () => {
    const [found] = prescribedWorkouts(enrolment(), 8, programme(days), null)!;
    expect(found).toMatchObject({ id: 14, day_no: 8, week: 2, day: 1 });
    expect(found.training.workouts).toBeUndefined();
    expect(found.training.numberOfDays).toBe(14);
  });

  it('is empty for a day number beyond the schedule', () => {
    expect(prescribedWorkouts(enrolment(), 40, programme(days), null)).toEqual([]);
  });

  it('follows the initial offset and counts the schedule for a programme without a length', () => {
    // With an offset of 1, the enrolment's day 1 has no workout, and day 2 gives id 12, the
    // workout of programme day 2.
    const shifted = enrolment({ offsets: [{ offset: 1 }] });
    expect(prescribedWorkouts(shifted, 1, programme(days, null), null)).toEqual([]);
    const [first] = prescribedWorkouts(shifted, 2, programme(days, null), null)!;
    expect(first.id).toBe(12);
    expect(first.training.numberOfDays).toBeGreaterThan(0);
  });

  it('follows day swaps, keeping the moved workout its programme week and day', () => {
    const swapped = enrolment({ swaps: [{ firstDay: 1, secondDay: 2, recorded: new Date() }] });
    const [onDayOne] = prescribedWorkouts(swapped, 1, programme(days), null)!;
    // Week and day come from the workout's own `day_no`, 2, and not from the enrolment day it was
    // moved to, 1.
    expect(onDayOne).toMatchObject({ id: 12, week: 1, day: 2 });
  });
});

describe('daySummary', () => {
  const goals = { pedometer_goal_steps: 7000, walk_timer_goal: 1800 } as never;
  // The stored and health counts are compared, not added: 3500 and 5200 give 5200 / 7000, about
  // 0.74. A count of 9000 would give about 1.29 and is cut to 1.
  it.each([
    ['the larger of stored and health steps', { steps: 3500 }, 5200, 5200 / 7000],
    ['at most 1', { steps: 9000 }, undefined, 1],
    ['0 without any count', undefined, undefined, 0],
  ])('steps: %s', (_case, stored, healthSteps, expected) => {
    const summary = daySummary('2026-03-10', {
      goals,
      stored: stored as never,
      sessions: [],
      walkSeconds: 0,
      healthSteps,
    });
    expect(summary.stepsPercentage).toBeCloseTo(expected);
  });

  it('uses 7000 steps and 1800 seconds without a goal record, and the larger walk count', () => {
    // Steps give 3500 / 7000 = 0.5. For the walk, 900 seconds beat the stored 600, and 900 / 1800
    // = 0.5. One completed session of the two is enough for the check.
    const summary = daySummary('2026-03-10', {
      goals: null,
      stored: { steps: 3500, walk: 600 },
      sessions: [{ uuid: 'a' }, { uuid: 'b', completed: true }],
      walkSeconds: 900,
      healthSteps: undefined,
    });
    expect(summary).toEqual({
      date: '2026-03-10',
      stepsPercentage: 0.5,
      walkPercentage: 0.5,
      workoutCompleted: true,
    });
  });
});
