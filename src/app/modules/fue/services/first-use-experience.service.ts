import { Injectable, Type, inject } from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core';
import {
  Observable,
  ReplaySubject,
  concatMap,
  filter,
  from,
  ignoreElements,
  share,
  switchMap,
  tap,
} from 'rxjs';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { FueAssessmentComponent } from '../components/fue-assessment/fue-assessment.component';
import { FueBodyMetricsComponent } from '../components/fue-body-metrics/fue-body-metrics.component';
import { FueChatComponent } from '../components/fue-chat/fue-chat.component';
import { FueDailyTaskComponent } from '../components/fue-daily-task/fue-daily-task.component';
import { FueLeaderboardComponent } from '../components/fue-leaderboard/fue-leaderboard.component';
import { FueNutritionComponent } from '../components/fue-nutrition/fue-nutrition.component';
import { FuePhotosComponent } from '../components/fue-photos/fue-photos.component';
import { FueWeekInReviewComponent } from '../components/fue-week-in-review/fue-week-in-review.component';
import { FueWeighInComponent } from '../components/fue-weigh-in/fue-weigh-in.component';
import { FueWorkoutComponent } from '../components/fue-workout/fue-workout.component';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';

/** One registered set of first-use tips. */
export interface FirstUseExperienceEntry {
  /** The set's name; also the end of its server value key. */
  name: string;
  /** The set's slides, opened as the modal's content. */
  component: Type<unknown>;
  /** Inputs given to the component when it opens. */
  props: Record<string, unknown>;
}

/** How a set's modal was closed. */
export type FueDismissResult = OverlayEventDetail;

/** The css class of the modal that holds a set. */
export const FUE_MODAL_CLASS = 'fue-modal';

/** The server value that marks a set as seen: "fue:" followed by its name. */
export function fueKey(name: string): string {
  return `fue:${name}`;
}

/** The failure of a run for a name that no set has; `show` has logged it already. */
export class UnknownExperienceError extends Error {
  override readonly name = 'UnknownExperienceError';
  constructor(setName: string) {
    super(`Unable to find experience entry "${setName}".`);
  }
}

/** A feature's first-use tips, shown once per member and remembered on the server. */
@Injectable({ providedIn: 'root' })
export class FirstUseExperienceService {
  private readonly storage = inject(UserStorageService);
  private readonly overlays = inject(OverlayControllers);
  private readonly registry: FirstUseExperienceEntry[] = [];

  constructor() {
    this.register('body-metrics', FueBodyMetricsComponent);
    this.register('assessment', FueAssessmentComponent);
    this.register('photos', FuePhotosComponent);
    this.register('workout', FueWorkoutComponent);
    this.register('nutrition', FueNutritionComponent);
    this.register('leaderboard', FueLeaderboardComponent);
    this.register('weigh-in', FueWeighInComponent);
    this.register('chat', FueChatComponent);
    this.register('week-in-review', FueWeekInReviewComponent);
    this.register('daily-tasks', FueDailyTaskComponent);
  }

  /**
   * Shows the set unless the member has seen it. Completes without a value for a seen set;
   * otherwise emits the dismiss result once the modal has closed (in any way) and marks the set
   * as seen. The run starts at once and happens once: subscribing joins it. A failed read of the
   * member's values, or an unknown name, ends the stream in failure with nothing recorded.
   */
  showIfNotSeenBefore(name: string, presentingElement?: HTMLElement): Observable<FueDismissResult> {
    const key = fueKey(name);
    const run$ = this.storage.get<boolean>(key, false).pipe(
      filter((seen) => seen !== true),
      switchMap(() => {
        const closed = this.show(name, presentingElement);
        if (!closed) throw new UnknownExperienceError(name);
        return from(closed);
      }),
      tap(() => this.storage.set(key, true)),
      share({
        connector: () => new ReplaySubject<FueDismissResult>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    // A failed read goes on to the app's error handler. An unknown name has been logged by
    // `show` and fails the caller's stream only, so that it is reported once.
    run$.subscribe({
      error: (failure: unknown) => {
        if (!(failure instanceof UnknownExperienceError)) throw failure;
      },
    });
    return run$;
  }

  /**
   * Opens the set whether or not it was seen, recording nothing; settles with the dismiss result.
   * An unknown name is logged and opens nothing.
   */
  show(name: string, presentingElement?: HTMLElement): Promise<FueDismissResult> | undefined {
    const entry = this.getExperience(name);
    if (!entry) {
      console.error(`Unable to find experience entry "${name}".`);
      return undefined;
    }
    return this.open(entry, presentingElement);
  }

  /**
   * Clears the marker of every seen set. Completes once every set's value has been read; the
   * deletions are sent without waiting for them.
   */
  reset(): Observable<never> {
    return from(this.registry).pipe(
      concatMap(({ name }) =>
        this.storage.get<boolean>(fueKey(name), false).pipe(
          tap((seen) => {
            if (seen === true) this.storage.delete(fueKey(name));
          }),
        ),
      ),
      ignoreElements(),
    );
  }

  getRegistered(): FirstUseExperienceEntry[] {
    return [...this.registry];
  }

  getExperience(name: string): FirstUseExperienceEntry | undefined {
    return this.registry.find((entry) => entry.name === name);
  }

  register(name: string, component: Type<unknown>, props: Record<string, unknown> = {}): void {
    this.registry.push({ name, component, props });
  }

  private async open(
    entry: FirstUseExperienceEntry,
    presentingElement?: HTMLElement,
  ): Promise<FueDismissResult> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const modal = await this.overlays.get(ModalController).create({
      component: entry.component,
      componentProps: { ...entry.props },
      cssClass: FUE_MODAL_CLASS,
      presentingElement,
    });
    await modal.present();
    return modal.onDidDismiss();
  }
}
