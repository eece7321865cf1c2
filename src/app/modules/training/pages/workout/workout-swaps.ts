/*
 * Carries out two kinds of swap for a page by turning the user's choice into store actions. For a
 * movement it opens the explorer in a modal and dispatches an add, update or remove according to
 * how the modal closes. For days it exchanges the active training config with that of the
 * session's date, then navigates back to today's activity. The offer signal starts false and is
 * raised by a subscription that must be started once with the page's session stream.
 */
import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, combineLatest, filter, map, switchMap, take } from 'rxjs';
import { formatDay } from '../../../../core/helpers/dates';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { MovementExplorerComponent } from '../../components/movement-explorer/movement-explorer.component';
import type {
  RemoveSwapResult,
  SwapResult,
} from '../../components/movement-explorer/explorer-results';
import { GroupMovement, MovementSwap, WorkoutSession } from '../../models/training.models';
import { isRemoveRole, isSwapRole } from '../../models/workout-helpers';
import { SwapDays } from '../../state/activity.actions';
import { ActivityState } from '../../state/activity.state';
import {
  AddMovementSwap,
  RemoveMovementSwap,
  UpdateMovementSwap,
} from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { canSwapDays } from './workout-page-rules';

/**
 * Swaps on the workout page: a movement for another (from the movement explorer), and the
 * session's day for today's, offered once it is allowed. Made in the page's injection context.
 */
export class WorkoutSwaps {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly swapOffered = signal(false);

  constructor(
    private readonly uuid: Signal<string | null>,
    private readonly session: Signal<WorkoutSession | undefined>,
  ) {}

  async exploreMovement(movement: GroupMovement): Promise<void> {
    // An existing swap decides both what the explorer is told and which action follows. If
    // movement 12 was swapped for 30, original_movement_id is 12 and stays the original, while the
    // current movement is the nested exercise's id, or exercise_id when there is no nested
    // exercise.
    const swap = movement['swap'] as MovementSwap | undefined;
    const explorer = await this.modals.create({
      component: MovementExplorerComponent,
      componentProps: {
        movement,
        currentMovement: movement.exercise?.id ?? movement.exercise_id,
        swapId: swap?.id,
        originalMovement: swap?.original_movement_id ?? movement.exercise_id,
        canSwap: true,
      },
    });
    await explorer.present();
    const { data, role } = await explorer.onWillDismiss<SwapResult | RemoveSwapResult>();
    // Read once the explorer is closing, so a session scope refers to the session the page shows
    // at that time.
    const uuid = this.uuid();
    if (isRemoveRole(data, role)) {
      this.store.dispatch(new RemoveMovementSwap((data as RemoveSwapResult).swapId));
    } else if (isSwapRole(data, role)) {
      const result = data as SwapResult;
      // Only the 'session' scope ties the swap to this session's uuid; another scope passes null.
      const scope = result.scope === 'session' ? uuid : null;
      // An update is keyed by the first original movement, not by the one currently shown, so
      // swapping 12 to 30 and then to 45 leaves one swap from 12 to 45.
      if (swap) {
        this.store.dispatch(
          new UpdateMovementSwap(swap.original_movement_id, result.newMovementId, scope),
        );
      } else {
        this.store.dispatch(
          new AddMovementSwap(result.originalMovementId, result.newMovementId, scope),
        );
      }
    }
  }

  /**
   * Does nothing unless the session has a date and both that date and the active day have a
   * training config. A missing day_no is passed as 0.
   */
  swapDays(): void {
    const session = this.session();
    if (!session?.workout_date) return;
    const active = this.store.selectSnapshot(ActivityState.activeTrainingConfig);
    const other = this.store.selectSnapshot(
      ActivityState.trainingConfigForDate(session.workout_date),
    );
    if (!active || !other) return;
    // Navigation waits for the dispatch to emit, so the activity page is not opened ahead of the
    // swap.
    this.store
      .dispatch(new SwapDays(active, active.day_no ?? 0, other.day_no ?? 0))
      .subscribe(() => void this.nav.navigateBack(`activity/${formatDay(new Date())}`));
  }

  /** Offers the day swap once the session's day and today allow it. */
  followSwapOffer(session$: Observable<WorkoutSession | undefined>): void {
    // A new session drops the watch on the previous one through switchMap, and a session without a
    // date is skipped while the outer stream stays alive. combineLatest judges nothing until all
    // four selections have emitted. After the first true result take(1) ends the subscription, so
    // the offer is not withdrawn here.
    session$
      .pipe(
        switchMap((session) => {
          const day = session?.workout_date;
          if (!day) return EMPTY;
          // Fixed when the session arrives and used to select today's completed workouts, whereas
          // the rule below gets a fresh time at each evaluation.
          const today = formatDay(new Date());
          return combineLatest([
            this.store.select(ActivityState.activeTrainingConfig),
            this.store.select(ActivityState.trainingConfigForDate(day)),
            this.store.select(WorkoutsSelectors.workoutsCompletedForDate(today)),
            this.store.select(WorkoutsSelectors.workoutsCompletedForDate(day)),
          ]).pipe(
            map(([active, ofSessionDate, completedToday, completedOnSessionDay]) =>
              canSwapDays({
                active,
                ofSessionDate,
                sessionDay: day,
                completedToday,
                completedOnSessionDay,
                now: new Date(),
              }),
            ),
          );
        }),
        filter((on) => on),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.swapOffered.set(true));
  }
}
