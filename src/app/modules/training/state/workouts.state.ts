/*
 * Defines the `workouts` slice of the NGXS store and the class that receives its actions. The
 * class holds almost no logic: it passes the context and action to `WorkoutsHandlers`, which a
 * dynamic import fetches when first needed, and returns the outcome so that NGXS can wait for it.
 * Handlers work on the state through the context they are given. Logging out and resetting the
 * swaps are the two cases that do not fetch them.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';
import { LoggingOut } from '../../../core/state/app.actions';
import { LazyHandlers } from '../../../core/state/lazy-handlers';
import {
  GroupScore,
  MovementSwap,
  Training,
  Workout,
  WorkoutSession,
} from '../models/training.models';
import { LoadTrainings } from './activity.actions';
import type { WorkoutsHandlers } from './workouts-handlers';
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
export { isSessionSwap } from './movement-swaps';
export type { TrainingFilter } from './training-catalogue';

/**
 * Programmes and workouts are stored once, by id, and other fields refer to them by number.
 */
export interface WorkoutsStateModel {
  /**
   * One entry per uuid. An entry may be a bare placeholder of uuid and status while its load is
   * open or after nothing was found, so other fields can be missing.
   */
  sessions: WorkoutSession[];
  /**
   * Swaps for every session and swaps for a single one share this list; `isSessionSwap` tells them
   * apart.
   */
  swaps: MovementSwap[];
  /**
   * Keyed by the score's own uuid, not by its session or server id.
   */
  group_scores: Record<string, GroupScore>;
  trainingsById: Record<number, Training>;
  trainings: number[];
  workoutsById: Record<number, Workout>;
  /**
   * Refers to an entry of `workoutsById`; null means no custom workout is known.
   */
  customWorkoutId: number | null;
}

/**
 * Lists and records start empty rather than undefined, so selectors can filter and index before
 * anything is loaded.
 */
export const WORKOUTS_STATE_DEFAULTS: WorkoutsStateModel = {
  sessions: [],
  swaps: [],
  group_scores: {},
  trainingsById: {},
  trainings: [],
  workoutsById: {},
  customWorkoutId: null,
};

/**
 * The string is the slice's key in the whole store, as in `s.workouts`. The token also gives
 * selectors the model's type without naming the state class.
 */
export const WORKOUTS_STATE = new StateToken<WorkoutsStateModel>('workouts');

type Ctx = StateContext<WorkoutsStateModel>;

/** The store's action handlers, fetched with its first action. */
export const WORKOUTS_HANDLERS = new LazyHandlers(() =>
  import('./workouts-handlers').then((m) => m.WorkoutsHandlers),
);

/** Workout sessions, movement swaps, group scores and the loaded programmes and workouts. */
@State<WorkoutsStateModel>({ name: WORKOUTS_STATE, defaults: WORKOUTS_STATE_DEFAULTS })
@Injectable()
export class WorkoutsState {
  /**
   * `inject` works only while the class is being constructed, so the injector is kept for the
   * handlers, which arrive later.
   */
  private readonly injector = inject(Injector);

  /**
   * Common path of the forwarding methods. `WorkoutsHandlers` is imported as a type only; a value
   * import would pull its code into this bundle and defeat the lazy loading. Until the import has
   * resolved the state is unchanged after a dispatch, so callers that depend on the result must
   * wait for the dispatch to finish.
   */
  private handle(run: (handlers: WorkoutsHandlers) => unknown): unknown {
    return WORKOUTS_HANDLERS.run(this.injector, run);
  }

  @Action(LoggingOut)
  dropPendingSaves(): void {
    // Handlers that were never fetched have no saves waiting, so logging out does not fetch them
    // just for this. Otherwise it cancels the waiting saves, those under way and their retries.
    WORKOUTS_HANDLERS.ifLoaded(this.injector, (handlers) => handlers.dropPendingSaves());
  }

  @Action(ImportWorkoutSessions)
  importWorkoutSessions(ctx: Ctx, action: ImportWorkoutSessions): unknown {
    return this.handle((handlers) => handlers.importWorkoutSessions(ctx, action));
  }

  /**
   * The date was fixed when the action was built, so time spent fetching the handlers does not
   * shift the session to a later day.
   */
  @Action(CreateNewWorkoutSession)
  createNewWorkoutSession(ctx: Ctx, action: CreateNewWorkoutSession): unknown {
    return this.handle((handlers) => handlers.createNewWorkoutSession(ctx, action));
  }

  @Action(AddUuidToWorkoutSession)
  addUuidToWorkoutSession(ctx: Ctx, action: AddUuidToWorkoutSession): unknown {
    return this.handle((handlers) => handlers.addUuidToWorkoutSession(ctx, action));
  }

  /**
   * Returning the handler's result matters here, since the load also waits for changes kept on the
   * device before it applies the server's copy.
   */
  @Action(LoadWorkoutSession)
  loadWorkoutSession(ctx: Ctx, action: LoadWorkoutSession): unknown {
    return this.handle((handlers) => handlers.loadWorkoutSession(ctx, action));
  }

  @Action(EnsureWorkoutSessionPersisted)
  ensureWorkoutSessionPersisted(ctx: Ctx, action: EnsureWorkoutSessionPersisted): unknown {
    return this.handle((handlers) => handlers.ensureWorkoutSessionPersisted(ctx, action));
  }

  @Action(UpdateMovementSetsReps)
  updateMovementSetsReps(ctx: Ctx, action: UpdateMovementSetsReps): unknown {
    return this.handle((handlers) => handlers.updateMovementSetsReps(ctx, action));
  }

  @Action(ToggleSetRepVisibility)
  toggleSetRepVisibility(ctx: Ctx, action: ToggleSetRepVisibility): unknown {
    return this.handle((handlers) => handlers.toggleSetRepVisibility(ctx, action));
  }

  /**
   * The state changes at once but the PUT follows only after the quiet period, so a finished
   * dispatch does not mean the notes are stored on the server.
   */
  @Action(UpdateSessionNotes)
  updateSessionNotes(ctx: Ctx, action: UpdateSessionNotes): unknown {
    return this.handle((handlers) => handlers.updateSessionNotes(ctx, action));
  }

  @Action(ToggleWorkoutSessionCompletion)
  toggleWorkoutSessionCompletion(ctx: Ctx, action: ToggleWorkoutSessionCompletion): unknown {
    return this.handle((handlers) => handlers.toggleWorkoutSessionCompletion(ctx, action));
  }

  @Action(CompleteSessionWarmup)
  completeSessionWarmup(ctx: Ctx, action: CompleteSessionWarmup): unknown {
    return this.handle((handlers) => handlers.completeSessionWarmup(ctx, action));
  }

  @Action(CompleteSessionCooldown)
  completeSessionCooldown(ctx: Ctx, action: CompleteSessionCooldown): unknown {
    return this.handle((handlers) => handlers.completeSessionCooldown(ctx, action));
  }

  @Action(UpdateWorkoutPhoto)
  updateWorkoutPhoto(ctx: Ctx, action: UpdateWorkoutPhoto): unknown {
    return this.handle((handlers) => handlers.updateWorkoutPhoto(ctx, action));
  }

  @Action(RemoveWorkoutPhoto)
  removeWorkoutPhoto(ctx: Ctx, action: RemoveWorkoutPhoto): unknown {
    return this.handle((handlers) => handlers.removeWorkoutPhoto(ctx, action));
  }

  /**
   * The decorator binds the action, so the method may be named differently from it; the name must
   * still match the method on the handlers.
   */
  @Action(LoadActivityDataForSession)
  loadActivityDataBySession(ctx: Ctx, action: LoadActivityDataForSession): unknown {
    return this.handle((handlers) => handlers.loadActivityDataBySession(ctx, action));
  }

  @Action(UpdateMovementGroupValues)
  updateMovementGroupValues(ctx: Ctx, action: UpdateMovementGroupValues): unknown {
    return this.handle((handlers) => handlers.updateMovementGroupValues(ctx, action));
  }

  @Action(AddMovementSwap)
  addMovementSwap(ctx: Ctx, action: AddMovementSwap): unknown {
    return this.handle((handlers) => handlers.addMovementSwap(ctx, action));
  }

  @Action(RemoveMovementSwap)
  removeMovementSwap(ctx: Ctx, action: RemoveMovementSwap): unknown {
    return this.handle((handlers) => handlers.removeMovementSwap(ctx, action));
  }

  @Action(UpdateMovementSwap)
  updateMovementSwap(ctx: Ctx, action: UpdateMovementSwap): unknown {
    return this.handle((handlers) => handlers.updateMovementSwap(ctx, action));
  }

  /**
   * The action has no payload, so only the context is passed on.
   */
  @Action(LoadGlobalMovementSwaps)
  loadGlobalMovementSwaps(ctx: Ctx): unknown {
    return this.handle((handlers) => handlers.loadGlobalMovementSwaps(ctx));
  }

  @Action(ResetGlobalMovementSwaps)
  resetGlobalMovementSwaps(ctx: Ctx): void {
    // Needs no request and no handler code, so it runs synchronously. `patchState` replaces the
    // list and leaves the other fields as they are.
    ctx.patchState({ swaps: [] });
  }

  @Action(LoadWorkoutById)
  loadWorkoutById(ctx: Ctx, action: LoadWorkoutById): unknown {
    return this.handle((handlers) => handlers.loadWorkoutById(ctx, action));
  }

  @Action(LoadTrainingProgram)
  loadTrainingProgram(ctx: Ctx, action: LoadTrainingProgram): unknown {
    return this.handle((handlers) => handlers.loadTrainingProgram(ctx, action));
  }

  @Action(LoadCustomWorkout)
  loadCustomWorkout(ctx: Ctx): unknown {
    return this.handle((handlers) => handlers.loadCustomWorkout(ctx));
  }

  /**
   * The action is declared among the activity actions but answered here, with this slice's
   * context, because the programmes are kept in this slice.
   */
  @Action(LoadTrainings)
  loadTrainings(ctx: Ctx): unknown {
    return this.handle((handlers) => handlers.loadTrainings(ctx));
  }
}
