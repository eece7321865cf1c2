import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, createSelector } from '@ngxs/store';
import { formatDay, parseDay } from '../../../core/helpers/dates';
import { LazyHandlers } from '../../../core/state/lazy-handlers';
import {
  ActivityConfig,
  DEFAULT_WALK_TIMER_GOAL,
  DayOfWeek,
  StoredActivityDay,
  TrainingConfig,
} from '../models/training.models';
import { TrainingDateIndexEntry } from '../schedule/schedule';
import {
  ActivateTrainingConfig,
  ChangeRestDay,
  CreateActivityConfig,
  DeleteTrainingConfig,
  GoalAction,
  LoadDay,
  LoadTrainingConfigs,
  PickConfigBackUp,
  SchedulePlanAfterConfig,
  SetConfigInitialOffset,
  SetDefaultRestDay,
  SetStepsGoal,
  SetWalkTimerGoal,
  StartTrainingProgram,
  StopTrainingConfig,
  SwapDays,
  UpdateDoingSteps,
  UpdateDoingWalkTimer,
  UpdateDoingWorkouts,
  UpdateTrainingConfig,
} from './activity.actions';
import type { ActivityHandlers } from './activity-handlers';
import { ActivityDateIndexEntry, activityConfigOn } from './activity-index';
import {
  enrolmentWithStatus,
  enrolmentsAfter,
  enrolmentsEndedBefore,
  trainingConfigOn,
} from './enrolment-lookup';
import { dayKey, typedSelectorCache } from './selector-keys';

export type { ActivityDateIndexEntry } from './activity-index';

export interface ActivityStateModel {
  activityConfigs: Record<string, ActivityConfig>;
  trainingConfigs: Record<number, TrainingConfig>;
  trainingDateIndex: TrainingDateIndexEntry[];
  activityDateIndex: ActivityDateIndexEntry[];
  days: Record<string, StoredActivityDay>;
  defaultRestDay: DayOfWeek;
  /** The enrolments have arrived once (an empty list counts); false until then. */
  configsLoaded: boolean;
  /** Days ("yyyy-MM-dd") whose last load failed. */
  failedDays?: string[];
  /** The last load of the enrolments failed. */
  configsFailed?: boolean;
}

export const ACTIVITY_STATE_DEFAULTS: ActivityStateModel = {
  activityConfigs: {},
  trainingConfigs: {},
  trainingDateIndex: [],
  activityDateIndex: [],
  days: {},
  defaultRestDay: DayOfWeek.NONE,
  configsLoaded: false,
};

export const ACTIVITY_STATE = new StateToken<ActivityStateModel>('activity');

const dayFailedIn = (s: ActivityStateModel, day: string): boolean =>
  !s.days[day] && !!s.failedDays?.includes(day);

type Ctx = StateContext<ActivityStateModel>;

const cached = typedSelectorCache();

/** The store's action handlers, fetched with its first action. */
export const ACTIVITY_HANDLERS = new LazyHandlers(() =>
  import('./activity-handlers').then((m) => m.ActivityHandlers),
);

/** A selector of the store kept under `name` and `key`. */
const selectBy = <R>(name: string, key: string, project: (state: ActivityStateModel) => R) =>
  cached(`${name}:${key}`, () => createSelector([ACTIVITY_STATE], project));

/** Dated activity goals, programme enrolments and the loaded activity days. */
@State<ActivityStateModel>({ name: ACTIVITY_STATE, defaults: ACTIVITY_STATE_DEFAULTS })
@Injectable()
export class ActivityState {
  private readonly injector = inject(Injector);

  private handle(run: (handlers: ActivityHandlers) => unknown): unknown {
    return ACTIVITY_HANDLERS.run(this.injector, run);
  }

  static trainingConfigs = createSelector([ACTIVITY_STATE], (s) => s.trainingConfigs);
  static activityConfigs = createSelector([ACTIVITY_STATE], (s) => s.activityConfigs);
  static trainingDateIndex = createSelector([ACTIVITY_STATE], (s) => s.trainingDateIndex);
  static activityConfigIndex = createSelector([ACTIVITY_STATE], (s) => s.activityDateIndex);
  static defaultRestDay = createSelector([ACTIVITY_STATE], (s) => s.defaultRestDay);
  static getState = createSelector([ACTIVITY_STATE], (s) => s);

  /** The stored day with `walk` 0 when it has none; only `walk` 0 for a day not loaded. */
  static getDate(day: string) {
    return selectBy('getDate', day, (s): Partial<StoredActivityDay> & { walk: number } => {
      const stored = s.days[day];
      return stored ? { ...stored, walk: stored.walk ?? 0 } : { walk: 0 };
    });
  }

  /**
   * What the settings built on the enrolments and a day's goals stand on: "failed" while either
   * could not be loaded (and is not held), "loading" until the enrolments have arrived.
   */
  static settingsLoad(day: string) {
    return selectBy('settingsLoad', day, (s): 'loading' | 'failed' | 'loaded' => {
      if ((s.configsFailed && !s.configsLoaded) || dayFailedIn(s, day)) return 'failed';
      return s.configsLoaded ? 'loaded' : 'loading';
    });
  }

  /** The "yyyy-MM-dd" day's last load failed and no copy of it is held. */
  static dayFailed(day: string) {
    return selectBy('dayFailed', day, (s) => dayFailedIn(s, day));
  }

  /** The goal record in force on a "yyyy-MM-dd" day, or null. */
  static activityConfigForDate(day: string) {
    return selectBy('activityConfigForDate', day, (s) =>
      activityConfigOn(s.activityDateIndex, s.activityConfigs, day),
    );
  }

  /** The enrolment covering the date's day, with `projected_start_date` and `day_no`. */
  static trainingConfigForDate(date: Date | string) {
    const day = dayKey(date);
    return selectBy('trainingConfigForDate', day, (s) => trainingConfigOn(s, parseDay(day)));
  }

  static configById(id: number) {
    return selectBy('configById', String(id), (s) => enrolmentWithStatus(s, id));
  }

  /**
   * The first stretch starting after the instant, as a one-element list; else null. Stretches
   * start at midnight, so this is the first one starting after the instant's day, and the
   * selector is kept per day.
   */
  static futureTrainingConfigsForDate(date: Date) {
    const day = formatDay(date);
    return selectBy('future', day, (s) => enrolmentsAfter(s, parseDay(day)));
  }

  /** Every stretch that ended before the instant, as its enrolment with its status. */
  static trainingConfigsBefore(date: Date) {
    return selectBy('before', String(date.getTime()), (s) => enrolmentsEndedBefore(s, date));
  }

  // Today is taken whenever one of these is read, so a session left open over midnight
  // moves on to the new day.

  static get activeActivityConfig() {
    return ActivityState.activityConfigForDate(formatDay(new Date()));
  }

  static get activeTrainingConfig() {
    return ActivityState.trainingConfigForDate(new Date());
  }

  static get walkTimerGoal() {
    const today = formatDay(new Date());
    return cached(`walkTimerGoal:${today}`, () =>
      createSelector(
        [ActivityState.activityConfigForDate(today)],
        (config) => config?.walk_timer_goal ?? DEFAULT_WALK_TIMER_GOAL,
      ),
    );
  }

  @Action(LoadDay)
  loadDay(ctx: Ctx, action: LoadDay): unknown {
    return this.handle((handlers) => handlers.loadDay(ctx, action));
  }

  @Action(LoadTrainingConfigs)
  loadConfig(ctx: Ctx): unknown {
    return this.handle((handlers) => handlers.loadConfig(ctx));
  }

  @Action(StartTrainingProgram)
  startTrainingProgram(ctx: Ctx, action: StartTrainingProgram): unknown {
    return this.handle((handlers) => handlers.startTrainingProgram(ctx, action));
  }

  @Action(SchedulePlanAfterConfig)
  schedulePlan(ctx: Ctx, action: SchedulePlanAfterConfig): unknown {
    return this.handle((handlers) => handlers.schedulePlan(ctx, action));
  }

  @Action(StopTrainingConfig)
  stopTrainingConfig(ctx: Ctx, action: StopTrainingConfig): unknown {
    return this.handle((handlers) => handlers.stopTrainingConfig(ctx, action));
  }

  @Action(PickConfigBackUp)
  pickTrainingConfigBackUp(ctx: Ctx, action: PickConfigBackUp): unknown {
    return this.handle((handlers) => handlers.pickTrainingConfigBackUp(ctx, action));
  }

  @Action(DeleteTrainingConfig)
  deleteConfig(ctx: Ctx, action: DeleteTrainingConfig): unknown {
    return this.handle((handlers) => handlers.deleteConfig(ctx, action));
  }

  @Action(UpdateTrainingConfig)
  updateTrainingConfig(ctx: Ctx, action: UpdateTrainingConfig): unknown {
    return this.handle((handlers) => handlers.updateTrainingConfig(ctx, action));
  }

  @Action(ActivateTrainingConfig)
  activateTrainingConfig(ctx: Ctx, action: ActivateTrainingConfig): unknown {
    return this.handle((handlers) => handlers.activateTrainingConfig(ctx, action));
  }

  @Action(SetConfigInitialOffset)
  setInitialOffset(ctx: Ctx, action: SetConfigInitialOffset): unknown {
    return this.handle((handlers) => handlers.setInitialOffset(ctx, action));
  }

  @Action(SwapDays)
  swapDays(ctx: Ctx, action: SwapDays): unknown {
    return this.handle((handlers) => handlers.swapDays(ctx, action));
  }

  @Action(ChangeRestDay)
  changeRestDay(ctx: Ctx, action: ChangeRestDay): unknown {
    return this.handle((handlers) => handlers.changeRestDay(ctx, action));
  }

  @Action(SetDefaultRestDay)
  setDefaultRestDay(ctx: Ctx, { day }: SetDefaultRestDay): void {
    ctx.patchState({ defaultRestDay: day });
  }

  @Action(CreateActivityConfig)
  createActivityConfig(ctx: Ctx, action: CreateActivityConfig): unknown {
    return this.handle((handlers) => handlers.createActivityConfig(ctx, action));
  }

  @Action([
    SetStepsGoal,
    SetWalkTimerGoal,
    UpdateDoingWorkouts,
    UpdateDoingSteps,
    UpdateDoingWalkTimer,
  ])
  updateActivityConfig(ctx: Ctx, action: GoalAction): unknown {
    return this.handle((handlers) => handlers.updateActivityConfig(ctx, action));
  }
}
