import { isSameDay, startOfDay } from 'date-fns';
import { v4 as uuidv4 } from 'uuid';
import { isSameOrBefore } from '../../../core/helpers/dates';
import {
  ActivityConfig,
  DEFAULT_STEPS_GOAL,
  DEFAULT_WALK_TIMER_GOAL,
} from '../models/training.models';
import {
  GoalAction,
  SetStepsGoal,
  SetWalkTimerGoal,
  UpdateDoingSteps,
  UpdateDoingWalkTimer,
  UpdateDoingWorkouts,
} from './activity.actions';
import { newestFirst } from './activity-index';

/** Goals of a member before any record of theirs is known. */
const NEW_GOALS: Omit<ActivityConfig, 'uuid' | 'valid_from'> = {
  created_at: null,
  doing_workouts: false,
  doing_steps: false,
  doing_walk_timer: false,
  pedometer_goal_steps: DEFAULT_STEPS_GOAL,
  walk_timer_goal: DEFAULT_WALK_TIMER_GOAL,
};

/** The one field a goal action sets. */
export function goalChange(action: GoalAction): Partial<ActivityConfig> {
  if (action instanceof SetStepsGoal) return { pedometer_goal_steps: action.pedometer_goal_steps };
  if (action instanceof SetWalkTimerGoal) return { walk_timer_goal: action.walk_timer_goal };
  if (action instanceof UpdateDoingWorkouts) return { doing_workouts: action.doing_workouts };
  if (action instanceof UpdateDoingSteps) return { doing_steps: action.doing_steps };
  return { doing_walk_timer: (action as UpdateDoingWalkTimer).doing_walk_timer };
}

/** The record with the default walk timer and steps goals where it has none. */
export const withGoalDefaults = (config: ActivityConfig): ActivityConfig => ({
  ...config,
  walk_timer_goal: config.walk_timer_goal ?? DEFAULT_WALK_TIMER_GOAL,
  pedometer_goal_steps: config.pedometer_goal_steps ?? DEFAULT_STEPS_GOAL,
});

/**
 * Where a goal change made for `date` goes: `edit` the record that began on that day, or
 * `create` a record from that day on, copied from the newest earlier one (or new goals).
 */
export function goalRecordFor(
  configs: readonly ActivityConfig[],
  change: Partial<ActivityConfig>,
  date: Date,
): { edit: ActivityConfig } | { create: ActivityConfig } {
  // A record that begins at the very moment given counts as that day's record too.
  const base = newestFirst(configs).find((config) => isSameOrBefore(config.valid_from, date));
  if (base && isSameDay(base.valid_from, date)) return { edit: { ...base, ...change } };
  const { id: _id, ...copy } = base ?? NEW_GOALS;
  return {
    create: {
      ...copy,
      created_at: base?.created_at ?? null,
      ...change,
      valid_from: startOfDay(date),
      uuid: uuidv4(),
    } as ActivityConfig,
  };
}
