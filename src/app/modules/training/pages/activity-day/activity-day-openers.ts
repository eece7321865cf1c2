/*
 * Turns taps on the day page into modals, navigation and store actions. Programme and workout
 * choices share one browser helper, which hands the role and data of the closed modal to a
 * callback; the callback acts only on the role 'choose' with a numeric id. A browsed workout and
 * the custom workout then take the same path: find or create the session, then navigate to it. The
 * day comes in as signals that are read when needed, so an opener acts on the date shown at that
 * moment.
 */
import { DestroyRef, Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { filter, take } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { BrowseComponent } from '../../components/browse/browse.component';
import { WalkTimerSheetComponent } from '../../components/walk-timer/walk-timer-sheet.component';
import { Training, Workout, WorkoutSession } from '../../models/training.models';
import { StartTrainingProgram } from '../../state/activity.actions';
import { LoadCustomWorkout } from '../../state/workouts.actions';
import { sessionForWorkout } from '../../state/session-for-workout';
import { WorkoutsSelectors } from '../../state/workouts.selectors';

/** The shown day, as the openers need it. */
export interface OpenedDay {
  date: Signal<Date>;
  day: Signal<string>;
  isToday: Signal<boolean>;
  walkGoal: Signal<number>;
}

/**
 * What the day page opens: a workout session (created when there is none), the browser of
 * programmes and workouts, the walk timer and a picture. Made in the page's injection context.
 */
export class ActivityDayOpeners {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  constructor(private readonly shown: OpenedDay) {}

  /** Opens the session of a workout on the shown date, creating it when there is none. */
  createWorkoutSession(workoutId: number): void {
    // The DestroyRef is passed explicitly because this runs from a tap, outside any injection
    // context. Once the page is destroyed, a session that arrives late no longer navigates.
    sessionForWorkout(this.store, workoutId, this.shown.date())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((session) => this.goToSession(session));
  }

  /**
   * The path names the workout and the query parameter names the session, because the same workout
   * can have sessions on different dates.
   */
  goToSession(session: WorkoutSession): void {
    void this.nav.navigateForward(['workout', session.workout_id], {
      queryParams: { workoutSessionId: session.uuid },
    });
  }

  async openTimer(): Promise<void> {
    // The props are plain values read once, so the open sheet does not follow later changes of the
    // signals. It opens at 0.4 of its height and can be dragged up to full; the breakpoint 0 lets
    // a downward drag close it.
    const sheet = await this.modals.create({
      component: WalkTimerSheetComponent,
      componentProps: {
        goal: this.shown.walkGoal(),
        day: this.shown.day(),
        canPlay: !this.shown.isToday(),
      },
      breakpoints: [0, 0.4, 1],
      initialBreakpoint: 0.4,
      backdropDismiss: true,
      cssClass: 'walkTimer',
    });
    await sheet.present();
  }

  async showBrowser(
    props: Partial<Pick<BrowseComponent, 'choose' | 'plan'>>,
    followUp: (role: string | undefined, data: Record<string, unknown> | undefined) => void,
  ): Promise<void> {
    const browser = await this.modals.create({
      component: BrowseComponent,
      componentProps: props,
      backdropDismiss: false,
    });
    await browser.present();
    // The wait ends as the modal starts to close, not after its animation. The callback runs for
    // every way of closing, so it has to check the role and data itself.
    const { role, data } = await browser.onWillDismiss<Record<string, unknown>>();
    followUp(role, data);
  }

  chooseProgram(): void {
    void this.showBrowser({ choose: 'training' }, (role, data) => this.startChosen(role, data));
  }

  showPlan(plan: Training): void {
    // The plan goes to the browser as an extra prop; a choice made from there starts a programme
    // exactly as in chooseProgram.
    void this.showBrowser({ choose: 'training', plan }, (role, data) =>
      this.startChosen(role, data),
    );
  }

  openBrowse(): void {
    void this.showBrowser({ choose: 'workout' }, (role, data) => {
      // The type check also covers a dismissal without data, which leaves the day unchanged.
      if (role === 'choose' && typeof data?.['workoutId'] === 'number') {
        this.createWorkoutSession(data['workoutId']);
      }
    });
  }

  doCustom(): void {
    // The load is dispatched only when the store holds no custom workout, and its end is not
    // awaited. The selection below emits at once for a stored workout, or later when the load has
    // put one there; take(1) keeps subsequent store changes from opening a session again.
    if (!this.store.selectSnapshot(WorkoutsSelectors.customWorkout)) {
      this.store.dispatch(new LoadCustomWorkout());
    }
    this.store
      .select(WorkoutsSelectors.customWorkout)
      .pipe(
        filter((workout): workout is Workout => !!workout),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((workout) => this.createWorkoutSession(workout.id));
  }

  async openImagePreview(url: string | null | undefined): Promise<void> {
    // The zoom component is imported on demand, so loading the openers does not pull in its code.
    const { ZoomAssetComponent } =
      await import('../../../../components/zoom-asset/zoom-asset.component');
    const preview = await this.modals.create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: url },
      backdropDismiss: false,
    });
    await preview.present();
  }

  private startChosen(role: string | undefined, data: Record<string, unknown> | undefined): void {
    if (role === 'choose' && typeof data?.['planId'] === 'number') {
      // The programme starts on the shown date, which need not be today: with 2026-03-12 on the
      // page, that is the date sent along.
      this.store.dispatch(new StartTrainingProgram(data['planId'], this.shown.date()));
    }
  }
}
