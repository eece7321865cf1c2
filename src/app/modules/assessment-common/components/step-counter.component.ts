/*
 * Turns two numeric signal inputs into a row of equal-width bars and gives the same numbers to
 * assistive technology through the progressbar role. The bars come from a computed list that
 * depends on the total alone, so a new current step changes only classes and ARIA values.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One short bar per step; the bars up to the current step are filled. */
@Component({
  selector: 'app-step-counter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="steps"
      role="progressbar"
      [attr.aria-valuemin]="1"
      [attr.aria-valuemax]="totalSteps()"
      [attr.aria-valuenow]="currentStep()"
      [attr.aria-label]="'Step ' + currentStep() + ' of ' + totalSteps()"
    >
      @for (step of steps(); track step) {
        <span
          class="bar"
          [class.filled]="step <= currentStep()"
          [class.current]="step === currentStep()"
        ></span>
      }
    </div>
  `,
  styles: `
    .steps {
      display: flex;
      gap: 4px;
      padding: 8px 16px;
    }
    .bar {
      flex: 1;
      height: 6px;
      border-radius: 3px;
      background: var(--ion-color-light-shade, #d7d8da);
    }
    .bar.filled {
      background: var(--ion-color-primary);
    }
    .bar.current {
      box-shadow: 0 0 0 1px var(--ion-color-primary-shade, #3171e0);
    }
  `,
})
export class StepCounterComponent {
  readonly totalSteps = input(0);
  readonly currentStep = input(0);
  /**
   * Numbers start at 1 to compare directly with currentStep: a total of 3 gives [1, 2, 3], and
   * current step 2 fills the first two. Zero or less gives no bars.
   */
  readonly steps = computed(() =>
    Array.from({ length: Math.max(0, this.totalSteps()) }, (_, index) => index + 1),
  );
}
