import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store, createSelector } from '@ngxs/store';
import { EMPTY, Observable, map, tap } from 'rxjs';
import { formatDay, parseDay } from '../../../core/helpers/dates';
import {
  ActivityConfig,
  DEFAULT_WALK_TIMER_GOAL,
  DayOfWeek,
  StoredActivityDay,
  TrainingConfig,
} from '../models/training.models';
import {
  TrainingDateIndexEntry,
  buildTrainingDateIndex,
  trainingIndexEntryForDate,
} from '../schedule/schedule';
import { TrainingService } from '../services/training.service';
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
import { splitDay, withKnownUuids } from './activity-day';
import { goalChange, goalRecordFor, withGoalDefaults } from './activity-goals';
import { ActivityDateIndexEntry, activityConfigOn, indexedGoals } from './activity-index';
import { stopActions, withDaysSwapped, withInitialOffset, withRestDay } from './enrolment-changes';
import {
  enrolmentWithStatus,
  enrolmentsAfter,
  enrolmentsEndedBefore,
  indexedEnrolments,
  trainingConfigOn,
} from './enrolment-lookup';
import { dayKey, typedSelectorCache } from './selector-keys';
import { ImportTimers } from './walk-timer.actions';
import { ImportWorkoutSessions } from './workouts.actions';
import { WORKOUTS_STATE } from './workouts.state';

export type { ActivityDateIndexEntry } from './activity-index';

export interface ActivityStateModel {
  activityConfigs: Record<string, ActivityConfig>;
  trainingConfigs: Record<number, TrainingConfig>;
  trainingDateIndex: TrainingDateIndexEntry[];
  activityDateIndex: ActivityDateIndexEntry[];
  days: Record<string, StoredActivityDay>;
  defaultRestDay: DayOfWeek;
}

export const ACTIVITY_STATE_DEFAULTS: ActivityStateModel = {
  activityConfigs: {},
  trainingConfigs: {},
  trainingDateIndex: [],
  activityDateIndex: [],
  days: {},
  defaultRestDay: DayOfWeek.NONE,
};

export const ACTIVITY_STATE = new StateToken<ActivityStateModel>('activity');

type Ctx = StateContext<ActivityStateModel>;

const cached = typedSelectorCache();

/** A selector of the store kept under `name` and `key`. */
const selectBy = <R>(name: string, key: string, project: (state: ActivityStateModel) => R) =>
  cached(`${name}:${key}`, () => createSelector([ACTIVITY_STATE], project));

/** Stores the enrolment and rebuilds the index of the days each enrolment covers. */
function storeConfig(ctx: Ctx, config: TrainingConfig): void {
  ctx.patchState(indexedEnrolments({ ...ctx.getState().trainingConfigs, [config.id]: config }));
}

/** Dated activity goals, programme enrolments and the loaded activity days. */
@State<ActivityStateModel>({ name: ACTIVITY_STATE, defaults: ACTIVITY_STATE_DEFAULTS })
@Injectable()
export class ActivityState {
  private readonly training = inject(TrainingService);
  private readonly store = inject(Store);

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
  loadDay(ctx: Ctx, { date }: LoadDay): Observable<void> {
    return this.training.fetchActivityDay(date ?? formatDay(new Date())).pipe(
      tap((reply) => {
        const known = this.store.selectSnapshot(WORKOUTS_STATE)?.sessions ?? [];
        const { day, goals, sessions, timers } = splitDay(withKnownUuids(reply, known));
        const state = ctx.getState();
        const activityConfigs = { ...state.activityConfigs };
        for (const goal of goals) activityConfigs[goal.uuid] = goal;
        ctx.patchState({
          ...indexedGoals(activityConfigs),
          days: { ...state.days, [day.day]: day },
        });
        if (sessions.length > 0) ctx.dispatch(new ImportWorkoutSessions(sessions));
        if (timers.length > 0) ctx.dispatch(new ImportTimers(timers));
      }),
      map(() => undefined),
    );
  }

  @Action(LoadTrainingConfigs)
  loadConfig(ctx: Ctx): Observable<void> {
    return this.training.fetchConfigs().pipe(
      tap((configs) => {
        const trainingConfigs = { ...ctx.getState().trainingConfigs };
        for (const config of configs) trainingConfigs[config.id] = config;
        ctx.patchState({ trainingConfigs, trainingDateIndex: buildTrainingDateIndex(configs) });
      }),
      map(() => undefined),
    );
  }

  @Action(StartTrainingProgram)
  startTrainingProgram(ctx: Ctx, { planId, startDate }: StartTrainingProgram): Observable<void> {
    return this.training
      .store({ training_id: planId, start_date: startDate ?? new Date() })
      .pipe(map((config) => storeConfig(ctx, config)));
  }

  @Action(SchedulePlanAfterConfig)
  schedulePlan(ctx: Ctx, { trainingId, configId }: SchedulePlanAfterConfig): Observable<void> {
    const current = ctx.getState().trainingConfigs[configId];
    const request: Partial<TrainingConfig> = { training_id: trainingId };
    if (current?.next_config_id != null) request.next_config_id = current.next_config_id;
    return this.training.store(request).pipe(
      map((created) => {
        storeConfig(ctx, created);
        ctx.dispatch(new UpdateTrainingConfig({ id: configId, next_config_id: created.id }));
      }),
    );
  }

  @Action(StopTrainingConfig)
  stopTrainingConfig(ctx: Ctx, { config }: StopTrainingConfig): Observable<unknown> {
    return ctx.dispatch(stopActions(config, ctx.getState().trainingConfigs, new Date()));
  }

  @Action(PickConfigBackUp)
  pickTrainingConfigBackUp(ctx: Ctx, { config }: PickConfigBackUp): Observable<void> {
    return ctx.dispatch(new UpdateTrainingConfig({ id: config.id, end_date: null }));
  }

  @Action(DeleteTrainingConfig)
  deleteConfig(ctx: Ctx, { config }: DeleteTrainingConfig): Observable<void> {
    return this.training.delete(config.id).pipe(
      map(() => {
        const trainingConfigs = { ...ctx.getState().trainingConfigs };
        delete trainingConfigs[config.id];
        ctx.patchState(indexedEnrolments(trainingConfigs));
      }),
    );
  }

  @Action(UpdateTrainingConfig)
  updateTrainingConfig(ctx: Ctx, { config }: UpdateTrainingConfig): Observable<void> {
    return this.training
      .update(config)
      .pipe(
        map((reply) => storeConfig(ctx, { ...ctx.getState().trainingConfigs[reply.id], ...reply })),
      );
  }

  @Action(ActivateTrainingConfig)
  activateTrainingConfig(ctx: Ctx, { config }: ActivateTrainingConfig): Observable<void> {
    const rest = { day: ctx.getState().defaultRestDay, start_date: null };
    return ctx.dispatch(
      new UpdateTrainingConfig({
        id: config.id,
        start_date: new Date(),
        modifications: { rest_days: [rest] } as TrainingConfig['modifications'],
      }),
    );
  }

  @Action(SetConfigInitialOffset)
  setInitialOffset(ctx: Ctx, { configId, day }: SetConfigInitialOffset): Observable<void> {
    const modifications = withInitialOffset(
      ctx.getState().trainingConfigs[configId]?.modifications,
      day,
    );
    return this.training
      .update({ id: configId, modifications })
      .pipe(
        map((reply) => storeConfig(ctx, { ...ctx.getState().trainingConfigs[reply.id], ...reply })),
      );
  }

  @Action(SwapDays)
  swapDays(ctx: Ctx, { tc, firstDay, secondDay }: SwapDays): Observable<unknown> {
    const stored = ctx.getState().trainingConfigs[tc.id];
    if (!stored) return EMPTY;
    const changed = withDaysSwapped(stored, firstDay, secondDay, new Date());
    ctx.patchState({ trainingConfigs: { ...ctx.getState().trainingConfigs, [tc.id]: changed } });
    return this.training.update(changed, true);
  }

  @Action(ChangeRestDay)
  changeRestDay(ctx: Ctx, { value, activeOn }: ChangeRestDay): Observable<void> {
    ctx.dispatch(new SetDefaultRestDay(value));
    const state = ctx.getState();
    const entry = trainingIndexEntryForDate(activeOn, state.trainingDateIndex);
    if (!entry) return EMPTY;
    const stored = state.trainingConfigs[entry.id];
    if (!stored) throw new Error('Could not find config with that ID.');
    return ctx.dispatch(new UpdateTrainingConfig(withRestDay(stored, value, activeOn)));
  }

  @Action(SetDefaultRestDay)
  setDefaultRestDay(ctx: Ctx, { day }: SetDefaultRestDay): void {
    ctx.patchState({ defaultRestDay: day });
  }

  @Action(CreateActivityConfig)
  createActivityConfig(ctx: Ctx, { config }: CreateActivityConfig): Observable<unknown> {
    const record = withGoalDefaults(config);
    ctx.patchState(indexedGoals({ ...ctx.getState().activityConfigs, [record.uuid]: record }));
    return this.training.createActivityConfig(record);
  }

  @Action([
    SetStepsGoal,
    SetWalkTimerGoal,
    UpdateDoingWorkouts,
    UpdateDoingSteps,
    UpdateDoingWalkTimer,
  ])
  updateActivityConfig(ctx: Ctx, action: GoalAction): Observable<unknown> {
    const configs = ctx.getState().activityConfigs;
    const record = goalRecordFor(
      Object.values(configs),
      goalChange(action),
      action.date ?? new Date(),
    );
    if ('create' in record) return ctx.dispatch(new CreateActivityConfig(record.create));
    ctx.patchState({ activityConfigs: { ...configs, [record.edit.uuid]: record.edit } });
    return this.training.updateActivityConfig(record.edit);
  }
}
