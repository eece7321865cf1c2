/*
 * Declares the actions for editing one food before it is tracked: its consumed amount, base
 * serving, macros, name and meal. NGXS matches handlers by the static `type`, so each string must
 * stay unique.
 */
import { Amount, TrackableItem } from '../models/trackable-item';

/**
 * Typed as unknown, so a handler has to convert the values to numbers itself.
 */
export interface MacroValues {
  calories: unknown;
  protein: unknown;
  fats: unknown;
  carbs: unknown;
  fiber: unknown;
}

/**
 * The amount may be text, including a fraction such as "1/2"; null means nothing is entered.
 */
export type ConsumedAmount = { amount: number | string | null; unit: string | null };

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class SetEditingFood {
  static readonly type = '[FoodEditing] Set Editing Food';
  /**
   * Must match the constructor's property name; rename both together.
   */
  static readonly privateFields = ['food'];
  constructor(readonly food: TrackableItem) {}
}

export class ClearEditingFood {
  static readonly type = '[FoodEditing] Clear Editing Food';
}

export class UpdateConsumedAmounts {
  static readonly type = '[FoodEditing] Update Consumed Amounts';
  constructor(readonly consumed: ConsumedAmount) {}
}

export class BeginEditingServing {
  static readonly type = '[FoodEditing] Begin Editing Serving';
}

export class EndEditingServing {
  static readonly type = '[FoodEditing] End Editing Serving';
}

export class FoodEditingUpdateMacros {
  static readonly type = '[FoodEditing] Update Macros';
  constructor(readonly macros: MacroValues) {}
}

/**
 * Sets the base calories directly, whereas FoodEditingUpdateMacros derives them from the other
 * macros.
 */
export class UpdateCalories {
  static readonly type = '[FoodEditing] Update Calories';
  constructor(readonly calories: unknown) {}
}

/**
 * Redefines the base serving that the macros refer to, not the amount consumed.
 */
export class UpdateServing {
  static readonly type = '[FoodEditing] Update Serving';
  constructor(readonly servingSize: Amount) {}
}

export class UpdateName {
  static readonly type = '[FoodEditing] Update Name';
  static readonly privateFields = ['name'];
  constructor(readonly name: string) {}
}

export class SetFoodMealNumber {
  static readonly type = '[FoodEditing] Set Food Meal Number';
  constructor(readonly meal: number) {}
}

export class UpdateFoodMealNumber {
  static readonly type = '[FoodEditing] Update Food Meal Number';
  constructor(readonly meal: number) {}
}
