/*
 * Renders one meal and reports taps upward; it changes no state of its own. Whether the slot rows
 * show depends on the meal's own expanded flag, so opening and closing runs through the parent:
 * the header tap goes out and a changed meal comes back in. Slot taps go out the same way, and the
 * amount text comes from a plain function that needs no component.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SimpleMeal, SimpleMealItem } from '../../../models/nutrition-day';

/**
 * Applies while no meal is bound, so the template can read name, expanded and items without null
 * checks; being closed and empty, it shows just a header.
 */
const UNKNOWN_MEAL: SimpleMeal = { name: '?', type: 'meal', expanded: false, items: [] };

/** The amount of a filled slot: "(165 grams / 5.8 oz)" or "(2 count)". */
export function slotAmount(slot: SimpleMealItem): string {
  const choice = slot.selectedNutrition;
  if (!choice) return '';
  // A missing or zero ounce figure drops the whole ounce part: 165 grams with 5.8 gives "(165
  // grams / 5.8 oz)", while 2 count without ounces gives "(2 count)".
  const ounces = choice.calculatedOunces ? ` / ${choice.calculatedOunces} oz` : '';
  return `(${choice.calculatedQuantity} ${choice.unit}${ounces})`;
}

/** One meal of a simple day: its header and, while open, its three slots. */
@Component({
  selector: 'app-portion-control-meal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      button
      detail="false"
      lines="none"
      class="meal-header"
      (click)="expandedTapped.emit()"
    >
      <ion-icon
        aria-hidden="true"
        slot="start"
        [name]="meal().expanded ? 'chevron-up' : 'chevron-down'"
      ></ion-icon>
      <ion-label class="meal-name">{{ meal().name }}</ion-label>
    </ion-item>
    @if (meal().expanded) {
      @for (slot of meal().items; track $index) {
        <ion-item button detail="false" lines="none" class="slot" (click)="foodTapped.emit(slot)">
          <img
            slot="start"
            class="slot-image"
            [src]="'assets/nutrition/' + slot.name + '.png'"
            [alt]="slot.name"
          />
          <ion-label class="ion-text-wrap">
            @if (slot.selectedNutrition; as choice) {
              <span class="food">{{ choice.name }}</span>
              @if (showAmounts()) {
                <span class="amount"> {{ amount(slot) }}</span>
              }
            } @else {
              <span class="empty">{{ slot.name }}</span>
            }
          </ion-label>
          @if (slot.selectedNutrition) {
            <ion-icon
              slot="end"
              name="checkmark-circle"
              color="success"
              aria-label="Chosen"
            ></ion-icon>
          } @else {
            <ion-icon slot="end" name="add" aria-label="Choose"></ion-icon>
          }
        </ion-item>
      }
    }
  `,
  styleUrl: './portion-control.scss',
})
export class PortionControlMealComponent {
  readonly meal = input<SimpleMeal>(UNKNOWN_MEAL);
  readonly mealIndex = input(0);
  readonly showAmounts = input(false);
  /**
   * Carries the slot object itself, not its position; the parent adds the meal it belongs to.
   */
  readonly foodTapped = output<SimpleMealItem>();
  readonly expandedTapped = output<void>();

  /**
   * Templates can reach only class members, so the module function is exposed here.
   */
  readonly amount = slotAmount;
}
