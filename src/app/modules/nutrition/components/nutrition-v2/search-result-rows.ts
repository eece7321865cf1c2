/*
 * Draws one search result as a row, with a separate component for custom foods, meal templates,
 * recipes, common foods and branded foods. Each takes its result as a required input, shows a
 * picture or icon, the name and a detail line, and shares one stylesheet so that the kinds line up
 * in one list. The number helpers at the top turn loosely typed nutrition values into locale text
 * for the custom and branded rows. The components have no outputs, so reacting to a tap is left to
 * whatever hosts the row.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CustomFood, MealTemplate, Recipe } from '../../models/trackable-item';
import { BrandedSearchEntry, CommonSearchEntry } from '../../services/nutritionix.service';

/**
 * An undefined locale means the runtime's default one. The formatters are built once here because
 * creating an Intl.NumberFormat costs far more than using it.
 */
const whole = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat(undefined, { maximumFractionDigits: 1 });

/** A number in the locale's grouping, halves rounded up. */
function formatted(value: unknown, format: Intl.NumberFormat, digits: number): string {
  // Number() reads numeric texts too. Note that null and "" become 0 and print as "0", while
  // undefined and other texts become NaN and print as nothing.
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  // Rounding comes before formatting so that halves go up: with one digit, 1.25 becomes 12.5, then
  // 13, then 1.3. For negative halves this differs from Intl's own rounding: -2.5 gives -2 here,
  // not -3.
  const factor = 10 ** digits;
  return format.format(Math.round(number * factor) / factor);
}

/**
 * The digits passed must equal the formatter's maximumFractionDigits, otherwise the value is
 * rounded twice to different places.
 */
export const wholeNumber = (value: unknown) => formatted(value, whole, 0);
export const upToOneDecimal = (value: unknown) => formatted(value, oneDecimal, 1);

/**
 * The min-width of 0 on .text lets that flex child shrink below the width of its content; without
 * it a long name would push the row wider instead of ending in an ellipsis.
 */
const ROW_STYLES = `
  :host { display: flex; align-items: center; gap: 12px; min-height: 56px; width: 100%; }
  .picture { width: 40px; height: 40px; flex: none; object-fit: cover; border-radius: 4px;
    display: flex; align-items: center; justify-content: center; font-size: 1.5rem;
    color: var(--ion-color-medium); }
  .food { background: var(--food-picture) center / cover no-repeat; }
  .text { min-width: 0; flex: 1; }
  .name { margin: 0; font-size: 1rem; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .detail { margin: 2px 0 0; font-size: 0.8125rem; color: var(--ion-color-medium-shade); }
  .tag { font-weight: bold; font-style: italic; }
`;

@Component({
  selector: 'app-custom-search-result',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picture food" aria-hidden="true"></div>
    <div class="text">
      <p class="name">{{ item().name }}</p>
      <p class="detail">
        <span class="tag">Custom,</span> {{ item().calories }} calories,
        {{ oneDecimal(item().serving_amount) }} {{ item().serving_unit }}
      </p>
    </div>
  `,
  styles: ROW_STYLES,
})
export class CustomSearchResultComponent {
  readonly item = input.required<CustomFood>();
  /**
   * Templates reach only members of their class, so the module's function is exposed as a field.
   */
  readonly oneDecimal = upToOneDecimal;
}

@Component({
  selector: 'app-meal-search-result',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon class="picture" name="restaurant" aria-hidden="true"></ion-icon>
    <div class="text">
      <p class="name">{{ mealItem().name }}</p>
      <p class="detail">{{ itemNames() }}</p>
    </div>
  `,
  styles: ROW_STYLES,
})
export class MealSearchResultComponent {
  readonly mealItem = input.required<MealTemplate>();

  /**
   * Runs again whenever the row is checked, so it has to stay cheap and free of side effects. A
   * template without items gives an empty detail line.
   */
  itemNames(): string {
    return (this.mealItem().items ?? []).map((item) => item.name).join(', ');
  }
}

@Component({
  selector: 'app-recipe-search-result',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon class="picture" name="receipt" aria-hidden="true"></ion-icon>
    <div class="text">
      <p class="name">{{ item().name }}</p>
      <p class="detail">{{ item().calories }} calories, 1 {{ item().serving_size.unit }}</p>
    </div>
  `,
  styles: ROW_STYLES,
})
export class RecipeSearchResultComponent {
  /**
   * The template reads serving_size.unit without a guard, so a recipe shown here must carry a
   * serving_size.
   */
  readonly item = input.required<Recipe>();
}

@Component({
  selector: 'app-common-search-result',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item().photo?.thumb) {
      <img class="picture" [src]="item().photo?.thumb" alt="" />
    } @else {
      <ion-icon class="picture" name="nutrition" aria-hidden="true"></ion-icon>
    }
    <div class="text">
      <p class="name">{{ item().food_name }}</p>
      <p class="detail">Common</p>
    </div>
  `,
  styles: ROW_STYLES,
})
export class CommonSearchResultComponent {
  /**
   * The photo may be missing or have no thumb; the row then shows an icon of the same size.
   */
  readonly item = input.required<CommonSearchEntry>();
}

@Component({
  selector: 'app-branded-search-result',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item().photo?.thumb) {
      <img class="picture" [src]="item().photo?.thumb" alt="" />
    } @else {
      <ion-icon class="picture" name="nutrition" aria-hidden="true"></ion-icon>
    }
    <div class="text">
      <p class="name">{{ item().food_name }}</p>
      <p class="detail">
        <span class="tag">{{ item().brand_name }}</span
        >, {{ whole(item().nf_calories) }} calories, {{ whole(item().serving_qty) }}
        {{ item().serving_unit }}
      </p>
    </div>
  `,
  styles: ROW_STYLES,
})
export class BrandedSearchResultComponent {
  readonly item = input.required<BrandedSearchEntry>();
  /**
   * Prints nothing for a value that is missing, so the words around it in the template still
   * appear.
   */
  readonly whole = wholeNumber;
}
