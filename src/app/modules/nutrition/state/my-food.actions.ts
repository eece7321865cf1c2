/*
 * Declares the messages by which screens keep the member's food lists current. NGXS finds the
 * handler by the static `type`, so each string has to stay unique. Adds and updates carry the
 * whole entry and change only the store, while the deletes need just an id and also send the
 * server request.
 */
import { CustomFood, MealTemplate, Recipe } from '../models/trackable-item';

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

/** Empties the member's own food collections. */
export class MyFoodsClear {
  static readonly type = '[My Foods] Clear';
}

/** Loads the custom foods, meal templates and recipes once per session. */
export class LoadFoods {
  static readonly type = '[My Foods] Load Foods';
}

/**
 * The handler appends without looking for an entry with the same id, so dispatch it once per new
 * food.
 */
export class AddFood {
  static readonly type = '[My Foods] Add Food';
  static readonly privateFields = ['food'];
  constructor(public readonly food: CustomFood) {}
}

export class UpdateFood {
  static readonly type = '[My Foods] Update Food';
  static readonly privateFields = ['food'];
  constructor(public readonly food: CustomFood) {}
}

/**
 * Has the same effect as UpdateFood; only the payload's field name differs.
 */
export class UpdateCustomFood {
  static readonly type = '[My Foods] Update Custom Food';
  static readonly privateFields = ['customFood'];
  constructor(public readonly customFood: CustomFood) {}
}

/**
 * The food stays listed until the server confirms.
 */
export class DeleteFood {
  static readonly type = '[My Foods] Delete Food';
  constructor(public readonly food: Pick<CustomFood, 'id'>) {}
}

export class AddMeal {
  static readonly type = '[My Foods] Add Meal';
  static readonly privateFields = ['meal'];
  constructor(public readonly meal: MealTemplate) {}
}

export class UpdateMeal {
  static readonly type = '[My Foods] Update Meal';
  static readonly privateFields = ['meal'];
  constructor(public readonly meal: MealTemplate) {}
}

export class DeleteMeal {
  static readonly type = '[My Foods] Delete Meal';
  constructor(public readonly meal: Pick<MealTemplate, 'id'>) {}
}

export class AddRecipe {
  static readonly type = '[My Foods] Add Recipe';
  static readonly privateFields = ['recipe'];
  constructor(public readonly recipe: Recipe) {}
}

export class UpdateRecipe {
  static readonly type = '[My Foods] Update Recipe';
  static readonly privateFields = ['recipe'];
  constructor(public readonly recipe: Recipe) {}
}

/**
 * Unlike the other two deletes, this one takes the entry out before the server answers.
 */
export class DeleteRecipe {
  static readonly type = '[My Foods] Delete Recipe';
  constructor(public readonly recipe: Pick<Recipe, 'id'>) {}
}
