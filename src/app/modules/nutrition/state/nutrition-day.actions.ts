/*
 * Declares the messages that ask for a change to a nutrition day: its foods, meals, water,
 * supplements and macros. A class carries its input in readonly constructor fields, and its static
 * `type` string is what NGXS matches to a handler, so two classes must not share one. The two copy
 * actions also turn their days into text as they are built, which lets a handler read `date`,
 * `dateFrom` or `dateTo` without converting anything itself.
 */
import { CustomMacros, MacroTargets } from '../models/macro-targets';
import { DayMeal, MealPlanChoice, SimpleMeal, SimpleMealItem } from '../models/nutrition-day';
import { CmcSupplement } from '../models/supplements';
import { TrackedItem } from '../models/trackable-item';
import { toDayText } from './nutrition.actions';

// The actions that change and copy days; the store loads their handlers on first use.

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class StoreNutritionFoodData {
  static readonly type = '[Nutrition] StoreNutritionFoodData';
  constructor(
    readonly day: unknown,
    readonly meal: SimpleMeal,
    readonly mealItem: SimpleMealItem,
    readonly nutritionItem: MealPlanChoice | null,
  ) {}
}

/**
 * The index is a zero-based position in the day's supplement items: 0 flips `selectedNutrition` of
 * the first one.
 */
export class ToggleSupplementUsed {
  static readonly type = '[Nutrition] ToggleSupplementUsed';
  constructor(readonly supplementIndex: number) {}
}

export class SupplementConfigurationUpdated {
  static readonly type = '[Nutrition] SupplementConfigurationUpdated';
  constructor(readonly supplements: unknown) {}
}

export class ExpandSupplements {
  static readonly type = '[Nutrition] ExpandSupplements';
}

export class ToggleExpandMeal {
  static readonly type = '[Nutrition] ToggleExpandMeal';
  constructor(
    readonly activeDate: string,
    readonly mealIndex: number,
  ) {}
}

export class UpdateWaterAmount {
  static readonly type = '[Nutrition] Update water amount';
  /** `water`: fluid ounces to add. */
  constructor(readonly water: number) {}
}

export class NutritionUpdateMacros {
  static readonly type = '[Nutrition] UpdateMacros';
  constructor(
    readonly date: string | null | undefined,
    readonly macros: MacroTargets | CustomMacros,
  ) {}
}

export class InitializeMacros {
  static readonly type = '[Nutrition] Initialize Macros';
}

export class MealVisibilityToggled {
  static readonly type = '[Nutrition] Meal Visibility Toggled';
  /**
   * Plain strings, so the compiler does not tie them to the constructor: whoever renames `meal`
   * has to change this entry too, or the logger would no longer recognise the field as private.
   */
  static readonly privateFields = ['meal'];
  constructor(readonly meal: DayMeal) {}
}

/**
 * On a counting day the food must already be there, otherwise the dispatch fails with an error.
 * `meal` is null when the caller names no meal.
 */
export class UpdateTrackedFoodItem {
  static readonly type = '[Nutrition] Update Tracked Food Item';
  static readonly privateFields = ['foodItem'];
  constructor(
    readonly foodItem: TrackedItem,
    readonly meal: number | null = null,
  ) {}
}

export class CopyMealsToDay {
  static readonly type = '[Nutrition] Copy Meals To Day';
  static readonly privateFields = ['meals'];
  readonly date: string;
  constructor(
    readonly meals: Pick<DayMeal, 'food_items'>[],
    readonly day: Date | string,
  ) {
    // `day` stays on the action as it was passed; the text form is a second field beside it.
    this.date = toDayText(day);
  }
}

/**
 * Asks for no more of the meal than its `meal_count` and needs both days, whereas CopyMealsToDay
 * takes the foods themselves and names just the target.
 */
export class CopyDayMealToDay {
  static readonly type = '[Nutrition] Copy Day Meal To Day';
  readonly dateFrom: string;
  readonly dateTo: string;
  constructor(
    readonly meal: Pick<DayMeal, 'meal_count'>,
    readonly dayFrom: Date | string,
    readonly dayTo: Date | string,
  ) {
    this.dateFrom = toDayText(dayFrom);
    this.dateTo = toDayText(dayTo);
  }
}

export class TrackNewItem {
  static readonly type = '[Nutrition] Track New Item';
  static readonly privateFields = ['item'];
  constructor(
    readonly item: TrackedItem,
    readonly meal: number,
  ) {}
}

export class FoodStackTrackedItem {
  static readonly type = '[Nutrition] Food Stack Tracked Item';
  static readonly privateFields = ['item'];
  constructor(
    readonly item: TrackedItem,
    readonly meal: number,
  ) {}
}

/**
 * Unlike an update, a removal whose food is not in the day succeeds and leaves the day as it was.
 */
export class RemoveTrackedItem {
  static readonly type = '[Nutrition] Remove Tracked Item';
  static readonly privateFields = ['foodItem'];
  constructor(
    readonly foodItem: TrackedItem,
    readonly meal?: number,
  ) {}
}

export interface QuickAddValues {
  calories: number;
  carbs: number;
  fiber: number;
  fats: number;
  protein: number;
}

/**
 * The values carry no name or amount; the stored food becomes "Quick Add", 1 serving, with a local
 * id of its own.
 */
export class TrackQuickAdd {
  static readonly type = '[Nutrition] Track Quick Add';
  constructor(
    readonly quickItem: QuickAddValues,
    readonly meal: number,
  ) {}
}

export class UpdateQuickAdd {
  static readonly type = '[Nutrition] Update Quick Add';
  static readonly privateFields = ['foodItem'];
  constructor(
    readonly foodItem: TrackedItem,
    readonly meal: number,
  ) {}
}

export class UpdateCmcSupplements {
  static readonly type = '[Nutrition] UpdateCmcSupplements';
  constructor(
    readonly supplements: CmcSupplement[],
    readonly config: CmcSupplement[] | null = null,
  ) {}
}
