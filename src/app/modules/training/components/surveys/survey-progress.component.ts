/*
 * Shows the current step, the total and a proportional bar, and projects the caller's controls
 * into both ends. The start control is left out on step 1, but its empty slot keeps a minimum
 * width.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** "n of m" with a bar, between a start and an end control. */
@Component({
  selector: 'app-survey-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="line">
      <span class="slot">
        @if (currentStep() !== 1) {
          <ng-content select="[slot=start]"></ng-content>
        }
      </span>
      <span class="count">{{ currentStep() }} of {{ totalSteps() }}</span>
      <span class="slot end"><ng-content select="[slot=end]"></ng-content></span>
    </div>
    <div class="track"><div class="fill" [style.width.%]="share()"></div></div>
  `,
  styles: `
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44px;
    }
    .slot {
      min-width: 44px;
    }
    .slot.end {
      text-align: right;
    }
    .count {
      text-transform: uppercase;
      font-weight: 600;
    }
    .track {
      height: 4px;
      background: var(--ion-color-light, #eee);
      border-radius: 2px;
    }
    .fill {
      height: 100%;
      background: var(--ion-color-primary);
      border-radius: 2px;
    }
  `,
})
export class SurveyProgressComponent {
  /**
   * Counts from one, so a caller with a zero-based index adds one first.
   */
  readonly currentStep = input(1);
  readonly totalSteps = input(2);
  /**
   * Width of the bar in percent: step 1 of 2 gives 50, step 2 of 2 gives 100. A total of 0 gives 0
   * instead of dividing by zero.
   */
  readonly share = computed(() =>
    this.totalSteps() ? (this.currentStep() / this.totalSteps()) * 100 : 0,
  );
}
