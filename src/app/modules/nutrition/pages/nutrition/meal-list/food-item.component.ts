/*
 * Draws one logged food as a single button with its picture, name, optional brand, macros and
 * calories, and emits the food when it is tapped. Every number in the row passes through the same
 * rounding function, so missing values show as 0 instead of breaking the text.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TrackedItem } from '../../../models/trackable-item';

/**
 * One formatter is shared by all rows, since building one is far dearer than using it. The fixed
 * locale keeps the comma whatever the device's language.
 */
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A number rounded to whole, halves up, with a comma between thousands. */
export function wholeWithGrouping(value: unknown): string {
  // null and an empty string convert to 0, while undefined or text such as "abc" becomes NaN.
  const number = Number(value);
  // NaN and the infinities print as "0". Rounding before formatting settles the halves: 1234.5
  // becomes 1235 and prints "1,235", and -2.5 becomes -2, where the formatter alone would give -3.
  return whole.format(Number.isFinite(number) ? Math.round(number) : 0);
}

/** One logged food of a meal. */
@Component({
  selector: 'app-food-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (foodItem(); as food) {
      <button type="button" class="row" (click)="edit.emit(food)">
        <img class="picture" [src]="food.thumbnail || '/assets/icon/meal.svg'" alt="" />
        <span class="text">
          <span class="name">{{ food.name }}</span>
          @if (food.brand_name) {
            <span class="brand">{{ food.brand_name }}</span>
          }
          <span class="macros">
            <span class="protein">{{ format(food.protein) }}p</span>
            <span class="carbs">{{ format(food.carbs) }}c</span>
            <span class="fats">{{ format(food.fats) }}f</span>
            <span class="fiber">{{ format(food.fiber) }}f</span>
          </span>
        </span>
        <span class="calories">{{ format(food.calories) }} cal</span>
      </button>
    }
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 56px;
      padding: 6px 12px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
    }
    .picture {
      width: 36px;
      height: 36px;
      object-fit: cover;
      border-radius: 4px;
      flex: none;
    }
    .text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .name {
      text-transform: capitalize;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .brand {
      font-size: 0.75rem;
      color: var(--ion-color-medium-shade);
    }
    .macros {
      display: flex;
      gap: 8px;
      font-size: 0.75rem;
    }
    .protein {
      color: var(--app-protein-color, #bc4b00);
    }
    .carbs {
      color: var(--app-carbs-color, #2471a3);
    }
    .fats {
      color: var(--app-fats-color, #846c08);
    }
    .fiber {
      color: #5f6b6c;
    }
    .calories {
      font-weight: 600;
      white-space: nowrap;
    }
  `,
})
export class FoodItemComponent {
  /**
   * While this is null the template renders nothing at all.
   */
  readonly foodItem = input<TrackedItem | null>(null);
  /**
   * Carries the very object received as input, not a copy, so listeners must not change it in
   * place.
   */
  readonly edit = output<TrackedItem>();
  /**
   * A template reaches only members of its class, so the module-level function is exposed through
   * this field.
   */
  readonly format = wholeWithGrouping;
}
