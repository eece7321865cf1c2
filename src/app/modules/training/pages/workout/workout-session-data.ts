import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  combineLatest,
  defaultIfEmpty,
  last,
  filter,
  map,
  of,
  scan,
  switchMap,
  take,
  takeWhile,
  tap,
} from 'rxjs';
import {
  GroupScore,
  MovementSwap,
  Workout,
  WorkoutSession,
  WorkoutSessionStatus,
} from '../../models/training.models';
import { applyMovementSwaps, mergeSessionIntoWorkout } from '../../models/workout-helpers';
import {
  EnsureWorkoutSessionPersisted,
  LoadWorkoutById,
  LoadWorkoutSession,
} from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { formatDay } from '../../../../core/helpers/dates';
import { LoadDay } from '../../state/activity.actions';
import { ActivityState } from '../../state/activity.state';
import { sessionForWorkout } from '../../state/session-for-workout';
import { shareUnchanged, withGroupScores } from './workout-page-rules';

/**
 * The workout page's data: the workout and the session it shows, merged with the swaps and
 * scores, and whether either failed to arrive. Made in the page's injection context.
 */
export class WorkoutSessionData {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly uuid = signal<string | null>(null);
  readonly workoutId = signal<number | null>(null);

  private readonly uuid$ = toObservable(this.uuid);
  readonly session$: Observable<WorkoutSession | undefined> = this.uuid$.pipe(
    switchMap((uuid) =>
      uuid ? this.store.select(WorkoutsSelectors.workoutSessionById(uuid)) : of(undefined),
    ),
  );
  readonly session = toSignal(this.session$, { initialValue: undefined });

  private readonly workout$: Observable<Workout | null> = toObservable(this.workoutId).pipe(
    switchMap((id) => (id ? this.store.select(WorkoutsSelectors.workoutById(id)) : of(null))),
  );
  private readonly scores$: Observable<GroupScore[]> = this.uuid$.pipe(
    switchMap((uuid) =>
      uuid ? this.store.select(WorkoutsSelectors.activityDataByUuid(uuid)) : of([]),
    ),
  );
  readonly scores = toSignal(this.scores$, { initialValue: [] as GroupScore[] });
  private readonly swaps$: Observable<MovementSwap[]> = this.uuid$.pipe(
    switchMap((uuid) =>
      combineLatest([
        this.store.select(WorkoutsSelectors.globalSwaps),
        uuid ? this.store.select(WorkoutsSelectors.swapsById(uuid)) : of([] as MovementSwap[]),
      ]),
    ),
    map(([global, own]) => [...global, ...own]),
  );

  readonly prepared = toSignal(
    combineLatest([this.workout$, this.session$, this.swaps$, this.scores$]).pipe(
      tap(([, session]) => {
        if (session?.status === WorkoutSessionStatus.NOT_FOUND) {
          void this.nav.navigateBack('/activity');
        }
      }),
      map(([workout, session, swaps, scores]) => {
        if (!workout || session?.status !== WorkoutSessionStatus.FOUND) return null;
        const merged = mergeSessionIntoWorkout(applyMovementSwaps(workout, swaps), session);
        return withGroupScores(merged, scores);
      }),
      scan(
        (previous: Workout | null, next: Workout | null) => shareUnchanged(previous, next),
        null,
      ),
    ),
    { initialValue: null },
  );

  private readonly customWorkout = toSignal(this.store.select(WorkoutsSelectors.customWorkout), {
    initialValue: null,
  });
  readonly custom = computed(() => {
    const custom = this.customWorkout();
    return !!custom && custom.id === this.session()?.workout_id;
  });

  /** The workout or the session did not arrive. */
  private readonly workoutFailed = signal(false);
  private readonly sessionFailed = signal(false);
  readonly loadFailed = computed(
    () => !this.prepared() && (this.workoutFailed() || this.sessionFailed()),
  );

  /** "Try again": whichever of the workout and the session did not arrive. */
  retry(): void {
    const id = this.workoutId();
    const uuid = this.uuid();
    if (id && this.workoutFailed()) this.loadWorkout(id);
    if (uuid && this.sessionFailed()) this.loadSession(uuid);
    if (!uuid && id && this.sessionFailed()) this.openTodaysSession(id);
  }

  /**
   * Opened by its address without a session: today's session of the workout, as the activity
   * day opens it (the one held after today's day has loaded, else a new one), which then goes
   * into the address. Today's day failing to load is the session's failure.
   */
  openTodaysSession(workoutId: number): void {
    this.sessionFailed.set(false);
    const today = new Date();
    const day = formatDay(today);
    this.store
      .dispatch(new LoadDay(day))
      .pipe(
        defaultIfEmpty(undefined),
        last(),
        switchMap(() => {
          const failed = this.store.selectSnapshot(ActivityState.dayFailed(day));
          this.sessionFailed.set(failed);
          return failed ? EMPTY : sessionForWorkout(this.store, workoutId, today);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (session) =>
          void this.router.navigate([], {
            relativeTo: this.route,
            queryParams: { workoutSessionId: session.uuid },
            replaceUrl: true,
          }),
        error: () => this.sessionFailed.set(true),
      });
  }

  /**
   * The services show their toasts and end without a reply on a failure: what is still missing
   * from the store once a request has ended did not arrive, and the skeleton gives way to the
   * failure view.
   */
  loadWorkout(id: number): void {
    this.workoutFailed.set(false);
    const settle = () => {
      if (this.workoutId() !== id) return;
      this.workoutFailed.set(!this.store.selectSnapshot(WorkoutsSelectors.workoutById(id)));
    };
    this.store
      .dispatch(new LoadWorkoutById(id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: settle, error: settle });
  }

  loadSession(uuid: string): void {
    this.sessionFailed.set(false);
    const settle = () => {
      if (this.uuid() !== uuid) return;
      const session = this.store.selectSnapshot(WorkoutsSelectors.workoutSessionById(uuid));
      this.sessionFailed.set(!session || session.status === WorkoutSessionStatus.UNKNOWN);
    };
    this.store
      .dispatch(new LoadWorkoutSession(uuid))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: settle, error: settle });
  }

  /** Asks for the session to be saved until it has its server id; then emits once. */
  whenPersisted(uuid: string): Observable<WorkoutSession> {
    return this.store.select(WorkoutsSelectors.workoutSessionById(uuid)).pipe(
      // A session gone from the store (after a logout) ends the wait.
      takeWhile((session): session is WorkoutSession => !!session),
      tap((session) => {
        if (session.id === undefined || session.id === null) {
          this.store.dispatch(new EnsureWorkoutSessionPersisted(uuid));
        }
      }),
      filter((session) => session.id !== undefined && session.id !== null),
      take(1),
    );
  }
}
