/*
 * One food is drawn as a full-width button with its picture, name, brand, macros and, on request,
 * its serving. The parent passes the food in and gets the same object back through `edit` on a
 * tap; the row itself changes nothing. Missing values are turned into a square, a zero or an empty
 * text, so an incomplete food still renders.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TrackedItem } from '../../models/trackable-item';

/** The food database's stand-in picture, shown as a plain square instead. */
export const PLACEHOLDER_PICTURE = 'nix-apple-grey.png';

export function hasOwnPicture(thumbnail: string | null | undefined): boolean {
  return !!thumbnail && !thumbnail.endsWith(PLACEHOLDER_PICTURE);
}

/** One ingredient of the meal editor. */
@Component({
  selector: 'app-food-item-nd',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (foodItem(); as food) {
      <button type="button" class="row" (click)="edit.emit(food)">
        @if (picture(); as src) {
          <img class="thumb" [src]="src" alt="" />
        } @else {
          <span class="thumb plain" aria-hidden="true"></span>
        }
        <span class="text">
          <span class="name">{{ food.name }}</span>
          @if (food.brand_name) {
            <span class="brand">{{ food.brand_name }}</span>
          }
          <span class="macros"
            >Cals {{ whole(food.calories) }} {{ whole(food.protein) }}p {{ whole(food.carbs) }}c
            {{ whole(food.fats) }}f</span
          >
        </span>
        @if (showServing()) {
          <span class="serving">{{ serving(food) }}</span>
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 56px;
      padding: 6px 0;
      background: none;
      border: 0;
      font: inherit;
      color: inherit;
      text-align: left;
    }
    .thumb {
      width: 40px;
      height: 40px;
      border-radius: 4px;
      object-fit: cover;
      flex: none;
    }
    .plain {
      background: var(--ion-color-light-shade, #ccc);
    }
    .text {
      display: flex;
      flex-direction: column;
      min-width: 0;
      flex: 1;
    }
    .name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      font-weight: 600;
    }
    .brand,
    .macros {
      font-size: 0.85rem;
      color: var(--ion-color-medium-shade);
    }
    .serving {
      flex: none;
      font-size: 0.9rem;
    }
  `,
})
export class FoodItemNdComponent {
  /**
   * While this is null the template draws no button at all.
   */
  readonly foodItem = input<TrackedItem | null>(null);
  readonly showServing = input(false);
  readonly edit = output<TrackedItem>();

  readonly picture = computed(() => {
    const thumbnail = this.foodItem()?.thumbnail;
    return hasOwnPicture(thumbnail) ? thumbnail : null;
  });

  /** The consumed amount and unit, such as "1.5 cup". */
  serving(food: TrackedItem): string {
    // The model's type says `consumed` is present. The cast widens it so that a food arriving
    // without it shows an empty serving instead of throwing.
    const consumed = food.consumed as TrackedItem['consumed'] | undefined;
    return consumed ? `${consumed.amount} ${consumed.unit}` : '';
  }

  /**
   * Whatever `Number` cannot read becomes NaN and then 0, so undefined shows as 0, while "12.6"
   * shows as 13.
   */
  whole(value: unknown): number {
    return Math.round(Number(value) || 0);
  }
}
