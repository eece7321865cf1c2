/*
 * Carries out the workouts store's actions on its sessions, group scores, swaps, workouts and
 * programmes. Session edits change the state first and then pass the whole session to the autosave
 * queue, while scores and swaps go to their services directly. Loads combine the server's reply
 * with changes kept on the device by the outbox, so unsent work stays visible and is sent again.
 * Most state arithmetic lives in pure helpers; the methods here decide when to read the state,
 * when to patch it and what to send. State is read again when a reply arrives, because other
 * actions may have run meanwhile.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { EMPTY, Observable, from, map, switchMap, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { Outbox } from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { GroupScore, WorkoutSession, WorkoutSessionStatus } from '../models/training.models';
import { expansionKey } from '../models/workout-helpers';
import { isEmptyGroupScore } from '../schedule/schedule';
import { SwapsService } from '../services/swaps.service';
import { TrainingService } from '../services/training.service';
import { KeptScore, WorkoutsService, scoresRoad } from '../services/workouts.service';
import {
  withKeptScores,
  withLoadedScores,
  withScore,
  withStoredScore,
  withoutScore,
} from './group-scores';
import { swapReplacedBy, withGlobalSwaps, withSwaps } from './movement-swaps';
import { SessionAutosave } from './session-autosave';
import { SESSION_ROAD } from './session-road';
import { holdsProgramme, withNewTrainings, withProgramme, withWorkout } from './training-catalogue';
import {
  NO_PHOTO,
  newWorkoutSession,
  withExpansionToggled,
  withPhoto,
  withServerId,
  replaceSession,
  withImported,
  withMovementEntry,
  withServerCopy,
  withoutServerCopy,
} from './workout-sessions';
import type { WorkoutsStateModel } from './workouts.state';
import {
  AddMovementSwap,
  AddUuidToWorkoutSession,
  CompleteSessionCooldown,
  CompleteSessionWarmup,
  CreateNewWorkoutSession,
  EnsureWorkoutSessionPersisted,
  ImportWorkoutSessions,
  LoadActivityDataForSession,
  LoadTrainingProgram,
  LoadWorkoutById,
  LoadWorkoutSession,
  RemoveMovementSwap,
  RemoveWorkoutPhoto,
  ToggleSetRepVisibility,
  ToggleWorkoutSessionCompletion,
  UpdateMovementGroupValues,
  UpdateMovementSetsReps,
  UpdateMovementSwap,
  UpdateSessionNotes,
  UpdateWorkoutPhoto,
} from './workouts.actions';

type Ctx = StateContext<WorkoutsStateModel>;

/**
 * What the workouts store does with its actions, fetched with the store's first action (see
 * `WorkoutsState`). One instance for the app, like the store; it holds the session save queue.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutsHandlers implements OnDestroy {
  private readonly workouts = inject(WorkoutsService);
  private readonly swapsApi = inject(SwapsService);
  private readonly training = inject(TrainingService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  /**
   * Shared with the save queue: changes kept there are what the load methods below lay over the
   * server's copies.
   */
  private readonly outbox = inject(Outbox);

  /** The save queue; it lives as long as the app. */
  readonly nextValue$ = new SessionAutosave(
    (session) => this.workouts.updateUuid(session),
    () => this.handled(),
    this.outbox,
  );

  private handled<T>() {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  ngOnDestroy(): void {
    this.nextValue$.close();
  }

  /** Changes the session with `uuid` in place; undefined when the store does not hold it. */
  private change(
    ctx: Ctx,
    uuid: string,
    update: (session: WorkoutSession) => WorkoutSession,
  ): WorkoutSession | undefined {
    // Only the first session with this uuid is replaced, and it keeps its place in the list.
    const replaced = replaceSession(
      ctx.getState().sessions,
      (session) => session.uuid === uuid,
      update,
    );
    // An unknown uuid leaves the state alone, so the callers need no check of their own.
    if (replaced) ctx.patchState({ sessions: replaced.sessions });
    return replaced?.changed;
  }

  /** Changes the session and puts the result into the save queue. */
  private changeAndQueue(
    ctx: Ctx,
    uuid: string,
    update: (session: WorkoutSession) => WorkoutSession,
  ): void {
    const changed = this.change(ctx, uuid, update);
    // The queue receives the session as it is after the change, never a partial update.
    if (changed) this.nextValue$.queue(changed);
  }

  /**
   * Empties the queue only; the sessions in the state keep their changes.
   */
  dropPendingSaves(): void {
    this.nextValue$.clear();
  }

  /**
   * Stored sessions come first and so win over imported duplicates. With id 5 stored under one
   * uuid, an imported id 5 under another uuid is dropped, and local edits stay.
   */
  importWorkoutSessions(ctx: Ctx, { sessions }: ImportWorkoutSessions): void {
    ctx.patchState({ sessions: withImported(ctx.getState().sessions, sessions) });
  }

  /**
   * Nothing is sent here; the new session reaches the server with its first queued change or
   * through `ensureWorkoutSessionPersisted`.
   */
  createNewWorkoutSession(ctx: Ctx, { workoutId, date }: CreateNewWorkoutSession): void {
    ctx.patchState({ sessions: [...ctx.getState().sessions, newWorkoutSession(workoutId, date)] });
  }

  /**
   * Finds the session by server id, since the other handlers look sessions up by uuid and could
   * not reach it without one. The uuid is neither saved nor queued here.
   */
  addUuidToWorkoutSession(ctx: Ctx, { sessionId }: AddUuidToWorkoutSession): void {
    const replaced = replaceSession(
      ctx.getState().sessions,
      (session) => session.id === sessionId,
      (session) => ({ ...session, uuid: uuidv4(), status: WorkoutSessionStatus.FOUND }),
    );
    if (replaced) ctx.patchState({ sessions: replaced.sessions });
  }

  loadWorkoutSession(ctx: Ctx, { sessionId }: LoadWorkoutSession): Observable<void> {
    // The reply is applied through `change`, which ignores sessions the store does not hold, so an
    // unknown one needs a placeholder first.
    if (!ctx.getState().sessions.some((session) => session.uuid === sessionId)) {
      const placeholder = { uuid: sessionId, status: WorkoutSessionStatus.UNKNOWN };
      ctx.patchState({ sessions: [...ctx.getState().sessions, placeholder] });
    }
    const match = { road: SESSION_ROAD, key: sessionId };
    const keptNow = () => this.outbox.kept<WorkoutSession>(match)[0]?.value;
    // Read as soon as the kept changes are in, before any of them is sent again: one sent again
    // and taken while the server's copy is on its way may not be in that copy.
    const keptBefore = this.outbox.ready().then(keptNow);
    // The reply waits for the outbox to be read, so a kept change cannot be missed because the
    // server answered faster than the device.
    return this.workouts.getUuid(sessionId).pipe(
      switchMap((reply) => from(keptBefore).pipe(map((before) => ({ reply, before })))),
      map(({ reply, before }) => {
        // A change the server has not taken is shown over its copy, and sent again (a newer
        // change still waiting here holds it already).
        const waiting = this.nextValue$.isPending(sessionId);
        // A change still in the queue is already in the entry, so the kept value is not needed.
        // Otherwise the value kept now is preferred, and the one read earlier covers a change that
        // was delivered while this request was under way.
        const kept = waiting ? undefined : (keptNow() ?? before);
        const held = (entry: WorkoutSession) => (kept ? { ...entry, ...kept } : entry);
        if (kept) void this.outbox.retry(match);
        if (!reply) {
          // With no server copy, a kept change still proves the session exists on the device, so
          // it counts as found. Without one, a placeholder turns from unknown to not found, while
          // a session already found stays found.
          this.change(ctx, sessionId, (entry) =>
            kept
              ? { ...held(entry), status: WorkoutSessionStatus.FOUND }
              : withoutServerCopy(entry),
          );
          return;
        }
        // Decides whose fields win. If the device holds unsent notes "B" and the server still has
        // "A", "B" stays and the reply gives only its id and timestamps.
        const pending = waiting || !!kept;
        this.change(ctx, sessionId, (entry) => withServerCopy(held(entry), reply, pending));
        if (reply.swaps?.length) {
          ctx.patchState({ swaps: withSwaps(ctx.getState().swaps, reply.swaps) });
        }
      }),
    );
  }

  ensureWorkoutSessionPersisted(
    ctx: Ctx,
    { sessionId }: EnsureWorkoutSessionPersisted,
  ): Observable<void> {
    const session = ctx.getState().sessions.find((entry) => entry.uuid === sessionId);
    // A session that is missing or already has a server id completes at once without a request.
    if (!session || session.id != null) return EMPTY;
    // Saved directly and not through the queue, so whoever awaits the action knows the reply has
    // been handled.
    return this.workouts.updateUuid(session).pipe(
      this.handled(),
      map((stored) => {
        if (!stored) return;
        // Applied to the entry as it is now, not to the `session` that was sent, so edits made
        // during the request survive.
        this.change(ctx, sessionId, (entry) => withServerId(entry, stored));
      }),
    );
  }

  /**
   * An earlier entry for the same movement is replaced, so repeated edits do not pile up in
   * `workout_data`.
   */
  updateMovementSetsReps(ctx: Ctx, { sessionId, workoutData }: UpdateMovementSetsReps): void {
    this.changeAndQueue(ctx, sessionId, (session) => withMovementEntry(session, workoutData));
  }

  toggleSetRepVisibility(
    ctx: Ctx,
    { sessionId, groupId, groupMovementId }: ToggleSetRepVisibility,
  ): void {
    const key = expansionKey(groupId, groupMovementId);
    // Showing or hiding is a matter of the screen, so it changes the state without queueing a
    // save.
    this.change(ctx, sessionId, (session) => withExpansionToggled(session, key));
  }

  updateSessionNotes(ctx: Ctx, { sessionId, notes }: UpdateSessionNotes): void {
    this.changeAndQueue(ctx, sessionId, (session) => ({ ...session, notes }));
  }

  /**
   * `sessionInfo` is matched against the session's uuid. The stored value is flipped, so
   * dispatching twice returns to the start.
   */
  toggleWorkoutSessionCompletion(ctx: Ctx, { sessionInfo }: ToggleWorkoutSessionCompletion): void {
    this.changeAndQueue(ctx, sessionInfo, (session) => ({
      ...session,
      completed: !session.completed,
    }));
  }

  /**
   * Sets the given value instead of flipping it, so a repeated dispatch ends in the same state.
   */
  completeSessionWarmup(ctx: Ctx, { sessionId, completed }: CompleteSessionWarmup): void {
    this.changeAndQueue(ctx, sessionId, (session) => ({ ...session, warmup_completed: completed }));
  }

  completeSessionCooldown(ctx: Ctx, { sessionId, completed }: CompleteSessionCooldown): void {
    this.changeAndQueue(ctx, sessionId, (s) => ({ ...s, cooldown_completed: completed }));
  }

  /**
   * Puts the photo's addresses into the state only; no save is queued.
   */
  updateWorkoutPhoto(ctx: Ctx, { uuid, photoInfo }: UpdateWorkoutPhoto): void {
    this.change(ctx, uuid, (session) => withPhoto(session, photoInfo));
  }

  removeWorkoutPhoto(ctx: Ctx, { uuid }: RemoveWorkoutPhoto): void {
    if (!ctx.getState().sessions.some((session) => session.uuid === uuid)) return;
    // The server goes first here: the photo leaves the state once its removal succeeds, and on
    // failure it stays and the error is reported. The action itself does not wait for the answer.
    this.training.removeCustomPhoto(uuid).subscribe({
      next: () => this.change(ctx, uuid, (session) => withPhoto(session, NO_PHOTO)),
      error: (failure: unknown) =>
        this.reporter.error('Unable to remove the workout photo.', failure),
    });
  }

  /**
   * Subscribes itself and returns nothing, so the action completes before the scores are in.
   */
  loadActivityDataBySession(ctx: Ctx, { sessionId }: LoadActivityDataForSession): void {
    const road = scoresRoad(sessionId);
    this.workouts
      .getActivityDataForSession(sessionId)
      .pipe(switchMap((scores) => from(this.outbox.ready()).pipe(map(() => scores))))
      .subscribe((scores) => {
        // Scores the server has not taken are shown over its copy, and sent again.
        const kept = this.outbox.kept<KeptScore>({ road });
        // With nothing loaded and nothing kept, the state is left untouched.
        if (!scores?.length && !kept.length) return;
        // The order matters: loaded scores go in first, then the kept ones over them.
        ctx.patchState({
          group_scores: withKeptScores(
            withLoadedScores(ctx.getState().group_scores, scores ?? []),
            kept.map((change) => change.value!),
          ),
        });
        if (kept.length) void this.outbox.retry({ road });
      });
  }

  /**
   * Takes one of three ways: a cleared score the server knows is removed, one with an id is
   * updated, and any other is created.
   */
  updateMovementGroupValues(
    ctx: Ctx,
    { exerciseData }: UpdateMovementGroupValues,
  ): Observable<void> {
    const blank = isEmptyGroupScore(exerciseData);
    // Removal needs a server id and no notes. A blank score that has notes goes on to the update
    // below.
    if (blank && exerciseData.id != null && !exerciseData.notes) {
      ctx.patchState({
        group_scores: withoutScore(ctx.getState().group_scores, exerciseData.uuid),
      });
      return this.workouts
        .removeActivityData({ ...exerciseData, id: exerciseData.id })
        .pipe(map(() => undefined));
    }
    // An empty uuid is replaced as well as a missing one, since the uuid is how the reply finds
    // this score again.
    const score: GroupScore = { ...exerciseData, uuid: exerciseData.uuid || uuidv4() };
    ctx.patchState({ group_scores: withScore(ctx.getState().group_scores, score) });
    const request =
      score.id != null
        ? this.workouts.updateActivityDataForSession(score)
        : this.workouts.saveActivityDataForSession(score);
    return request.pipe(
      map((stored) => {
        if (!stored?.uuid) return;
        // Looked up by the uuid that was sent, while the stored score takes the uuid from the
        // reply.
        ctx.patchState({
          group_scores: withStoredScore(ctx.getState().group_scores, score.uuid as string, {
            ...stored,
            uuid: stored.uuid,
          }),
        });
      }),
    );
  }

  addMovementSwap(
    ctx: Ctx,
    { originalMovementId, newMovementId, sessionId }: AddMovementSwap,
  ): Observable<void> {
    // A string names a session by its uuid. Its current copy is queued too, so a session so far
    // held only on the device is also sent.
    if (typeof sessionId === 'string') {
      const session = ctx.getState().sessions.find((entry) => entry.uuid === sessionId);
      if (session) this.nextValue$.queue(session);
    }
    return this.swapsApi.swapMovement(sessionId, originalMovementId, newMovementId).pipe(
      map((swap) => {
        // The swap is added from the reply, because a later removal finds it by the server's id.
        if (swap) ctx.patchState({ swaps: [...ctx.getState().swaps, swap] });
      }),
    );
  }

  removeMovementSwap(ctx: Ctx, { swapId }: RemoveMovementSwap): Observable<unknown> {
    const swaps = ctx.getState().swaps;
    if (!swaps.some((swap) => swap.id === swapId)) return EMPTY;
    // Leaves the state before the request is sent; an id not in the state sends nothing.
    ctx.patchState({ swaps: swaps.filter((swap) => swap.id !== swapId) });
    return this.swapsApi.removeSwap(swapId);
  }

  /**
   * Replaces a swap by removing the current one and then adding the new one; with none to replace
   * it is a plain add.
   */
  updateMovementSwap(
    ctx: Ctx,
    { originalMovementId, newMovementId, sessionId }: UpdateMovementSwap,
  ): Observable<unknown> {
    const current = swapReplacedBy(ctx.getState().swaps, originalMovementId, sessionId);
    const add = new AddMovementSwap(originalMovementId, newMovementId, sessionId);
    if (!current) return ctx.dispatch(add);
    return new Observable<void>((subscriber) =>
      ctx.dispatch(new RemoveMovementSwap(current.id)).subscribe({
        // Waits for the removal to complete, so the two requests do not overlap. If the removal
        // fails, the error is passed on and no add is dispatched.
        complete: () => ctx.dispatch(add).subscribe(subscriber),
        error: (failure: unknown) => subscriber.error(failure),
      }),
    );
  }

  loadGlobalMovementSwaps(ctx: Ctx): Observable<void> {
    return this.swapsApi.fetchSwaps().pipe(
      map((fetched) => {
        // Merged into the swaps as they are when the reply arrives, so those changed during the
        // request are taken into account.
        ctx.patchState({ swaps: withGlobalSwaps(ctx.getState().swaps, fetched) });
      }),
    );
  }

  loadWorkoutById(ctx: Ctx, { workoutId }: LoadWorkoutById): Observable<void> {
    return this.training.fetchWorkout(workoutId).pipe(
      map((workout) => {
        // A workout outside the current programme makes `holdsProgramme` false, so that programme
        // is fetched again at its next load.
        if (workout)
          ctx.patchState({ workoutsById: withWorkout(ctx.getState().workoutsById, workout) });
      }),
    );
  }

  loadTrainingProgram(ctx: Ctx, { trainingId }: LoadTrainingProgram): Observable<void> {
    // If programme 6 has workouts 61 and 62 and only those are loaded, no request is made; with
    // workout 99 loaded too, the programme is fetched again.
    if (holdsProgramme(ctx.getState(), trainingId)) return EMPTY;
    return this.training.fetchSingleTraining(trainingId).pipe(
      map((training) => {
        if (training) ctx.patchState(withProgramme(ctx.getState(), training));
      }),
    );
  }

  loadCustomWorkout(ctx: Ctx): Observable<void> {
    return this.training.fetchCustomWorkout().pipe(
      map((workout) => {
        if (!workout) return;
        // The workout and its id go in with one patch, so `customWorkoutId` does not point to an
        // entry that is not there yet.
        ctx.patchState({
          workoutsById: withWorkout(ctx.getState().workoutsById, workout),
          customWorkoutId: workout.id,
        });
      }),
    );
  }

  loadTrainings(ctx: Ctx): Observable<void> {
    return this.training.fetchTrainings().pipe(
      tap((trainings) => {
        // Known programmes are left as they are, so one already fetched with its workouts is not
        // overwritten by its list entry. When all are known the result is null and nothing is
        // patched.
        const added = withNewTrainings(ctx.getState(), trainings);
        if (added) ctx.patchState(added);
      }),
      map(() => undefined),
    );
  }
}
