/*
 * Shows one member's workouts day by day, taking the member id from the route. Each new id clears
 * the list and starts a load; a retry repeats the load for the same id. The sessions are merged
 * with placeholders into one signal, and the survey answers are then written into those same
 * entries as they arrive. The template looks at the list first and consults the load state only
 * while the list is empty.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  EMPTY,
  Subject,
  catchError,
  combineLatest,
  from,
  startWith,
  switchMap,
  take,
  tap,
} from 'rxjs';
import type { WorkoutSession } from '../../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { SurveyService } from '../../../../modules/training/surveys/survey.service';
import type { AdvisorSessionRecord } from '../../../../modules/training/components/advisor-workout-view/advisor-workout-rules';
import { memberIds } from '../member-route-id';
import { MemberSubPageBack } from '../member-sub-page-back';
import { surveysOf, twoWeekWindow, withPlaceholders } from './two-week-workouts';

/** Every day of a member's last two weeks of workouts, with the questionnaire answers. */
@Component({
  selector: 'app-elevant-workout',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Workout Details</ion-title>
        <ion-buttons slot="end"><app-logo></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content appFocusableScroll="Workout Details">
      @if (twoWeeksWorkout().length) {
        <app-advisor-workout-view [fullWorkoutSession]="sessions()"></app-advisor-workout-view>
      } @else if (load() === 'failed') {
        <app-load-failure (retry)="retry()"></app-load-failure>
      } @else if (load() === 'loaded') {
        <p class="none">No Workout data available for the last 2 weeks.</p>
      } @else {
        <div class="loading"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>
      }
    </ion-content>
  `,
  styles: `
    app-advisor-workout-view {
      display: block;
      padding: 12px;
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
    .none {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 60%;
      margin: 0;
      padding: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
export class ElevantWorkoutPage {
  private readonly route = inject(ActivatedRoute);
  private readonly elevants = inject(TrainerElevantService);
  private readonly surveys = inject(SurveyService);
  private readonly way = inject(MemberSubPageBack);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays 0 until the route yields an id; `goBack` passes on the latest one.
   */
  memberId = 0;
  readonly twoWeeksWorkout = signal<WorkoutSession[]>([]);
  readonly sessions = () => this.twoWeeksWorkout() as AdvisorSessionRecord[];
  /** Where the sessions' load stands: the empty text only after one that answered. */
  readonly load = signal<'loading' | 'failed' | 'loaded'>('loading');
  private readonly reload = new Subject<void>();

  constructor() {
    // The outer `switchMap` drops the previous member's load when the id changes, and the inner
    // one drops an outstanding load on retry. `startWith` triggers the first load without a retry.
    memberIds(this.route)
      .pipe(
        tap((id) => {
          this.memberId = id;
          // Without this the previous member's entries would stay on screen during the new load,
          // since a filled list wins over the spinner.
          this.twoWeeksWorkout.set([]);
        }),
        switchMap((id) =>
          this.reload.pipe(
            startWith(undefined),
            switchMap(() => this.loadElevantWorkout(id)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The window is fixed now; the sessions come, then each session's answers as they arrive. */
  loadElevantWorkout(id: number) {
    // Computed per load, so a retry after midnight asks for the new day's window.
    const window = twoWeekWindow(new Date());
    this.load.set('loading');
    return from(this.elevants.elevantWorkouts(id, window.from, window.to)).pipe(
      tap((sessions) => {
        // An empty array is truthy and counts as loaded, giving 15 placeholders; a missing result
        // means failure and leaves the list untouched.
        this.load.set(sessions ? 'loaded' : 'failed');
        if (!sessions) return;
        this.twoWeeksWorkout.set(withPlaceholders(sessions, window.days, id));
        // Must follow the `set` above, because it walks the entries held by the signal.
        this.addInSurveys();
      }),
    );
  }

  /** Attaches each session's answers to its entry when they and both questionnaires are known. */
  addInSurveys(): void {
    for (const entry of this.twoWeeksWorkout()) {
      const uuid = entry.uuid;
      // Placeholders carry no uuid, so no answers are requested for them.
      if (!uuid) continue;
      // Each entry has its own stream, so one failed request leaves only that entry without
      // answers. `take(1)` attaches them once. The `DestroyRef` is passed explicitly because this
      // runs after construction, outside the injection context.
      combineLatest([
        this.surveys.retrieveElevantSurveyResponse(uuid),
        this.surveys.preSurvey$,
        this.surveys.postSurvey$,
      ])
        .pipe(
          take(1),
          catchError(() => EMPTY),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(([responses, pre, post]) => {
          const surveys = surveysOf(responses, pre, post);
          // A session with no responses gets no `surveys` at all.
          if (!surveys) return;
          entry['surveys'] = surveys;
          // The entry is changed in place and the signal keeps the same array, so it notifies
          // nobody; this view has to be marked by hand under OnPush.
          this.changes.markForCheck();
        });
    }
  }

  /** "Try again" after the sessions could not be loaded. */
  retry(): void {
    this.reload.next();
  }

  goBack(): void {
    void this.way.back(this.memberId, this.route);
  }
}
