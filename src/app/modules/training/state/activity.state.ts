import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store, createSelector } from '@ngxs/store';
import { isBefore, isSameDay, startOfDay, subDays } from 'date-fns';
import { EMPTY, Observable, map, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { formatDay, isSameOrBefore, parseDay } from '../../../core/helpers/dates';
import {
  ActivityConfig,
  ActivityDay,
  DEFAULT_STEPS_GOAL,
  DEFAULT_WALK_TIMER_GOAL,
  DayOfWeek,
  StoredActivityDay,
  TrainingConfig,
  WalkTimerRecord,
  WorkoutSession,
} from '../models/training.models';
import { selectorCache } from '../schedule/memo';
import {
  TrainingDateIndexEntry,
  buildTrainingDateIndex,
  dayNoForDate,
  trainingIndexEntryForDate,
  withConfigStatus,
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
import { ImportTimers } from './walk-timer.actions';
import { ImportWorkoutSessions } from './workouts.actions';
import { WORKOUTS_STATE } from './workouts.state';

/** Which goal record applies from `start` to `end` (without end when null). */
export interface ActivityDateIndexEntry {
  start: Date;
  end: Date | null;
  uuid: string;
}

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

const newestFirst = (configs: readonly ActivityConfig[]) =>
  [...configs].sort((a, b) => b.valid_from.getTime() - a.valid_from.getTime());

export function buildActivityDateIndex(
  configs: readonly ActivityConfig[],
): ActivityDateIndexEntry[] {
  const sorted = newestFirst(configs);
  return sorted.map((config, i) => ({
    start: config.valid_from,
    end: i === 0 ? null : subDays(sorted[i - 1].valid_from, 1),
    uuid: config.uuid,
  }));
}

function activityConfigOn(state: ActivityStateModel, day: string): ActivityConfig | null {
  const date = parseDay(day);
  const entry = state.activityDateIndex.find(
    (candidate) =>
      !isBefore(date, startOfDay(candidate.start)) &&
      (candidate.end === null || !isBefore(startOfDay(candidate.end), date)),
  );
  return entry ? (state.activityConfigs[entry.uuid] ?? null) : null;
}

function trainingConfigOn(state: ActivityStateModel, date: Date): TrainingConfig | null {
  const entry = trainingIndexEntryForDate(date, state.trainingDateIndex);
  const config = entry && state.trainingConfigs[entry.id];
  if (!entry || !config) return null;
  return {
    ...config,
    projected_start_date: entry.start,
    day_no: dayNoForDate(config, entry, date),
  };
}

/** Merges records of one kind by key, field by field, the later one winning. */
function mergeByKey<T extends object>(records: readonly T[], key: (record: T) => string) {
  const merged = new Map<string, T>();
  for (const record of records) {
    const id = key(record);
    merged.set(id, { ...(merged.get(id) ?? {}), ...record } as T);
  }
  return merged;
}

const forDay = selectorCache<unknown>();
const cached = <S>(name: string, key: string, build: () => S): S =>
  forDay(`${name}:${key}`, build) as S;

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
    return cached('getDate', day, () =>
      createSelector([ACTIVITY_STATE], (s): Partial<StoredActivityDay> & { walk: number } => {
        const stored = s.days[day];
        return stored ? { ...stored, walk: stored.walk ?? 0 } : { walk: 0 };
      }),
    );
  }

  /** The goal record in force on a "yyyy-MM-dd" day, or null. */
  static activityConfigForDate(day: string) {
    return cached('activityConfigForDate', day, () =>
      createSelector([ACTIVITY_STATE], (s) => activityConfigOn(s, day)),
    );
  }

  /** The enrolment covering the date's day, with `projected_start_date` and `day_no`. */
  static trainingConfigForDate(date: Date | string) {
    const day = typeof date === 'string' ? date.slice(0, 10) : formatDay(date);
    return cached('trainingConfigForDate', day, () =>
      createSelector([ACTIVITY_STATE], (s) => trainingConfigOn(s, parseDay(day))),
    );
  }

  static configById(id: number) {
    return cached('configById', String(id), () =>
      createSelector([ACTIVITY_STATE], (s): TrainingConfig | null => {
        const stored = s.trainingConfigs[id];
        if (!stored) return null;
        const entry = s.trainingDateIndex.find((candidate) => candidate.id === id);
        if (!entry) return stored;
        const now = new Date();
        const ended = entry.end && isBefore(entry.end, now) ? entry.end : null;
        return withConfigStatus(
          {
            ...stored,
            end_date: stored.end_date ?? ended,
            projected_start_date: stored.start_date ? null : entry.start,
          },
          now,
        );
      }),
    );
  }

  /**
   * The first stretch starting after the instant, as a one-element list; else null. Stretches
   * start at midnight, so this is the first one starting after the instant's day, and the
   * selector is kept per day.
   */
  static futureTrainingConfigsForDate(date: Date) {
    const day = formatDay(date);
    return cached('future', day, () =>
      createSelector([ACTIVITY_STATE], (s): TrainingConfig[] | null => {
        const dayStart = parseDay(day).getTime();
        const entry = s.trainingDateIndex.find(
          (candidate) => candidate.start && startOfDay(candidate.start).getTime() > dayStart,
        );
        const config = entry && s.trainingConfigs[entry.id];
        return config ? [{ ...config, projected_start_date: entry.start }] : null;
      }),
    );
  }

  /** Every stretch that ended before the instant, as its enrolment with its status. */
  static trainingConfigsBefore(date: Date) {
    return cached('before', String(date.getTime()), () =>
      createSelector([ACTIVITY_STATE], (s) =>
        s.trainingDateIndex
          .filter((entry) => entry.end && isBefore(entry.end, date) && s.trainingConfigs[entry.id])
          .map((entry) => withConfigStatus(s.trainingConfigs[entry.id])),
      ),
    );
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
    return cached('walkTimerGoal', today, () =>
      createSelector(
        [ActivityState.activityConfigForDate(today)],
        (config) => config?.walk_timer_goal ?? DEFAULT_WALK_TIMER_GOAL,
      ),
    );
  }

  /**
   * A session that the server keeps without a UUID arrives under a new one at every load; the
   * one it was given first stays, so that it keeps one entry and one key.
   */
  private withKnownUuids(reply: ActivityDay): ActivityDay {
    const known = this.store.selectSnapshot(WORKOUTS_STATE)?.sessions ?? [];
    const uuidOf = (session: WorkoutSession) =>
      (session.id != null && known.find((entry) => entry.id === session.id)?.uuid) || session.uuid;
    return {
      ...reply,
      workoutSessions: (reply.workoutSessions ?? []).map((session) => ({
        ...session,
        uuid: uuidOf(session),
      })),
    };
  }

  @Action(LoadDay)
  loadDay(ctx: StateContext<ActivityStateModel>, { date }: LoadDay): Observable<void> {
    return this.training.fetchActivityDay(date ?? formatDay(new Date())).pipe(
      tap((reply) => {
        const { day, goals, sessions, timers } = splitDay(this.withKnownUuids(reply));
        const state = ctx.getState();
        const activityConfigs = { ...state.activityConfigs };
        for (const goal of goals) activityConfigs[goal.uuid] = goal;
        ctx.patchState({
          activityConfigs,
          activityDateIndex: buildActivityDateIndex(Object.values(activityConfigs)),
          days: { ...state.days, [day.day]: day },
        });
        if (sessions.length > 0) ctx.dispatch(new ImportWorkoutSessions(sessions));
        if (timers.length > 0) ctx.dispatch(new ImportTimers(timers));
      }),
      map(() => undefined),
    );
  }

  @Action(LoadTrainingConfigs)
  loadConfig(ctx: StateContext<ActivityStateModel>): Observable<void> {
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
  startTrainingProgram(
    ctx: StateContext<ActivityStateModel>,
    { planId, startDate }: StartTrainingProgram,
  ): Observable<void> {
    return this.training
      .store({ training_id: planId, start_date: startDate ?? new Date() })
      .pipe(map((config) => storeConfig(ctx, config)));
  }

  @Action(SchedulePlanAfterConfig)
  schedulePlan(
    ctx: StateContext<ActivityStateModel>,
    { trainingId, configId }: SchedulePlanAfterConfig,
  ): Observable<void> {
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
  stopTrainingConfig(
    ctx: StateContext<ActivityStateModel>,
    { config }: StopTrainingConfig,
  ): Observable<unknown> {
    const stored = ctx.getState().trainingConfigs;
    const actions: object[] = [];
    if (config.start_date) {
      const now = new Date();
      actions.push(
        isSameDay(config.start_date, now)
          ? new DeleteTrainingConfig(config)
          : new UpdateTrainingConfig({ id: config.id, end_date: subDays(now, 1) }),
      );
      const next = config.next_config_id != null ? stored[config.next_config_id] : undefined;
      if (next) actions.push(new ActivateTrainingConfig(next));
    } else {
      actions.push(new DeleteTrainingConfig(config));
      const before = Object.values(stored).find((other) => other.next_config_id === config.id);
      if (before) actions.push(new UpdateTrainingConfig({ ...before, next_config_id: null }));
    }
    return ctx.dispatch(actions);
  }

  @Action(PickConfigBackUp)
  pickTrainingConfigBackUp(
    ctx: StateContext<ActivityStateModel>,
    { config }: PickConfigBackUp,
  ): Observable<void> {
    return ctx.dispatch(new UpdateTrainingConfig({ id: config.id, end_date: null }));
  }

  @Action(DeleteTrainingConfig)
  deleteConfig(
    ctx: StateContext<ActivityStateModel>,
    { config }: DeleteTrainingConfig,
  ): Observable<void> {
    return this.training.delete(config.id).pipe(
      map(() => {
        const trainingConfigs = { ...ctx.getState().trainingConfigs };
        delete trainingConfigs[config.id];
        ctx.patchState({
          trainingConfigs,
          trainingDateIndex: buildTrainingDateIndex(Object.values(trainingConfigs)),
        });
      }),
    );
  }

  @Action(UpdateTrainingConfig)
  updateTrainingConfig(
    ctx: StateContext<ActivityStateModel>,
    { config }: UpdateTrainingConfig,
  ): Observable<void> {
    return this.training
      .update(config)
      .pipe(
        map((reply) => storeConfig(ctx, { ...ctx.getState().trainingConfigs[reply.id], ...reply })),
      );
  }

  @Action(ActivateTrainingConfig)
  activateTrainingConfig(
    ctx: StateContext<ActivityStateModel>,
    { config }: ActivateTrainingConfig,
  ): Observable<void> {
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
  setInitialOffset(
    ctx: StateContext<ActivityStateModel>,
    { configId, day }: SetConfigInitialOffset,
  ): Observable<void> {
    const stored = ctx.getState().trainingConfigs[configId];
    const modifications = stored?.modifications ?? { swaps: [], rest_days: [], offsets: [] };
    // Continuations recorded on the server stay; only the starting point changes.
    const recorded = (modifications.offsets ?? []).filter((offset) => offset.recorded);
    const offsets = day > 0 ? [{ offset: day }, ...recorded] : recorded;
    return this.training
      .update({ id: configId, modifications: { ...modifications, offsets } })
      .pipe(
        map((reply) => storeConfig(ctx, { ...ctx.getState().trainingConfigs[reply.id], ...reply })),
      );
  }

  @Action(SwapDays)
  swapDays(
    ctx: StateContext<ActivityStateModel>,
    { tc, firstDay, secondDay }: SwapDays,
  ): Observable<unknown> {
    const stored = ctx.getState().trainingConfigs[tc.id];
    if (!stored) return EMPTY;
    const swaps = stored.modifications?.swaps ?? [];
    const same = (a: number, b: number) => (swap: { firstDay: number; secondDay: number }) =>
      swap.firstDay === a && swap.secondDay === b;
    let next = swaps;
    if (swaps.some(same(firstDay, secondDay))) {
      next = swaps.filter((swap) => !same(firstDay, secondDay)(swap));
    } else if (swaps.some(same(secondDay, firstDay))) {
      next = swaps.filter((swap) => !same(secondDay, firstDay)(swap));
    } else {
      next = [...swaps, { firstDay, secondDay, recorded: new Date() }];
    }
    const changed: TrainingConfig = {
      ...stored,
      modifications: {
        swaps: next,
        rest_days: stored.modifications?.rest_days ?? [],
        offsets: stored.modifications?.offsets ?? [],
      },
    };
    ctx.patchState({ trainingConfigs: { ...ctx.getState().trainingConfigs, [tc.id]: changed } });
    return this.training.update(changed, true);
  }

  @Action(ChangeRestDay)
  changeRestDay(
    ctx: StateContext<ActivityStateModel>,
    { value, activeOn }: ChangeRestDay,
  ): Observable<void> {
    ctx.dispatch(new SetDefaultRestDay(value));
    const state = ctx.getState();
    const entry = trainingIndexEntryForDate(activeOn, state.trainingDateIndex);
    if (!entry) return EMPTY;
    const stored = state.trainingConfigs[entry.id];
    if (!stored) throw new Error('Could not find config with that ID.');
    let restDays = [...(stored.modifications?.rest_days ?? [])];
    const last = restDays[restDays.length - 1];
    if (stored.start_date && isSameDay(stored.start_date, activeOn)) {
      restDays = [{ day: value, start_date: activeOn }];
    } else if (last?.start_date && isSameDay(last.start_date, activeOn)) {
      restDays[restDays.length - 1] = { ...last, day: value };
    } else {
      restDays.push({ start_date: activeOn, day: value });
    }
    return ctx.dispatch(
      new UpdateTrainingConfig({
        ...stored,
        modifications: { ...stored.modifications, rest_days: restDays },
      }),
    );
  }

  @Action(SetDefaultRestDay)
  setDefaultRestDay(ctx: StateContext<ActivityStateModel>, { day }: SetDefaultRestDay): void {
    ctx.patchState({ defaultRestDay: day });
  }

  @Action(CreateActivityConfig)
  createActivityConfig(
    ctx: StateContext<ActivityStateModel>,
    { config }: CreateActivityConfig,
  ): Observable<unknown> {
    const record: ActivityConfig = {
      ...config,
      walk_timer_goal: config.walk_timer_goal ?? DEFAULT_WALK_TIMER_GOAL,
      pedometer_goal_steps: config.pedometer_goal_steps ?? DEFAULT_STEPS_GOAL,
    };
    const activityConfigs = { ...ctx.getState().activityConfigs, [record.uuid]: record };
    ctx.patchState({
      activityConfigs,
      activityDateIndex: buildActivityDateIndex(Object.values(activityConfigs)),
    });
    return this.training.createActivityConfig(record);
  }

  @Action([
    SetStepsGoal,
    SetWalkTimerGoal,
    UpdateDoingWorkouts,
    UpdateDoingSteps,
    UpdateDoingWalkTimer,
  ])
  updateActivityConfig(
    ctx: StateContext<ActivityStateModel>,
    action: GoalAction,
  ): Observable<unknown> {
    const change = goalChange(action);
    const date = action.date ?? new Date();
    const state = ctx.getState();
    // A record that begins at the very moment given counts as that day's record too.
    const base = newestFirst(Object.values(state.activityConfigs)).find((config) =>
      isSameOrBefore(config.valid_from, date),
    );
    if (base && isSameDay(base.valid_from, date)) {
      const changed = { ...base, ...change };
      ctx.patchState({ activityConfigs: { ...state.activityConfigs, [base.uuid]: changed } });
      return this.training.updateActivityConfig(changed);
    }
    const { id: _id, ...copy } = base ?? NEW_GOALS;
    return ctx.dispatch(
      new CreateActivityConfig({
        ...copy,
        created_at: base?.created_at ?? null,
        ...change,
        valid_from: startOfDay(date),
        uuid: uuidv4(),
      } as ActivityConfig),
    );
  }
}

/** Goals of a member before any record of theirs is known. */
const NEW_GOALS: Omit<ActivityConfig, 'uuid' | 'valid_from'> = {
  created_at: null,
  doing_workouts: false,
  doing_steps: false,
  doing_walk_timer: false,
  pedometer_goal_steps: DEFAULT_STEPS_GOAL,
  walk_timer_goal: DEFAULT_WALK_TIMER_GOAL,
};

function goalChange(action: GoalAction): Partial<ActivityConfig> {
  if (action instanceof SetStepsGoal) return { pedometer_goal_steps: action.pedometer_goal_steps };
  if (action instanceof SetWalkTimerGoal) return { walk_timer_goal: action.walk_timer_goal };
  if (action instanceof UpdateDoingWorkouts) return { doing_workouts: action.doing_workouts };
  if (action instanceof UpdateDoingSteps) return { doing_steps: action.doing_steps };
  return { doing_walk_timer: (action as UpdateDoingWalkTimer).doing_walk_timer };
}

function storeConfig(ctx: StateContext<ActivityStateModel>, config: TrainingConfig): void {
  const trainingConfigs = { ...ctx.getState().trainingConfigs, [config.id]: config };
  ctx.patchState({
    trainingConfigs,
    trainingDateIndex: buildTrainingDateIndex(Object.values(trainingConfigs)),
  });
}

/** The day reply as entity maps: the stored day by keys, and the records it names. */
export function splitDay(reply: ActivityDay): {
  day: StoredActivityDay;
  goals: ActivityConfig[];
  sessions: WorkoutSession[];
  timers: WalkTimerRecord[];
} {
  const sessions = [...mergeByKey(reply.workoutSessions ?? [], (s) => s.uuid).values()];
  const timers = reply.walkTimer ? [reply.walkTimer] : [];
  const day: StoredActivityDay = {
    day: reply.day,
    activityConfig: reply.activityConfig?.uuid,
    trainingConfig: reply.trainingConfig?.id,
    walkTimer: reply.walkTimer?.uuid ?? null,
    workoutSessions: sessions.map((session) => session.uuid),
    steps: reply.steps,
    walk: reply.walk,
  };
  return { day, goals: reply.activityConfig ? [reply.activityConfig] : [], sessions, timers };
}
