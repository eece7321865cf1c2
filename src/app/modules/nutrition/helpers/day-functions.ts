import { startOfDay } from 'date-fns';
import { v4 as uuidv4 } from 'uuid';
import { parseDay } from '../../../core/helpers/dates';
import { NutritionType } from '../../../core/helpers/profile-options';
import { CustomMacros } from '../models/macro-targets';
import {
  CountingDayData,
  DayMeal,
  MacroTotals,
  NutritionConfiguration,
  NutritionDay,
  defaultNutritionConfiguration,
} from '../models/nutrition-day';
import { CmcSupplement, TrackedSupplement } from '../models/supplements';
import {
  Amount,
  MealTemplate,
  Serving,
  ServingSize,
  TrackableItem,
  TrackedItem,
} from '../models/trackable-item';
import { finiteOrZero, roundHalfUp, toNumber, twoDecimals } from './numbers';

export const QUICK_ADD_NAME = 'Quick Add';
export const MEAL_NUMBERS = [1, 2, 3, 4, 5, 6] as const;

const MACRO_KEYS = ['calories', 'protein', 'carbs', 'fats', 'fiber'] as const;
type MacroKey = (typeof MACRO_KEYS)[number];

const present = (value: unknown) => value !== undefined && value !== null;

export function isCustomMacros(record: unknown): record is CustomMacros {
  return typeof (record as { reset_to_original?: unknown } | null)?.reset_to_original === 'boolean';
}

export function hasFoodData(data: unknown): data is CountingDayData {
  return typeof data === 'object' && data !== null && 'food' in data;
}

export function isTrackedItem(item: unknown): item is TrackedItem {
  const record = (item ?? {}) as Record<string, unknown>;
  return ['calories', 'name', 'consumed', 'protein'].every((field) => present(record[field]));
}

export function isMealTemplate(item: unknown): item is MealTemplate {
  const record = (item ?? {}) as Record<string, unknown>;
  return (
    present(record['name']) &&
    record['source_type'] === 'meal' &&
    Array.isArray(record['items']) &&
    present(record['calories'])
  );
}

export function isQuickAdd(item: { name?: unknown } | null | undefined): boolean {
  return item?.name === QUICK_ADD_NAME;
}

/** True for the two simple plans, "Portion control" and "Macro meal plan". */
export function isSimpleTracking(type: NutritionType | string | null | undefined): boolean {
  return type === NutritionType.PortionControl || type === NutritionType.MacroMealPlan;
}

/** Whether the "yyyy-MM-dd" day is the calendar day of `now` or later. */
export function isTodayOrLater(day: string, now: Date = new Date()): boolean {
  return parseDay(day).getTime() >= startOfDay(now).getTime();
}

/** A quick add of bare macros; the store gives it its meal. */
export function createQuickAddItem(quick: {
  calories: number;
  carbs: number;
  fiber: number;
  fats: number;
  protein: number;
}): TrackedItem {
  return {
    localId: uuidv4(),
    servings: [],
    source: 'quick-add',
    source_id: null,
    source_type: 'quick-add',
    thumbnail: null,
    name: QUICK_ADD_NAME,
    calories: quick.calories,
    carbs: quick.carbs,
    fiber: quick.fiber,
    fats: quick.fats,
    protein: quick.protein,
    consumed: { amount: 1, unit: 'serving' },
  };
}

/** Whole-number sums of the items' macros; texts are read as numbers, missing values as 0. */
export function sumMacros(items: readonly Partial<Record<MacroKey, unknown>>[]): MacroTotals {
  const totals = { calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 };
  for (const key of MACRO_KEYS) {
    totals[key] = roundHalfUp(items.reduce((sum, item) => sum + toNumber(item[key]), 0));
  }
  return totals;
}

export function mealMacros(meal: Pick<DayMeal, 'food_items'>): MacroTotals {
  return sumMacros(meal.food_items);
}

/** The six meals of counting day data; none for data without foods. */
export function mealsOfDay(
  data: unknown,
  configuration?: Partial<NutritionConfiguration> | null | readonly unknown[],
): DayMeal[] {
  if (!hasFoodData(data)) return [];
  const meals = Array.isArray(configuration)
    ? undefined
    : (configuration as Partial<NutritionConfiguration> | null | undefined)?.meals;
  return MEAL_NUMBERS.map((mealCount) => {
    const items = (data.food ?? []).filter((item) => item.meal === mealCount);
    const quickAdds = items.filter(isQuickAdd).length;
    const entry = Array.isArray(meals) ? meals.find((m) => m.meal === mealCount) : undefined;
    return {
      meal_count: mealCount,
      food_items: items,
      active: entry ? entry.expanded : true,
      numberQuickAddedItems: quickAdds,
      onlyQuickAddedItems: quickAdds > 0 && quickAdds === items.length,
      macros: sumMacros(items),
    };
  });
}

/** Copies with the consumed amounts multiplied by `factor`. */
export function scaleConsumedAmounts<T extends { consumed: Amount }>(
  items: readonly T[],
  factor = 1,
): T[] {
  return items.map((item) => ({
    ...item,
    consumed: { ...item.consumed, amount: item.consumed.amount * factor },
  }));
}

/** The serving that stands for the consumed unit; the first match of the rules wins. */
export function findServing(
  consumed: Pick<Amount, 'unit'>,
  servings: readonly Serving[] | null | undefined,
  originalServings: readonly Serving[] | null | undefined = [],
): Serving | undefined {
  const list = servings ?? [];
  const unit = consumed.unit;
  return (
    list.find((serving) => serving.measure === unit) ??
    (originalServings ?? []).find((serving) => serving.measure === unit) ??
    list.find((serving) => typeof serving.measure === 'string' && serving.measure.includes(unit)) ??
    list.find((serving) => serving.seq === 1) ??
    list[0]
  );
}

/**
 * The macros of an amount of a food, two decimals. A food without a base serving, a base amount
 * of 0 or, for another unit, no serving of the base unit gives 0 rather than an endless value.
 */
export function macrosForConsumedAmount(
  food: Pick<TrackableItem, 'serving_size' | 'servings'> & { originalServings?: Serving[] },
  consumed: Amount,
): MacroTotals {
  const base = food.serving_size;
  const totals = { calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 };
  if (!base) return totals;
  let perBaseMacro: (macro: number) => number;
  if (consumed.unit === base.unit) {
    perBaseMacro = (macro) => (consumed.amount / base.amount) * macro;
  } else {
    const baseServing = (food.servings ?? []).find((serving) => serving.measure === base.unit);
    const chosen = findServing(
      consumed,
      food.servings,
      isTrackedItem(food) ? food.originalServings : [],
    );
    if (!baseServing || !chosen) return totals;
    perBaseMacro = (macro) =>
      (chosen.serving_weight / chosen.qty) *
      consumed.amount *
      macro *
      (baseServing.qty / baseServing.serving_weight / base.amount);
  }
  for (const key of MACRO_KEYS) {
    totals[key] = finiteOrZero(twoDecimals(perBaseMacro(toNumber(base[key as keyof ServingSize]))));
  }
  return totals;
}

/** Each macro of the totals per serving, two decimals; 0 where that is no finite number. */
export function macrosPerServing(
  totals: Partial<Record<MacroKey, unknown>>,
  servings: number,
): MacroTotals {
  const result = { calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 };
  for (const key of MACRO_KEYS) {
    result[key] = finiteOrZero(twoDecimals(Number(totals[key]) / servings));
  }
  return result;
}

/** Whether a candidate is the same entry of the day as the item. */
export function trackedItemMatcher(
  item: Partial<TrackedItem>,
): (candidate: Partial<TrackedItem>) => boolean {
  return (candidate) => {
    if (present(candidate.localId)) return candidate.localId === item.localId;
    return (
      present(candidate.source_id) &&
      present(item.source_id) &&
      candidate.source === item.source &&
      candidate.source_type === item.source_type &&
      String(candidate.source_id) === String(item.source_id)
    );
  };
}

/** A copy whose base serving has 0 for every missing macro. */
export function withZeroMacroDefaults<T extends Pick<TrackableItem, 'serving_size'>>(food: T): T {
  if (!food.serving_size) return { ...food };
  const size = { ...food.serving_size };
  for (const key of ['carbs', 'calories', 'protein', 'fats', 'fiber'] as const) {
    if (!present(size[key])) size[key] = 0;
  }
  return { ...food, serving_size: size };
}

/** Lists of counting supplements are ordered by group, then by weight. */
export function compareSupplements(a: CmcSupplement, b: CmcSupplement): number {
  if (a.group !== b.group) return a.group < b.group ? -1 : 1;
  return toNumber(a.weight) - toNumber(b.weight);
}

/** One entry per configured supplement, with the day's count (0 when it has none). */
export function mergeSupplementConfig(
  tracked: readonly (CmcSupplement | TrackedSupplement)[] | null | undefined,
  config: readonly CmcSupplement[] | null | undefined,
): CmcSupplement[] {
  const byId = new Map((tracked ?? []).map((entry) => [entry.id, entry]));
  return (config ?? []).map((entry) => {
    const day = byId.get(entry.id);
    return day ? ({ ...day, times: entry.times } as CmcSupplement) : { taken: 0, ...entry };
  });
}

/** The configuration of the stored day, or the default one when the day is missing or has none. */
export function configurationForDate(
  date: string,
  state: { data: Record<string, NutritionDay | undefined> },
): NutritionConfiguration {
  const configuration = state.data[date]?.configuration;
  return configuration && !Array.isArray(configuration)
    ? configuration
    : defaultNutritionConfiguration();
}
