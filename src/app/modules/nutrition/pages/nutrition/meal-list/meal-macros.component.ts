/*
 * Lays out a meal's totals in a row, each drawn by a small titled item component. The colours
 * travel by CSS: the row sets --macro-color on the host element of each item, and the item's value
 * reads it. Custom properties inherit across component borders, which ordinary scoped rules do not
 * cross.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MacroTotals } from '../../../models/nutrition-day';

/** One titled value of a meal's totals. */
@Component({
  selector: 'app-meal-macro-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (name()) {
      <span class="name">{{ name() }}</span>
    }
    <strong class="value">{{ value() }}</strong>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 48px;
      font-size: 0.75rem;
    }
    .name {
      color: var(--ion-color-medium-shade);
    }
    .value {
      font-size: 0.875rem;
      color: var(--macro-color, inherit);
    }
  `,
})
export class MealMacroItemComponent {
  /**
   * null or an empty string leaves out the title element; the value is still shown.
   */
  readonly name = input<string | null>(null);
  /**
   * Printed exactly as received, with null and undefined as empty text. No rounding happens here,
   * so 12.5 shows as "12.5" unless the caller rounds first.
   */
  readonly value = input<unknown>(null);
}

/** A meal's five totals, each in its macro's colour. */
@Component({
  selector: 'app-meal-macros',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-meal-macro-item
      name="Calories"
      [value]="macros().calories"
      class="calories"
    ></app-meal-macro-item>
    <app-meal-macro-item
      name="Protein"
      [value]="macros().protein"
      class="protein"
    ></app-meal-macro-item>
    <app-meal-macro-item name="Carbs" [value]="macros().carbs" class="carbs"></app-meal-macro-item>
    <app-meal-macro-item name="Fats" [value]="macros().fats" class="fats"></app-meal-macro-item>
    <app-meal-macro-item name="Fiber" [value]="macros().fiber" class="fiber"></app-meal-macro-item>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      gap: 6px;
      padding: 0 12px 8px;
    }
    .calories {
      --macro-color: var(--app-calories-color, #2f3b45);
    }
    .protein {
      --macro-color: var(--app-protein-color, #bc4b00);
    }
    .carbs {
      --macro-color: var(--app-carbs-color, #2471a3);
    }
    .fats {
      --macro-color: var(--app-fats-color, #846c08);
    }
    .fiber {
      --macro-color: #5f6b6c;
    }
  `,
})
export class MealMacrosComponent {
  /**
   * The zeros let the template read the totals when nothing is bound. They do not replace a null
   * that is bound explicitly.
   */
  readonly macros = input<MacroTotals>({ calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 });
}
