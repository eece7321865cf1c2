/*
 * Shows how much water was logged against a goal and lets the user add an amount. Both numbers
 * come in as inputs, and the bar and the check mark are derived from them. An added amount only
 * goes out as an event, so the shown total changes once the parent passes a new currentValue.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { OPTION_PICKER } from '../option-picker';
import { createWaterOptions } from './water-options';

/** The day's water against its goal, with a button that adds an amount from a picker. */
@Component({
  selector: 'app-water',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="widget">
      <div class="heading">
        <span class="title">Water</span>
        @if (isInWindow()) {
          <ion-icon
            class="check"
            name="checkmark-circle"
            color="success"
            aria-label="Goal reached"
          ></ion-icon>
        }
      </div>
      <app-goal-bar [progress]="percentage()" barColor="var(--app-water)"></app-goal-bar>
      <div class="amount">{{ currentValue() }}/{{ totalValue() }} oz</div>
    </div>
    <ion-button class="add" fill="clear" aria-label="Add water" (click)="addWater()">
      <ion-icon aria-hidden="true" slot="icon-only" name="add-circle-outline"></ion-icon>
    </ion-button>
  `,
  styleUrl: './widget.scss',
})
export class WaterComponent {
  private readonly picker = inject(OPTION_PICKER);

  readonly currentValue = input(0);
  readonly totalValue = input(0);
  readonly waterSelected = output<number>();

  /** Not capped; a goal of 0 draws a full bar. */
  readonly percentage = computed(() => {
    const total = this.totalValue();
    // 64 of 100 oz gives 64 and 130 of 100 gives 130; the test on total avoids dividing by zero.
    return total > 0 ? (this.currentValue() / total) * 100 : 100;
  });
  /**
   * Reaching the goal exactly counts, and 0 of 0 does too.
   */
  readonly isInWindow = computed(() => this.currentValue() >= this.totalValue());

  async addWater(): Promise<void> {
    const value = await this.picker.pick({
      name: 'water',
      options: createWaterOptions(),
      cancelText: 'Cancel',
      confirmText: 'Add',
    });
    // A cancelled pick resolves to undefined and emits nothing; comparing with undefined keeps the
    // check from depending on the number's truthiness.
    if (value !== undefined) this.waterSelected.emit(value);
  }
}
