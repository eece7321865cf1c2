/*
 * Loads a member's tracked days for the last two weeks and shows them in one of two tables. The
 * route's member id starts a load, and each retry repeats it with the same id and dates; daysOf
 * writes the outcome into the days and state signals, which the template reads. The supplements
 * flag is a separate stream that only picks the table, so it can switch while the page is open
 * without a new request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { subDays } from 'date-fns';
import { Subject, finalize, map, startWith, switchMap } from 'rxjs';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { memberIds } from '../member-route-id';
import { MemberSubPageBack } from '../member-sub-page-back';
import { AdvisorNutritionDetailHelpComponent } from './advisor-nutrition-detail-help.component';
import { CoachNutritionDay } from '../../../../modules/nutrition/components/nutrition-detail/nutrition-day-summary';

export const SUPPLEMENTS_TRACKER_FLAG = 'nutrition-supplements-tracker';
const DAYS_BACK = 14;

type LoadState = 'loading' | 'loaded' | 'failed';

/** An advisor's view of a member's nutrition over the last two weeks. */
@Component({
  selector: 'app-nutrition-detail-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="goBack()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Nutrition Details</ion-title>
        <ion-buttons slot="end">
          <ion-button class="help" aria-label="Help" (click)="openHelp()">
            <ion-icon aria-hidden="true" slot="icon-only" name="help-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (state()) {
        @case ('loading') {
          <div class="state"><ion-spinner aria-label="Loading"></ion-spinner></div>
        }
        @case ('failed') {
          <app-load-failure
            message="The nutrition details could not be loaded."
            (retry)="load()"
          ></app-load-failure>
        }
        @default {
          @if (withSupplements()) {
            <app-nutrition-detail [nutritionInfo]="days()"></app-nutrition-detail>
          } @else {
            <app-nutrition-detail-no-supplements
              [nutritionInfo]="days()"
            ></app-nutrition-detail-no-supplements>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }

    .help ion-icon {
      font-size: 32px;
    }
  `,
})
export class NutritionDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly elevants = inject(TrainerElevantService);
  private readonly way = inject(MemberSubPageBack);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * Stays 0 until the route yields an id; goBack uses the latest one.
   */
  memberId = 0;
  readonly state = signal<LoadState>('loading');
  readonly days = signal<CoachNutritionDay[]>([]);
  /** A flag the service does not know yet counts as off. */
  readonly withSupplements = signal(false);
  /**
   * A plain Subject keeps nothing, so a load call before the id has arrived has no effect.
   */
  private readonly retry = new Subject<void>();

  constructor() {
    inject(FeatureFlagService)
      .flag(SUPPLEMENTS_TRACKER_FLAG)
      .pipe(
        map((value) => value === true),
        takeUntilDestroyed(),
      )
      .subscribe((on) => this.withSupplements.set(on));
    // The window is fixed when the member id arrives; a new id drops the request before it.
    memberIds(this.route)
      .pipe(
        switchMap((id) => {
          this.memberId = id;
          const today = new Date();
          // subDays steps in calendar days and keeps the time of day: 20 March 10:00 gives 6 March
          // 10:00.
          const from = subDays(today, DAYS_BACK);
          // startWith makes the first load, since the subject itself emits only on a retry. A
          // retry while a request runs drops that request through the inner switchMap.
          return this.retry.pipe(
            startWith(undefined),
            switchMap(() => this.daysOf(id, from, today)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  load(): void {
    this.retry.next();
  }

  async openHelp(): Promise<void> {
    const help = await this.modals.create({ component: AdvisorNutritionDetailHelpComponent });
    await help.present();
  }

  goBack(): void {
    void this.way.back(this.memberId, this.route);
  }

  /** The member's days of the window; a failure has shown its toast. */
  private daysOf(id: number, from: Date, to: Date) {
    // Set after switchMap has torn down the previous request: that teardown runs finalize and may
    // write 'failed', which this line then replaces.
    this.state.set('loading');
    let answered = false;
    return this.elevants.trackedItems(id, from, to).pipe(
      map((days) => {
        // An empty list counts as an answer too; the table then shows its own text for no data.
        answered = true;
        this.days.set(days as unknown as CoachNutritionDay[]);
        this.state.set('loaded');
      }),
      finalize(() => {
        // Runs on completion, error and unsubscribe, so a load that completes without a value ends
        // as 'failed'. Retries count on the service completing instead of erroring, since an error
        // would end the outer stream.
        if (!answered) this.state.set('failed');
      }),
    );
  }
}
