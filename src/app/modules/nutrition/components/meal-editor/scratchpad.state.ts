/*
 * Holds the meal editor's list, name and serving counts in the store and derives from them what
 * the editor shows. Action handlers write the plain values; the selectors at the end sum, divide
 * and scale them on reading. The stored list therefore stays unscaled, and switching the serving
 * mode loses nothing. Two counts are kept side by side, and the serving mode decides which one the
 * serving actions change.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken, createSelector } from '@ngxs/store';
import { v4 as uuid } from 'uuid';
import { macrosPerServing, sumMacros } from '../../helpers/day-functions';
import { twoDecimals } from '../../helpers/numbers';
import { MacroTotals } from '../../models/nutrition-day';
import { TrackedItem } from '../../models/trackable-item';
import {
  Add,
  AddServing,
  ChangeMode,
  Import,
  Remove,
  RemoveServing,
  ScratchpadClear,
  ScratchpadMode,
  ServingMode,
  ServingModeName,
  SetName,
  SetServing,
  SetServingUnit,
  Update,
} from './scratchpad.actions';

export interface NutritionScratchpadStateModel {
  name: string;
  scratchPad: TrackedItem[];
  mode: ScratchpadMode;
  servingMode: ServingModeName;
  servingsUnit: string;
  /**
   * Servings the unscaled list makes. Macros per serving are divided by it in both modes.
   */
  numberServings: number;
  /**
   * Servings wanted in scaling mode. Entries are multiplied by this over `numberServings`: with 2
   * over 3, 300 calories become 200.
   */
  scalingServing: number;
}

export const MAX_SERVINGS = 144;
export const NUTRITION_SCRATCHPAD = new StateToken<NutritionScratchpadStateModel>(
  'nutritionScratchpad',
);

/**
 * Builds a new object with a new array on each call, so a cleared state shares nothing with an
 * earlier one.
 */
export function scratchpadDefaults(): NutritionScratchpadStateModel {
  return {
    name: '',
    scratchPad: [],
    mode: 'recipe',
    servingMode: 'serving',
    servingsUnit: 'serving',
    numberServings: 1,
    scalingServing: 1,
  };
}

/** A count kept within 1 and 144; anything that is no number counts as 1. */
export function clampServings(value: number): number {
  // Rounding comes first, so 2.5 counts as 3 and 0.4 is lifted from 0 to 1. Infinity is not finite
  // and gives 1, not the maximum.
  const count = Math.round(Number(value));
  return Number.isFinite(count) ? Math.min(MAX_SERVINGS, Math.max(1, count)) : 1;
}

const MACRO_FIELDS = ['calories', 'protein', 'carbs', 'fats', 'fiber'] as const;

/**
 * The list for a scaled batch: each entry's amount and its macros multiplied alike, so that the
 * entries add up to the scaled total.
 */
export function scaleItems(items: readonly TrackedItem[], factor: number): TrackedItem[] {
  // Skips the rounding below, so an unscaled list keeps its exact values; the array is new but the
  // entries are the same objects.
  if (factor === 1) return [...items];
  return items.map((item) => {
    const scaled: TrackedItem = {
      ...item,
      consumed: item.consumed
        ? { ...item.consumed, amount: twoDecimals(Number(item.consumed.amount) * factor) }
        : item.consumed,
    };
    // A macro that is missing or not numeric becomes 0 instead of spreading NaN into the sums.
    for (const field of MACRO_FIELDS) {
      scaled[field] = twoDecimals((Number(item[field]) || 0) * factor);
    }
    return scaled;
  });
}

/**
 * The id is set after the spread so that it replaces the one brought along. Update and remove
 * match by `localId`, so two entries sharing an id would be changed together.
 */
const withNewId = (item: TrackedItem): TrackedItem => ({ ...item, localId: uuid() });

/** The meal editor's working list of foods with its name and servings. */
@State<NutritionScratchpadStateModel>({
  name: NUTRITION_SCRATCHPAD,
  defaults: scratchpadDefaults(),
})
@Injectable()
export class NutritionScratchpadState {
  /**
   * Replaces the whole state, so the mode and both counts are reset along with the list.
   */
  @Action(ScratchpadClear)
  scratchpadClear({ setState }: StateContext<NutritionScratchpadStateModel>): void {
    setState(scratchpadDefaults());
  }

  /**
   * Swaps only the list; name, mode and servings stay as they were. A null list counts as empty.
   */
  @Action(Import)
  scratchpadImport(
    { patchState }: StateContext<NutritionScratchpadStateModel>,
    { items }: Import,
  ): void {
    patchState({ scratchPad: (items ?? []).map(withNewId) });
  }

  @Action(SetName)
  setName({ patchState }: StateContext<NutritionScratchpadStateModel>, { name }: SetName): void {
    patchState({ name });
  }

  @Action(Add)
  scratchpadAdd(
    { getState, patchState }: StateContext<NutritionScratchpadStateModel>,
    { trackedItem }: Add,
  ): void {
    patchState({ scratchPad: [...getState().scratchPad, withNewId(trackedItem)] });
  }

  @Action(Update)
  scratchpadUpdate(
    { getState, patchState }: StateContext<NutritionScratchpadStateModel>,
    { trackedItem }: Update,
  ): void {
    const list = getState().scratchPad;
    // Returns before patching, so an unknown id leaves the list as the same array.
    if (!list.some((item) => item.localId === trackedItem.localId)) return;
    // The given entry takes the old one's place whole, without merging, so it must be complete;
    // its position in the list is kept.
    patchState({
      scratchPad: list.map((item) => (item.localId === trackedItem.localId ? trackedItem : item)),
    });
  }

  @Action(Remove)
  scratchpadRemove(
    { getState, patchState }: StateContext<NutritionScratchpadStateModel>,
    { trackedItem }: Remove,
  ): void {
    patchState({
      scratchPad: getState().scratchPad.filter((item) => item.localId !== trackedItem.localId),
    });
  }

  @Action(ChangeMode)
  changeMode(
    { patchState }: StateContext<NutritionScratchpadStateModel>,
    { mode }: ChangeMode,
  ): void {
    patchState({ mode });
  }

  /**
   * One handler serves both buttons because the actions carry 1 and -1. At 144 a further plus
   * gives 145, which is clamped back to 144.
   */
  @Action([AddServing, RemoveServing])
  changeServing(
    { getState, patchState }: StateContext<NutritionScratchpadStateModel>,
    { amount }: AddServing | RemoveServing,
  ): void {
    const state = getState();
    const field = activeCountField(state.servingMode);
    patchState({ [field]: clampServings(state[field] + amount) });
  }

  @Action(SetServing)
  setServing(
    { getState, patchState }: StateContext<NutritionScratchpadStateModel>,
    { amount }: SetServing,
  ): void {
    patchState({ [activeCountField(getState().servingMode)]: clampServings(amount) });
  }

  @Action(SetServingUnit)
  setServingUnit(
    { patchState }: StateContext<NutritionScratchpadStateModel>,
    { unit }: SetServingUnit,
  ): void {
    patchState({ servingsUnit: unit });
  }

  /**
   * Changes the mode alone. Each count keeps its value, so the earlier one shows again on return.
   */
  @Action(ServingMode)
  setServingModel(
    { patchState }: StateContext<NutritionScratchpadStateModel>,
    { mode }: ServingMode,
  ): void {
    patchState({ servingMode: mode });
  }
}

/**
 * The `servings` selector makes the same choice when reading; the two must agree, or the buttons
 * would change a count that is not shown.
 */
function activeCountField(mode: ServingModeName): 'numberServings' | 'scalingServing' {
  return mode === 'scaling' ? 'scalingServing' : 'numberServings';
}

type Model = NutritionScratchpadStateModel;
const field =
  <K extends keyof Model>(key: K) =>
  (state: Model): Model[K] =>
    state[key];

const mealName = createSelector([NUTRITION_SCRATCHPAD], field('name'));
const mode = createSelector([NUTRITION_SCRATCHPAD], field('mode'));
const servingMode = createSelector([NUTRITION_SCRATCHPAD], field('servingMode'));
const servingsUnit = createSelector([NUTRITION_SCRATCHPAD], field('servingsUnit'));
const actualServings = createSelector([NUTRITION_SCRATCHPAD], field('numberServings'));
const scalingServings = createSelector([NUTRITION_SCRATCHPAD], field('scalingServing'));
const list = createSelector([NUTRITION_SCRATCHPAD], field('scratchPad'));
const servings = createSelector([NUTRITION_SCRATCHPAD, servingMode], (state: Model, current) =>
  current === 'scaling' ? state.scalingServing : state.numberServings,
);
/**
 * The divisor is at least 1, as the default is 1 and the handlers store counts through
 * `clampServings`.
 */
const foodItems = createSelector(
  [list, servingMode, actualServings, scalingServings],
  (items: TrackedItem[], current: ServingModeName, count: number, scaling: number) =>
    current === 'scaling' ? scaleItems(items, scaling / count) : items,
);
const totalMacrosUnscaled = createSelector(
  [list],
  (items: TrackedItem[]): MacroTotals => sumMacros(items),
);
/**
 * Ignores the scaling count: a larger or smaller batch changes the number of servings, not what
 * one contains.
 */
const servingMacros = createSelector(
  [totalMacrosUnscaled, actualServings],
  (totals: MacroTotals, count: number) => macrosPerServing(totals, count),
);
/**
 * Dividing by count over scaling equals multiplying by the list's factor: 900 / (3 / 2) is 600.
 * Outside scaling mode the divisor 1 leaves the whole batch.
 */
const totalMacros = createSelector(
  [totalMacrosUnscaled, actualServings, scalingServings, servingMode],
  (totals: MacroTotals, count: number, scaling: number, current: ServingModeName) =>
    macrosPerServing(totals, current === 'scaling' ? count / scaling : 1),
);

/** What the meal editor shows and hands on. */
export const MealEditorSelectors = {
  foodItems,
  totalMacrosUnscaled,
  servingMacros,
  totalMacros,
  servings,
  actualServings,
  scalingServings,
  servingsUnit,
  mode,
  mealName,
  servingMode,
};
