/*
 * Works out and draws a bar of a value against a goal, with a heading above and numbers below
 * unless `barOnly` is set. The inputs are turned into numbers and handed to a pure function, whose
 * result tells the template how wide the fill is and whether the remaining amount is printed.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export const PROGRESS_COLORS = [
  'primary',
  'secondary',
  'tertiary',
  'light',
  'dark',
  'warning',
  'danger',
  'gradient',
  'faded',
  'protein',
  'carbs',
  'fats',
  'calories',
  'water',
  'steps',
] as const;

/** What the bar draws for its numbers. */
export function progressBarView(
  value: number,
  goalValue: number,
  showRemaining: boolean,
  showRemainingIfCompleted: boolean,
): { filled: number | null; remaining: number; showRemaining: boolean } {
  // Negative once the goal is passed: 120 against 100 gives -20, which is shown only when both
  // flags are true.
  const remaining = goalValue - value;
  // Zero or less gives null, so no fill element is drawn. A positive value without a positive goal
  // becomes Infinity and is cut to 100, a full bar; 30 of 120 gives 25.
  const filled =
    value > 0 ? Math.min(goalValue > 0 ? (value / goalValue) * 100 : Infinity, 100) : null;
  return {
    filled,
    remaining,
    showRemaining: showRemaining && (remaining > 0 || showRemainingIfCompleted),
  };
}

/** A labelled bar of an amount against its goal. */
@Component({
  selector: 'app-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!barOnly()) {
      <div class="heading">
        {{ heading() }}
        @if (goal() !== undefined && goal() !== null) {
          <span class="goal"> | {{ goal() }}</span>
        }
      </div>
    }
    <div class="track" [class]="'track color-' + color()">
      @if (view().filled !== null) {
        <div class="fill" [style.width.%]="view().filled"></div>
      }
    </div>
    @if (!barOnly()) {
      <div class="numbers">
        <span class="value">{{ value() }} {{ unit() }}</span>
        @if (view().showRemaining) {
          <span class="remaining">{{ view().remaining }} {{ unit() }}</span>
        }
      </div>
    }
  `,
  styleUrl: './progress-bar.component.scss',
})
export class ProgressBarComponent {
  readonly heading = input<string | null | undefined>(undefined);
  readonly goal = input<string | number | null | undefined>(undefined);
  readonly value = input(50);
  readonly goalValue = input(100);
  readonly unit = input('');
  readonly showRemaining = input(true);
  readonly showRemainingIfCompleted = input(false);
  readonly color = input<string>('primary');
  readonly barOnly = input(false);

  readonly view = computed(() =>
    progressBarView(
      Number(this.value()) || 0,
      Number(this.goalValue()) || 0,
      this.showRemaining(),
      this.showRemainingIfCompleted(),
    ),
  );
}
