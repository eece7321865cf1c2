/*
 * Shows a step count, its unit, its goal and a progress ring, laid out in two rows, or in one when
 * the host element has the class "extended". The arithmetic sits in the plain functions
 * stepProgress and countText; the component's computed signals apply them to the inputs, so the
 * texts and the ring follow each input change.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { trendingUpOutline } from 'ionicons/icons';
import { DEFAULT_STEPS_GOAL } from '../../models/training.models';

/** The ring's share (0 to 1) and its percentage text; nothing without a goal. */
export function stepProgress(value: number, goal: number | null): { ring: number; text: string } {
  // A goal of 0 is treated like no goal, which also keeps the division below from giving Infinity
  // or NaN.
  if (!goal) return { ring: 0, text: '' };
  // The ring stops at a full turn but the text does not: 10500 of 7000 gives 1 and "150%".
  // Rounding down makes 6999 of 7000 read "99%", not "100%".
  return { ring: Math.min(value / goal, 1), text: `${Math.floor((value / goal) * 100)}%` };
}

/**
 * Built once and reused for each count. The undefined locale means the runtime's default, so the
 * thousands separator depends on the user's settings.
 */
const wholeNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** A count as a whole number with thousands separators. */
export const countText = (value: number): string => wholeNumber.format(Math.round(value));

/** The day's step count against its goal. */
@Component({
  selector: 'app-activity-step-counter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-block-container>
      <app-block-content>
        <div class="row">
          <div class="value">
            <h2>{{ valueText() }}</h2>
            <span class="unit">{{ unit() ?? 'Steps' }}</span>
          </div>
          <span class="badge" aria-hidden="true"
            ><ion-icon aria-hidden="true" name="trending-up-outline"></ion-icon
          ></span>
          <div class="ring">
            <app-circle-status
              [width]="64"
              [outerRadius]="28"
              [showInner]="false"
              [showCheck]="false"
              [outerBarProgress]="progress().ring"
            ></app-circle-status>
            <span class="percent">{{ progress().text }}</span>
          </div>
          <div class="goal">
            Goal<br />
            @if (goal() === null) {
              <em>None</em>
            } @else {
              {{ goalText() }}
            }
          </div>
        </div>
      </app-block-content>
    </app-block-container>
  `,
  styles: `
    .row {
      display: grid;
      grid-template-columns: 1fr auto;
      grid-template-areas: 'value badge' 'ring goal';
      align-items: center;
      gap: 8px;
    }
    :host(.extended) .row {
      grid-template-columns: auto 1fr auto auto;
      grid-template-areas: 'ring value goal badge';
    }
    .value {
      grid-area: value;
    }
    .value h2 {
      margin: 0;
      font-size: 1.375rem;
      font-weight: 700;
    }
    .unit {
      font-size: 0.8125rem;
      color: var(--ion-color-medium);
    }
    .badge {
      grid-area: badge;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border-radius: 6px;
      background: var(--ion-color-light);
    }
    .ring {
      grid-area: ring;
      position: relative;
      width: 64px;
    }
    .percent {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 0.75rem;
      font-weight: 600;
    }
    .goal {
      grid-area: goal;
      font-size: 0.8125rem;
      text-align: right;
    }
  `,
})
export class ActivityStepCounterComponent {
  readonly value = input(0);
  /**
   * Null means no goal and prints "None" beside an empty ring; leaving the input unbound applies
   * the default goal instead. A goal of 0 prints as 0, also with an empty ring.
   */
  readonly goal = input<number | null>(DEFAULT_STEPS_GOAL);
  /**
   * The template falls back to "Steps" when null is bound.
   */
  readonly unit = input<string | null>('Steps');

  /**
   * The fallback covers a null or undefined that reaches the input at run time despite its type.
   */
  readonly valueText = computed(() => countText(this.value() ?? 0));
  /**
   * For a null goal this 0 is not shown, since the template prints "None" in its place.
   */
  readonly goalText = computed(() => countText(this.goal() ?? 0));
  readonly progress = computed(() => stepProgress(this.value() ?? 0, this.goal()));

  constructor() {
    // Registers the icon that the template asks for as "trending-up-outline".
    addIcons({ trendingUpOutline });
  }
}
