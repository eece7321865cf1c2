/*
 * Compares the day's fiber with a goal and a window that depend on the member's sex. The computed
 * values all derive from one set of targets, so bar, amount and check mark cannot disagree about
 * it. Goal and lower window edge are the same number in both sets.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Sex } from '../../../../../core/helpers/profile-options';

/** A member's daily fiber goal and window in grams. */
export function fiberTargets(sex: unknown): { goal: number; low: number; high: number } {
  // Only an exact match gives the first set; any other value, undefined included, gets 20 to 35
  // grams.
  return sex === Sex.Male ? { goal: 30, low: 30, high: 45 } : { goal: 20, low: 20, high: 35 };
}

/** The day's fiber against the goal of the member's sex. */
@Component({
  selector: 'app-fiber',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="widget">
      <div class="heading">
        <span class="title">Fiber</span>
        @if (isInWindow()) {
          <ion-icon
            class="check"
            name="checkmark-circle"
            color="success"
            aria-label="In range"
          ></ion-icon>
        }
      </div>
      <app-goal-bar
        [class.full]="full()"
        [progress]="percentage()"
        barColor="var(--ion-color-medium-tint)"
      ></app-goal-bar>
      <div class="amount">{{ currentValue() }}/{{ totalValue() }} g</div>
    </div>
  `,
  styleUrl: './widget.scss',
})
export class FiberComponent {
  readonly currentValue = input(0);
  readonly elevant = input<{ sex?: unknown } | null | undefined>({ sex: Sex.Female });

  private readonly targets = computed(() => fiberTargets(this.elevant()?.sex));
  readonly totalValue = computed(() => this.targets().goal);
  /**
   * Capped so the bar cannot overrun: 10 of 20 g gives 50, and 45 of 30 g gives 100 instead of
   * 150.
   */
  readonly percentage = computed(() =>
    Math.min((this.currentValue() / this.totalValue()) * 100, 100),
  );
  readonly full = computed(() => this.percentage() >= 100);
  /**
   * Both edges count as inside. Above the upper edge the check mark disappears while the bar stays
   * full.
   */
  readonly isInWindow = computed(() => {
    const { low, high } = this.targets();
    return low <= this.currentValue() && this.currentValue() <= high;
  });
}
