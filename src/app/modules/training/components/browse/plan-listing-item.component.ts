/*
 * Shows one programme as a row, in one of two forms. The inputs feed computed values that leave
 * the formatting and the progress arithmetic to the helpers of browse-rules. Without a plan the
 * template renders nothing, so the fallbacks in the computed values just keep them callable.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Training, TrainingConfig } from '../../models/training.models';
import { lengthText, planProgress, titleCase } from './browse-rules';

/** A programme row: picture, author, name, level chip or progress, and length. */
@Component({
  selector: 'app-plan-listing-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (plan(); as plan) {
      <img class="cover" [src]="plan.cover_image_optimized || 'assets/thumbnail.png'" alt="" />
      <div class="text">
        @if (plan.author) {
          <div class="author">{{ plan.author }}</div>
        }
        <div class="name">{{ name() }}</div>
        @if (!trainingConfig()) {
          <app-training-plan-level-chip
            [level]="plan.training_level"
          ></app-training-plan-level-chip>
        } @else if (progress() !== null) {
          <app-goal-bar
            class="progress"
            [progress]="progress()!"
            barColor="linear-gradient(90deg, #f7c948, #f08c00)"
            sidewalkColor="#fde2c4"
          ></app-goal-bar>
        }
        @if (plan.numberOfDays) {
          <div class="length">{{ length() }}</div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      align-items: center;
      padding: 6px 0;
    }
    .cover {
      width: 72px;
      height: 72px;
      border-radius: 8px;
      object-fit: cover;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .author,
    .length {
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
    .name {
      font-weight: 700;
    }
    .progress {
      display: block;
      margin: 4px 0;
    }
  `,
})
export class PlanListingItemComponent {
  readonly plan = input<Training | null | undefined>(undefined);
  /**
   * Its presence switches the row from the level chip to progress, so a caller that only lists
   * programmes leaves it unset.
   */
  readonly trainingConfig = input<TrainingConfig | null | undefined>(undefined);
  readonly currentDay = input<number | null | undefined>(undefined);

  readonly name = computed(() => titleCase(this.plan()?.name ?? ''));
  /**
   * Null means that there is no progress to show, and the bar is left out. A progress of 0 still
   * draws a bar, because the template compares with null instead of testing for a truthy value.
   */
  readonly progress = computed(() =>
    planProgress(this.plan(), this.trainingConfig(), this.currentDay()),
  );
  /**
   * The template reads this only when numberOfDays is truthy, so the text for the fallback 0 is
   * not displayed.
   */
  readonly length = computed(() => lengthText(this.plan()?.numberOfDays ?? 0, ' wks'));
}
