import { Injectable, Type, inject } from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  concatMap,
  defaultIfEmpty,
  filter,
  from,
  map,
  mergeMap,
  of,
  share,
  switchMap,
  takeWhile,
  tap,
  throwError,
  toArray,
} from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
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

/** Stands for a set whose seen marker could not be read. */
const READ_FAILED = Symbol('read failed');

/** A reset that could not clear every seen set; the failures' toasts have been shown. */
export class FueResetError extends Error {
  override readonly name = 'FueResetError';
  constructor() {
    super('Some first-use tips could not be reset.');
  }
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
   * Clears the marker of every seen set: reads each set's value, deletes the seen ones (each
   * deletion sent as soon as its value is read) and completes once every deletion has ended.
   * When a read or a deletion failed, the failure's toast has been shown and the stream fails
   * with `FueResetError` instead; a failed read stops the reading of the remaining sets.
   */
  reset(): Observable<never> {
    return from(this.registry).pipe(
      concatMap(({ name }) =>
        this.storage.get<boolean>(fueKey(name), false).pipe(
          map((seen) => (seen === true ? fueKey(name) : null)),
          handleHttpError(),
          defaultIfEmpty(READ_FAILED),
        ),
      ),
      takeWhile((key) => key !== READ_FAILED, true),
      mergeMap((key) => {
        if (key === READ_FAILED) return of(false);
        if (key === null) return of(true);
        return this.storage.delete(key).pipe(
          map(() => true),
          defaultIfEmpty(false),
        );
      }),
      toArray(),
      mergeMap((outcomes) =>
        outcomes.every(Boolean) ? EMPTY : throwError(() => new FueResetError()),
      ),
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
