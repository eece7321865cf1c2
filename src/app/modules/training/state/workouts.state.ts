import { Injectable, OnDestroy, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, createSelector } from '@ngxs/store';
import { EMPTY, Observable, map, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { TrainingLevel } from '../../../core/helpers/training';
import { formatDay } from '../../../core/helpers/dates';
import { ToastService } from '../../../core/services/toast.service';
import { LoggingOut } from '../../../core/state/app.actions';
import {
  GroupScore,
  MovementSwap,
  Training,
  Workout,
  WorkoutSession,
  WorkoutSessionStatus,
} from '../models/training.models';
import { expansionKey } from '../models/workout-helpers';
import { selectorCache } from '../schedule/memo';
import { isEmptyGroupScore, maxDayNo } from '../schedule/schedule';
import { SwapsService } from '../services/swaps.service';
import { TrainingService } from '../services/training.service';
import { WorkoutsService } from '../services/workouts.service';
import { LoadTrainings } from './activity.actions';
import { SessionAutosave } from './session-autosave';
import {
  AddMovementSwap,
  AddUuidToWorkoutSession,
  CompleteSessionCooldown,
  CompleteSessionWarmup,
  CreateNewWorkoutSession,
  EnsureWorkoutSessionPersisted,
  ImportWorkoutSessions,
  LoadActivityDataForSession,
  LoadCustomWorkout,
  LoadGlobalMovementSwaps,
  LoadTrainingProgram,
  LoadWorkoutById,
  LoadWorkoutSession,
  RemoveMovementSwap,
  RemoveWorkoutPhoto,
  ResetGlobalMovementSwaps,
  ToggleSetRepVisibility,
  ToggleWorkoutSessionCompletion,
  UpdateMovementGroupValues,
  UpdateMovementSetsReps,
  UpdateMovementSwap,
  UpdateSessionNotes,
  UpdateWorkoutPhoto,
} from './workouts.actions';

export type { MovementSwap } from '../models/training.models';

export interface WorkoutsStateModel {
  sessions: WorkoutSession[];
  swaps: MovementSwap[];
  group_scores: Record<string, GroupScore>;
  trainingsById: Record<number, Training>;
  trainings: number[];
  workoutsById: Record<number, Workout>;
  customWorkoutId: number | null;
}

export const WORKOUTS_STATE_DEFAULTS: WorkoutsStateModel = {
  sessions: [],
  swaps: [],
  group_scores: {},
  trainingsById: {},
  trainings: [],
  workoutsById: {},
  customWorkoutId: null,
};

export const WORKOUTS_STATE = new StateToken<WorkoutsStateModel>('workouts');

export interface TrainingFilter {
  search?: string;
  level?: string;
  type?: number | null;
}

export const isSessionSwap = (swap: MovementSwap) =>
  swap.workout_session_uuid != null || swap.workout_session_id != null;

/** Keeps the first of each key: the `uuid`, or the server `id` of an entry without one. */
function withoutDuplicates(sessions: readonly WorkoutSession[]): WorkoutSession[] {
  const seenUuids = new Set<string>();
  const seenIds = new Set<number>();
  return sessions.filter((session) => {
    // A server session reaches the app under a fresh UUID at every day load when the server
    // holds none, so its server id is matched as well.
    const known =
      (session.uuid && seenUuids.has(session.uuid)) ||
      (session.id != null && seenIds.has(session.id));
    if (session.uuid) seenUuids.add(session.uuid);
    if (session.id != null) seenIds.add(session.id);
    return !known;
  });
}

const selectors = selectorCache<unknown>(128);
const cached = <S>(key: string, build: () => S): S => selectors(key, build) as S;

const dayOf = (date: Date | string) =>
  typeof date === 'string' ? date.slice(0, 10) : formatDay(date);

/** Workout sessions, movement swaps, group scores and the loaded programmes and workouts. */
@State<WorkoutsStateModel>({ name: WORKOUTS_STATE, defaults: WORKOUTS_STATE_DEFAULTS })
@Injectable()
export class WorkoutsState implements OnDestroy {
  private readonly workouts = inject(WorkoutsService);
  private readonly swapsApi = inject(SwapsService);
  private readonly training = inject(TrainingService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /** The save queue; it lives as long as the store. */
  readonly nextValue$ = new SessionAutosave(
    (session) => this.workouts.updateUuid(session),
    () => this.handled(),
  );

  private handled<T>() {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  ngOnDestroy(): void {
    this.nextValue$.close();
  }

  static workoutSessionById(uuid: string) {
    return cached(`session:${uuid}`, () =>
      createSelector([WORKOUTS_STATE], (s) => s.sessions.find((session) => session.uuid === uuid)),
    );
  }

  static sessionsForDate(date: Date | string) {
    const day = dayOf(date);
    return cached(`sessionsForDate:${day}`, () =>
      createSelector([WORKOUTS_STATE], (s) =>
        s.sessions.filter((session) => session.workout_date === day),
      ),
    );
  }

  static workoutSessionForWorkoutAndDate(workoutId: number, date: Date | string) {
    const day = dayOf(date);
    return cached(`sessionFor:${workoutId}:${day}`, () =>
      createSelector([WORKOUTS_STATE], (s) => {
        const found = s.sessions.filter(
          (session) => session.workout_id === workoutId && session.workout_date === day,
        );
        return found[found.length - 1] ?? null;
      }),
    );
  }

  static workoutsCompletedForDate(date: Date | string) {
    return cached(`completed:${dayOf(date)}`, () =>
      createSelector([WorkoutsState.sessionsForDate(date)], (sessions) =>
        sessions.some((session) => session.completed === true),
      ),
    );
  }

  static globalSwaps = createSelector([WORKOUTS_STATE], (s) =>
    s.swaps.filter((swap) => !isSessionSwap(swap)),
  );

  static swapsById(uuid: string) {
    return cached(`swaps:${uuid}`, () =>
      createSelector([WORKOUTS_STATE], (s) =>
        s.swaps.filter((swap) => swap.workout_session_uuid === uuid),
      ),
    );
  }

  static swapById(id: number) {
    return cached(`swap:${id}`, () =>
      createSelector([WORKOUTS_STATE], (s) => s.swaps.find((swap) => swap.id === id)),
    );
  }

  static activityDataByUuid(uuid: string) {
    return cached(`scores:${uuid}`, () =>
      createSelector([WORKOUTS_STATE], (s) =>
        Object.values(s.group_scores).filter((score) => score.workout_session_uuid === uuid),
      ),
    );
  }

  static trainingById(id: number) {
    return cached(`training:${id}`, () =>
      createSelector([WORKOUTS_STATE], (s): Training | undefined => s.trainingsById[id]),
    );
  }

  static trainingsFiltered({ search = '', level = '', type = null }: TrainingFilter = {}) {
    return cached(`trainings:${JSON.stringify([search, level, type])}`, () =>
      createSelector([WORKOUTS_STATE], (s) => {
        const wantedLevel = level ? TrainingLevel[level as keyof typeof TrainingLevel] : null;
        const text = search.toLowerCase();
        return Object.values(s.trainingsById)
          .sort((a, b) => a.id - b.id)
          .filter(
            (training) =>
              (wantedLevel === null || training.training_level === wantedLevel) &&
              (type === null || training.program_type === type) &&
              (!text || (training.name ?? '').toLowerCase().includes(text)),
          );
      }),
    );
  }

  static workoutById(id: number) {
    return cached(`workout:${id}`, () =>
      createSelector([WORKOUTS_STATE], (s): Workout | null => s.workoutsById[id] ?? null),
    );
  }

  static customWorkout = createSelector([WORKOUTS_STATE], (s): Workout | null =>
    s.customWorkoutId === null ? null : (s.workoutsById[s.customWorkoutId] ?? null),
  );

  /** Changes the session with `uuid` in place; undefined when the store does not hold it. */
  private change(
    ctx: StateContext<WorkoutsStateModel>,
    uuid: string,
    update: (session: WorkoutSession) => WorkoutSession,
  ): WorkoutSession | undefined {
    const sessions = ctx.getState().sessions;
    const index = sessions.findIndex((session) => session.uuid === uuid);
    if (index < 0) return undefined;
    const changed = update(sessions[index]);
    ctx.patchState({ sessions: sessions.map((session, i) => (i === index ? changed : session)) });
    return changed;
  }

  /** Changes the session and puts the result into the save queue. */
  private changeAndQueue(
    ctx: StateContext<WorkoutsStateModel>,
    uuid: string,
    update: (session: WorkoutSession) => WorkoutSession,
  ): void {
    const changed = this.change(ctx, uuid, update);
    if (changed) this.nextValue$.queue(changed);
  }

  @Action(LoggingOut)
  dropPendingSaves(): void {
    this.nextValue$.clear();
  }

  @Action(ImportWorkoutSessions)
  importWorkoutSessions(
    ctx: StateContext<WorkoutsStateModel>,
    { sessions }: ImportWorkoutSessions,
  ): void {
    const imported = sessions.map((session) => ({
      ...session,
      status: WorkoutSessionStatus.FOUND,
    }));
    ctx.patchState({ sessions: withoutDuplicates([...ctx.getState().sessions, ...imported]) });
  }

  @Action(CreateNewWorkoutSession)
  createNewWorkoutSession(
    ctx: StateContext<WorkoutsStateModel>,
    { workoutId, date }: CreateNewWorkoutSession,
  ): void {
    const session: WorkoutSession = {
      uuid: uuidv4(),
      workout_id: workoutId,
      workout_date: formatDay(date ?? new Date()),
      workout_data: [],
      expansions: {},
      status: WorkoutSessionStatus.FOUND,
    };
    ctx.patchState({ sessions: [...ctx.getState().sessions, session] });
  }

  @Action(AddUuidToWorkoutSession)
  addUuidToWorkoutSession(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId }: AddUuidToWorkoutSession,
  ): void {
    const sessions = ctx.getState().sessions;
    const index = sessions.findIndex((session) => session.id === sessionId);
    if (index < 0) return;
    const named = { ...sessions[index], uuid: uuidv4(), status: WorkoutSessionStatus.FOUND };
    ctx.patchState({ sessions: sessions.map((session, i) => (i === index ? named : session)) });
  }

  @Action(LoadWorkoutSession)
  loadWorkoutSession(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId }: LoadWorkoutSession,
  ): Observable<void> {
    if (!ctx.getState().sessions.some((session) => session.uuid === sessionId)) {
      const placeholder = { uuid: sessionId, status: WorkoutSessionStatus.UNKNOWN };
      ctx.patchState({ sessions: [...ctx.getState().sessions, placeholder] });
    }
    return this.workouts.getUuid(sessionId).pipe(
      map((reply) => {
        if (!reply) {
          this.change(ctx, sessionId, (entry) =>
            entry.status === WorkoutSessionStatus.UNKNOWN ||
            entry.status === WorkoutSessionStatus.NOT_FOUND
              ? { ...entry, status: WorkoutSessionStatus.NOT_FOUND }
              : { ...entry, expansions: {}, status: WorkoutSessionStatus.FOUND },
          );
          return;
        }
        // Changes still on their way to the server stay on top of the server's older copy.
        const pending = this.nextValue$.isPending(sessionId);
        this.change(ctx, sessionId, (entry) => {
          const merged = pending
            ? {
                ...entry,
                ...reply,
                ...entry,
                id: reply.id ?? entry.id,
                created_at: reply.created_at ?? entry.created_at,
                updated_at: reply.updated_at ?? entry.updated_at,
              }
            : { ...entry, ...reply };
          return { ...merged, expansions: {}, status: WorkoutSessionStatus.FOUND };
        });
        if (reply.swaps?.length) {
          const swaps = [...ctx.getState().swaps, ...reply.swaps];
          ctx.patchState({
            swaps: swaps.filter(
              (swap, i) => swaps.findIndex((other) => other.id === swap.id) === i,
            ),
          });
        }
      }),
    );
  }

  @Action(EnsureWorkoutSessionPersisted)
  ensureWorkoutSessionPersisted(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId }: EnsureWorkoutSessionPersisted,
  ): Observable<void> {
    const session = ctx.getState().sessions.find((entry) => entry.uuid === sessionId);
    if (!session || session.id != null) return EMPTY;
    return this.workouts.updateUuid(session).pipe(
      this.handled(),
      map((stored) => {
        if (!stored) return;
        this.change(ctx, sessionId, (entry) => ({
          ...entry,
          id: stored.id,
          created_at: stored.created_at,
          updated_at: stored.updated_at,
        }));
      }),
    );
  }

  @Action(UpdateMovementSetsReps)
  updateMovementSetsReps(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId, workoutData }: UpdateMovementSetsReps,
  ): void {
    this.changeAndQueue(ctx, sessionId, (session) => ({
      ...session,
      workout_data: [
        ...(session.workout_data ?? []).filter(
          (entry) =>
            !(
              entry.exercise_group_id === workoutData.exercise_group_id &&
              entry.exercise_id === workoutData.exercise_id &&
              (entry.group_movement_id == null ||
                entry.group_movement_id === workoutData.group_movement_id)
            ),
        ),
        workoutData,
      ],
    }));
  }

  @Action(ToggleSetRepVisibility)
  toggleSetRepVisibility(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId, groupId, groupMovementId }: ToggleSetRepVisibility,
  ): void {
    const key = expansionKey(groupId, groupMovementId);
    this.change(ctx, sessionId, (session) => ({
      ...session,
      expansions: { ...(session.expansions ?? {}), [key]: !session.expansions?.[key] },
    }));
  }

  @Action(UpdateSessionNotes)
  updateSessionNotes(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId, notes }: UpdateSessionNotes,
  ): void {
    this.changeAndQueue(ctx, sessionId, (session) => ({ ...session, notes }));
  }

  @Action(ToggleWorkoutSessionCompletion)
  toggleWorkoutSessionCompletion(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionInfo }: ToggleWorkoutSessionCompletion,
  ): void {
    this.changeAndQueue(ctx, sessionInfo, (session) => ({
      ...session,
      completed: !session.completed,
    }));
  }

  @Action(CompleteSessionWarmup)
  completeSessionWarmup(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId, completed }: CompleteSessionWarmup,
  ): void {
    this.changeAndQueue(ctx, sessionId, (session) => ({ ...session, warmup_completed: completed }));
  }

  @Action(CompleteSessionCooldown)
  completeSessionCooldown(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId, completed }: CompleteSessionCooldown,
  ): void {
    this.changeAndQueue(ctx, sessionId, (session) => ({
      ...session,
      cooldown_completed: completed,
    }));
  }

  @Action(UpdateWorkoutPhoto)
  updateWorkoutPhoto(
    ctx: StateContext<WorkoutsStateModel>,
    { uuid, photoInfo }: UpdateWorkoutPhoto,
  ): void {
    this.change(ctx, uuid, (session) => ({
      ...session,
      attachment_url_thumbnail: photoInfo.attachment_url_thumbnail,
      attachment_url_full: photoInfo.attachment_url_full,
    }));
  }

  @Action(RemoveWorkoutPhoto)
  removeWorkoutPhoto(ctx: StateContext<WorkoutsStateModel>, { uuid }: RemoveWorkoutPhoto): void {
    if (!ctx.getState().sessions.some((session) => session.uuid === uuid)) return;
    this.training.removeCustomPhoto(uuid).subscribe({
      next: () =>
        this.change(ctx, uuid, (session) => ({
          ...session,
          attachment_url_thumbnail: null,
          attachment_url_full: null,
        })),
      error: (failure: unknown) =>
        this.reporter.error('Unable to remove the workout photo.', failure),
    });
  }

  @Action(LoadActivityDataForSession)
  loadActivityDataBySession(
    ctx: StateContext<WorkoutsStateModel>,
    { sessionId }: LoadActivityDataForSession,
  ): void {
    this.workouts.getActivityDataForSession(sessionId).subscribe((scores) => {
      if (!scores?.length) return;
      const group_scores = { ...ctx.getState().group_scores };
      for (const score of scores) if (score.uuid) group_scores[score.uuid] = score;
      ctx.patchState({ group_scores });
    });
  }

  @Action(UpdateMovementGroupValues)
  updateMovementGroupValues(
    ctx: StateContext<WorkoutsStateModel>,
    { exerciseData }: UpdateMovementGroupValues,
  ): Observable<void> {
    const blank = isEmptyGroupScore(exerciseData);
    if (blank && exerciseData.id != null && !exerciseData.notes) {
      const group_scores = { ...ctx.getState().group_scores };
      if (exerciseData.uuid) delete group_scores[exerciseData.uuid];
      ctx.patchState({ group_scores });
      return this.workouts.removeActivityData(exerciseData.id).pipe(map(() => undefined));
    }
    const score: GroupScore = { ...exerciseData, uuid: exerciseData.uuid || uuidv4() };
    ctx.patchState({
      group_scores: { ...ctx.getState().group_scores, [score.uuid as string]: score },
    });
    const request =
      score.id != null
        ? this.workouts.updateActivityDataForSession(score)
        : this.workouts.saveActivityDataForSession(score);
    return request.pipe(
      map((stored) => {
        if (!stored?.uuid) return;
        const group_scores = { ...ctx.getState().group_scores };
        if (stored.uuid !== score.uuid) delete group_scores[score.uuid as string];
        group_scores[stored.uuid] = stored;
        ctx.patchState({ group_scores });
      }),
    );
  }

  @Action(AddMovementSwap)
  addMovementSwap(
    ctx: StateContext<WorkoutsStateModel>,
    { originalMovementId, newMovementId, sessionId }: AddMovementSwap,
  ): Observable<void> {
    if (typeof sessionId === 'string') {
      const session = ctx.getState().sessions.find((entry) => entry.uuid === sessionId);
      if (session) this.nextValue$.queue(session);
    }
    return this.swapsApi.swapMovement(sessionId, originalMovementId, newMovementId).pipe(
      map((swap) => {
        if (swap) ctx.patchState({ swaps: [...ctx.getState().swaps, swap] });
      }),
    );
  }

  @Action(RemoveMovementSwap)
  removeMovementSwap(
    ctx: StateContext<WorkoutsStateModel>,
    { swapId }: RemoveMovementSwap,
  ): Observable<unknown> {
    const swaps = ctx.getState().swaps;
    if (!swaps.some((swap) => swap.id === swapId)) return EMPTY;
    ctx.patchState({ swaps: swaps.filter((swap) => swap.id !== swapId) });
    return this.swapsApi.removeSwap(swapId);
  }

  @Action(UpdateMovementSwap)
  updateMovementSwap(
    ctx: StateContext<WorkoutsStateModel>,
    { originalMovementId, newMovementId, sessionId }: UpdateMovementSwap,
  ): Observable<unknown> {
    const current = ctx
      .getState()
      .swaps.find(
        (swap) =>
          swap.original_movement_id === originalMovementId &&
          (typeof sessionId === 'string'
            ? swap.workout_session_uuid === sessionId ||
              String(swap.workout_session_id) === sessionId
            : sessionId === null && !isSessionSwap(swap)),
      );
    const add = new AddMovementSwap(originalMovementId, newMovementId, sessionId);
    if (!current) return ctx.dispatch(add);
    return new Observable<void>((subscriber) =>
      ctx.dispatch(new RemoveMovementSwap(current.id)).subscribe({
        complete: () => ctx.dispatch(add).subscribe(subscriber),
        error: (failure: unknown) => subscriber.error(failure),
      }),
    );
  }

  @Action(LoadGlobalMovementSwaps)
  loadGlobalMovementSwaps(ctx: StateContext<WorkoutsStateModel>): Observable<void> {
    return this.swapsApi.fetchSwaps().pipe(
      map((fetched) => {
        ctx.patchState({ swaps: [...ctx.getState().swaps.filter(isSessionSwap), ...fetched] });
      }),
    );
  }

  @Action(ResetGlobalMovementSwaps)
  resetGlobalMovementSwaps(ctx: StateContext<WorkoutsStateModel>): void {
    ctx.patchState({ swaps: [] });
  }

  @Action(LoadWorkoutById)
  loadWorkoutById(
    ctx: StateContext<WorkoutsStateModel>,
    { workoutId }: LoadWorkoutById,
  ): Observable<void> {
    return this.training.fetchWorkout(workoutId).pipe(
      map((workout) => {
        if (!workout) return;
        ctx.patchState({ workoutsById: { ...ctx.getState().workoutsById, [workout.id]: workout } });
      }),
    );
  }

  @Action(LoadTrainingProgram)
  loadTrainingProgram(
    ctx: StateContext<WorkoutsStateModel>,
    { trainingId }: LoadTrainingProgram,
  ): Observable<void> {
    const state = ctx.getState();
    const stored = state.trainingsById[trainingId];
    const ids = new Set((stored?.workouts ?? []).map((workout) => Number(workout.id)));
    const complete =
      ids.size > 0 && Object.values(state.workoutsById).every((w) => ids.has(Number(w.id)));
    if (complete) return EMPTY;
    return this.training.fetchSingleTraining(trainingId).pipe(
      map((training) => {
        if (!training) return;
        const now = ctx.getState();
        const workouts = training.workouts ?? [];
        const workoutsById = { ...now.workoutsById };
        for (const workout of workouts) workoutsById[workout.id] = workout;
        ctx.patchState({
          trainingsById: {
            ...now.trainingsById,
            [training.id]: { ...training, numberOfDays: maxDayNo(workouts) },
          },
          trainings: now.trainings.includes(training.id)
            ? now.trainings
            : [...now.trainings, training.id],
          workoutsById,
        });
      }),
    );
  }

  @Action(LoadCustomWorkout)
  loadCustomWorkout(ctx: StateContext<WorkoutsStateModel>): Observable<void> {
    return this.training.fetchCustomWorkout().pipe(
      map((workout) => {
        if (!workout) return;
        ctx.patchState({
          workoutsById: { ...ctx.getState().workoutsById, [workout.id]: workout },
          customWorkoutId: workout.id,
        });
      }),
    );
  }

  @Action(LoadTrainings)
  loadTrainings(ctx: StateContext<WorkoutsStateModel>): Observable<void> {
    return this.training.fetchTrainings().pipe(
      tap((trainings) => {
        const now = ctx.getState();
        const fresh = trainings.filter((training) => !now.trainings.includes(training.id));
        if (fresh.length === 0) return;
        const trainingsById = { ...now.trainingsById };
        for (const training of fresh) trainingsById[training.id] = training;
        ctx.patchState({ trainingsById, trainings: [...now.trainings, ...fresh.map((t) => t.id)] });
      }),
      map(() => undefined),
    );
  }
}
