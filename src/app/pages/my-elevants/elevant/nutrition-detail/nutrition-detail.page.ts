import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { subDays } from 'date-fns';
import { map } from 'rxjs';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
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
          <ion-back-button [defaultHref]="memberPath"></ion-back-button>
        </ion-buttons>
        <ion-title>Nutrition Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (state()) {
        @case ('loading') {
          <div class="state"><ion-spinner aria-label="Loading"></ion-spinner></div>
        }
        @case ('failed') {
          <div class="state">
            <p>The nutrition details could not be loaded.</p>
            <ion-button fill="outline" (click)="load()">Try again</ion-button>
          </div>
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

    ion-button {
      min-height: 44px;
    }
  `,
})
export class NutritionDetailPage {
  private readonly elevants = inject(TrainerElevantService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly memberId = Number(inject(ActivatedRoute).snapshot.paramMap.get('id'));

  readonly memberPath = `/advisor/elevant/${this.memberId}`;
  readonly state = signal<LoadState>('loading');
  readonly days = signal<CoachNutritionDay[]>([]);
  /** A flag the service does not know yet counts as off. */
  readonly withSupplements = signal(false);

  constructor() {
    inject(FeatureFlagService)
      .flag(SUPPLEMENTS_TRACKER_FLAG)
      .pipe(
        map((value) => value === true),
        takeUntilDestroyed(),
      )
      .subscribe((on) => this.withSupplements.set(on));
    this.load();
  }

  /** The member's days from two weeks ago to today; a failure has shown its toast. */
  load(): void {
    const today = new Date();
    this.state.set('loading');
    let answered = false;
    this.elevants
      .trackedItems(this.memberId, subDays(today, DAYS_BACK), today)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (days) => {
          answered = true;
          this.days.set(days as unknown as CoachNutritionDay[]);
          this.state.set('loaded');
        },
        complete: () => {
          if (!answered) this.state.set('failed');
        },
      });
  }
}
