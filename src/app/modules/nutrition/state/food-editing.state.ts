/*
 * Holds a single food while its amount, unit, serving and macros are edited, as one NGXS slice.
 * SetEditingFood copies the food in and makes sure it has at least one serving;
 * UpdateConsumedAmounts then works out the macros of the eaten amount from that stored food. Edits
 * to the serving itself go to foodItem.serving_size, and EndEditingServing carries them over into
 * `serving`. The selectors feed the form and join food, amount, macros and meal into one tracked
 * item.
 */
import { Injectable } from '@angular/core';
import {
  Action,
  Selector,
  State,
  StateContext,
  StateToken,
  createPropertySelectors,
} from '@ngxs/store';
import { parseAmount } from '../helpers/amounts';
import { findServing, isTrackedItem, macrosForConsumedAmount } from '../helpers/day-functions';
import { caloriesFromMacros } from '../helpers/macro-windows';
import { Serving, ServingSize, TrackableItem, TrackedItem } from '../models/trackable-item';
import {
  BeginEditingServing,
  ClearEditingFood,
  ConsumedAmount,
  EndEditingServing,
  FoodEditingUpdateMacros,
  SetEditingFood,
  SetFoodMealNumber,
  UpdateCalories,
  UpdateConsumedAmounts,
  UpdateFoodMealNumber,
  UpdateName,
  UpdateServing,
} from './food-editing.actions';

/** The macros of the consumed amount, with that amount and unit. */
export interface ConsumedServing {
  /**
   * Null means that the food gave no value, which servingOf keeps apart from a real 0.
   */
  calories: number | string | null;
  fats: number | string | null;
  protein: number | string | null;
  carbs: number | string | null;
  fiber: number | string | null;
  unit: string | null;
  amount: number | string | null;
}

export interface FoodEditingStateModel {
  /**
   * True when the food came without servings. UpdateServing then redefines the food's own serving
   * instead of patching `serving`.
   */
  usesDefaultServings: boolean;
  /**
   * True when the food had neither servings nor a serving-size amount, so setEditingFood filled in
   * 1 serving.
   */
  requiresServingSize: boolean;
  /**
   * While true, the form shows the food's serving_size and isReadyToTrack stays false.
   */
  editingServing: boolean;
  foodItem: TrackableItem;
  /**
   * Starts as the food's serving size and becomes the macros of `consumed` once that has a usable
   * amount and unit.
   */
  serving: ConsumedServing;
  consumed: ConsumedAmount;
  /**
   * SetEditingFood does not touch it, so a meal number set beforehand survives; ClearEditingFood
   * drops it.
   */
  meal?: number;
}

/**
 * Each unit gets the same qty and weight of 1, so these entries hold no conversion between, say,
 * ounces and grams.
 */
const unit = (seq: number, measure: string): Serving => ({
  qty: 1,
  measure,
  serving_weight: 1,
  seq,
});

/** The units offered for a food without servings of its own. */
export const defaultServingUnits: readonly Serving[] = [
  unit(0, 'serving'),
  unit(1, 'ounces'),
  unit(2, 'grams'),
  unit(3, 'fl. ounces'),
  unit(4, 'ml'),
  unit(5, 'cup'),
  unit(6, 'tbsp'),
  unit(7, 'pound'),
];

/**
 * The servings are copied entry by entry, so this food does not share objects with
 * defaultServingUnits.
 */
export const FOOD_EDITING_DEFAULTS: FoodEditingStateModel = {
  usesDefaultServings: true,
  requiresServingSize: true,
  editingServing: false,
  foodItem: {
    name: '',
    source: 'custom',
    source_type: null,
    source_id: null,
    thumbnail: null,
    serving_size: {
      amount: null as unknown as number,
      unit: 'serving',
      carbs: 0,
      calories: 0,
      protein: 0,
      fats: 0,
      fiber: 0,
    },
    default_consumption_value: { unit: 'serving', amount: 1 },
    servings: defaultServingUnits.map((serving) => ({ ...serving })),
  },
  serving: { calories: 0, fats: 0, protein: 0, carbs: 0, fiber: 0, unit: '', amount: 0 },
  consumed: { amount: null, unit: null },
};

export const FOOD_EDITING_STATE = new StateToken<FoodEditingStateModel>('food_editing');

const PLACEHOLDER_PICTURE = 'nix-apple-grey.png';
/**
 * Zero is not blank: only undefined, null and the empty string count as not filled in.
 */
const blank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Turns each missing field into null while a 0 stays 0; a missing size gives null in all seven
 * fields.
 */
function servingOf(size: ServingSize | null | undefined): ConsumedServing {
  return {
    calories: size?.calories ?? null,
    fats: size?.fats ?? null,
    protein: size?.protein ?? null,
    carbs: size?.carbs ?? null,
    fiber: size?.fiber ?? null,
    unit: size?.unit ?? null,
    amount: size?.amount ?? null,
  };
}

/** The one food being confirmed or changed before it is logged or put back. */
@State<FoodEditingStateModel>({ name: FOOD_EDITING_STATE, defaults: FOOD_EDITING_DEFAULTS })
@Injectable()
export class FoodEditingState {
  /**
   * The macros and `consumed` come after the spread of the food, so they win over fields of the
   * same name in it. serving_size still describes the base serving, not the eaten amount.
   */
  @Selector()
  static trackedItem(state: FoodEditingStateModel): TrackedItem {
    const { serving } = state;
    return {
      ...state.foodItem,
      consumed: state.consumed,
      calories: serving.calories,
      protein: serving.protein,
      carbs: serving.carbs,
      fats: serving.fats,
      fiber: serving.fiber,
      meal: state.meal,
    } as unknown as TrackedItem;
  }

  @Selector()
  static fullFoodEditingState(state: FoodEditingStateModel): FoodEditingStateModel {
    return state;
  }

  /**
   * The food as stored. Selectors built on it are recomputed only when the foodItem reference
   * changes, not on each change of the slice.
   */
  @Selector()
  static _foodItem(state: FoodEditingStateModel): TrackableItem {
    return state.foodItem;
  }

  /**
   * Drops the placeholder thumbnail by the end of its path, whatever comes before it. Any other
   * food is returned as the same object.
   */
  @Selector([FoodEditingState._foodItem])
  static foodItem(food: TrackableItem): TrackableItem {
    return typeof food.thumbnail === 'string' && food.thumbnail.endsWith(PLACEHOLDER_PICTURE)
      ? { ...food, thumbnail: null }
      : food;
  }

  @Selector([FoodEditingState._foodItem])
  static mayEditName(food: TrackableItem): boolean {
    return food.source === 'custom' || blank(food.source);
  }

  @Selector()
  static mealInfo(state: FoodEditingStateModel): { meal: number | null } {
    return { meal: state.meal ?? null };
  }

  /**
   * Units for defining the serving, while availableConsumptionUnits lists units for the eaten
   * amount. After UpdateServing on a food with default units, this still offers the eight defaults
   * but the other offers just the new serving.
   */
  @Selector()
  static availableServingUnits(state: FoodEditingStateModel): readonly Serving[] {
    return state.usesDefaultServings ? defaultServingUnits : state.foodItem.servings;
  }

  @Selector([FoodEditingState._foodItem])
  static availableConsumptionUnits(food: TrackableItem): Serving[] {
    return food.servings;
  }

  @Selector()
  static editingServing(state: FoodEditingStateModel): boolean {
    return state.editingServing;
  }

  @Selector()
  static serving(state: FoodEditingStateModel): ConsumedServing {
    return state.serving;
  }

  @Selector()
  static consumed(state: FoodEditingStateModel): ConsumedAmount {
    return state.consumed;
  }

  /**
   * An empty amount counts as 0 and so is not ready; the finite check also turns away text that
   * parses to NaN.
   */
  @Selector([FoodEditingState.consumed, FoodEditingState.editingServing])
  static isReadyToTrack(consumed: ConsumedAmount, editingServing: boolean): boolean {
    if (editingServing || consumed.unit === null || consumed.unit === undefined) return false;
    const amount = blank(consumed.amount) ? 0 : parseAmount(consumed.amount);
    return Number.isFinite(amount) && amount !== 0;
  }

  @Selector([FoodEditingState.editingServing, FoodEditingState._foodItem, FoodEditingState.serving])
  static formValues(
    editingServing: boolean,
    food: TrackableItem,
    serving: ConsumedServing,
  ): ConsumedServing | ServingSize | null | undefined {
    return editingServing ? food.serving_size : serving;
  }

  @Selector([FoodEditingState._foodItem])
  static baseServing(food: TrackableItem): ServingSize | null | undefined {
    return food.serving_size;
  }

  /**
   * Servings are chosen in order: the food's own, one built from its serving size, or a plain
   * 'serving'. Food and array are copied, so the object in the action is not changed.
   */
  @Action(SetEditingFood)
  setEditingFood(ctx: StateContext<FoodEditingStateModel>, { food }: SetEditingFood): void {
    const copy: TrackableItem = { ...food };
    const own = food.servings ?? [];
    let servings: Serving[] = [...own];
    const size = food.serving_size;
    if (servings.length === 0 && size && size.amount !== null && size.amount !== undefined) {
      // A size of 240 ml becomes qty 240 with measure 'ml'. An amount of 0, or one that Number
      // cannot read, becomes 1.
      servings = [{ qty: Number(size.amount) || 1, measure: size.unit, serving_weight: 1, seq: 0 }];
    }
    // Judged by the food's own servings, not the filled-in list: a food with only a size of 1 cup
    // has usesDefaultServings true but requiresServingSize false.
    const usesDefaultServings = own.length === 0;
    const requiresServingSize = servings.length === 0;
    if (servings.length === 0)
      servings = [{ qty: 1, measure: 'serving', serving_weight: 1, seq: 0 }];
    copy.servings = servings;
    // Only unit and amount are replaced; macros already on the size stay and now count for 1
    // serving.
    if (requiresServingSize) {
      copy.serving_size = { ...(size as ServingSize), unit: 'serving', amount: 1 };
    }

    let consumed: ConsumedAmount;
    if (isTrackedItem(food)) {
      consumed = { ...food.consumed };
    } else if (food.default_consumption_value) {
      const value = food.default_consumption_value;
      // The suggested unit is kept if default units apply or a serving has exactly that measure.
      // Otherwise findServing looks for a match, and without one the unit is null, which keeps
      // isReadyToTrack false until a unit is chosen.
      const measure =
        usesDefaultServings || servings.some((serving) => serving.measure === value.unit)
          ? (value.unit ?? null)
          : (findServing({ unit: value.unit ?? '' }, servings)?.measure ?? null);
      consumed = { amount: value.amount ?? null, unit: measure };
    } else {
      consumed = { amount: null, unit: null };
    }

    ctx.patchState({
      usesDefaultServings,
      foodItem: copy,
      consumed,
      serving: servingOf(copy.serving_size),
      requiresServingSize,
    });
    // Must follow the patch, because updateConsumedAmounts reads foodItem back from the store. It
    // replaces the serving-size macros with those of the logged amount.
    if (isTrackedItem(food)) this.updateConsumedAmounts(ctx, new UpdateConsumedAmounts(consumed));
  }

  @Action(ClearEditingFood)
  clearEditingFood(ctx: StateContext<FoodEditingStateModel>): void {
    // setState replaces the whole slice, so `meal`, which the defaults lack, disappears too.
    ctx.setState(FOOD_EDITING_DEFAULTS);
  }

  @Action(UpdateConsumedAmounts)
  updateConsumedAmounts(
    ctx: StateContext<FoodEditingStateModel>,
    { consumed }: UpdateConsumedAmounts,
  ): void {
    // The input is stored before any check, so a cleared or half-typed field keeps what was
    // entered.
    ctx.patchState({ consumed: { ...consumed } });
    const amount = blank(consumed.amount) ? 0 : parseAmount(consumed.amount);
    // Covers an empty amount, 0 and NaN. The earlier `serving` then stays as it was.
    if (!amount || blank(consumed.unit)) return;
    const macros = macrosForConsumedAmount(ctx.getState().foodItem as TrackedItem, {
      amount,
      unit: consumed.unit as string,
    });
    // Keeps the amount as entered, not the parsed number.
    ctx.patchState({ serving: { ...macros, unit: consumed.unit, amount: consumed.amount } });
  }

  @Action(BeginEditingServing)
  beginEditingServing(ctx: StateContext<FoodEditingStateModel>): void {
    ctx.patchState({ editingServing: true });
  }

  @Action(EndEditingServing)
  endEditingServing(ctx: StateContext<FoodEditingStateModel>): void {
    ctx.patchState({ editingServing: false });
    // The base serving may have changed during the edit, so the macros of the unchanged amount are
    // worked out again.
    this.updateConsumedAmounts(ctx, new UpdateConsumedAmounts(ctx.getState().consumed));
  }

  @Action(FoodEditingUpdateMacros)
  updateMacros(
    ctx: StateContext<FoodEditingStateModel>,
    { macros }: FoodEditingUpdateMacros,
  ): void {
    const food = ctx.getState().foodItem;
    const size = { ...(food.serving_size as ServingSize), ...(macros as Partial<ServingSize>) };
    // Set after the merge, so calories sent along with the macros are overwritten. `serving` does
    // not follow until the amount is next recalculated.
    size.calories = caloriesFromMacros(macros);
    ctx.patchState({ foodItem: { ...food, serving_size: size } });
  }

  /**
   * Sets the calories without touching the macros; the next FoodEditingUpdateMacros overwrites
   * them.
   */
  @Action(UpdateCalories)
  updateCalories(ctx: StateContext<FoodEditingStateModel>, { calories }: UpdateCalories): void {
    const food = ctx.getState().foodItem;
    ctx.patchState({
      foodItem: {
        ...food,
        serving_size: { ...(food.serving_size as ServingSize), calories: calories as number },
      },
    });
  }

  @Action(UpdateServing)
  updateServing(ctx: StateContext<FoodEditingStateModel>, { servingSize }: UpdateServing): void {
    const state = ctx.getState();
    // A food with servings of its own keeps its definition; only the displayed `serving` changes.
    if (!state.usesDefaultServings) {
      ctx.patchState({ serving: { ...state.serving, ...servingSize } });
      return;
    }
    const { amount, unit: measure } = servingSize;
    // The consumed unit moves with the serving, as the list now holds just that one. Entering 30
    // grams gives one serving of qty 30, measure 'grams', and sets the consumed unit to 'grams'.
    ctx.patchState({
      consumed: { ...state.consumed, unit: measure },
      foodItem: {
        ...state.foodItem,
        servings: [{ qty: amount, measure, serving_weight: 1, seq: 0 }],
        serving_size: { ...(state.foodItem.serving_size as ServingSize), amount, unit: measure },
      },
    });
  }

  @Action(UpdateName)
  updateName(ctx: StateContext<FoodEditingStateModel>, { name }: UpdateName): void {
    ctx.patchState({ foodItem: { ...ctx.getState().foodItem, name } });
  }

  @Action([SetFoodMealNumber, UpdateFoodMealNumber])
  setFoodMealNumber(
    ctx: StateContext<FoodEditingStateModel>,
    { meal }: SetFoodMealNumber | UpdateFoodMealNumber,
  ): void {
    ctx.patchState({ meal });
  }
}

/** One selector per field of the state. */
export const FoodEditingSelectors =
  createPropertySelectors<FoodEditingStateModel>(FOOD_EDITING_STATE);
