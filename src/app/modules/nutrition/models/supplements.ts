/** One row of the meal-plan supplement list; on a simple day, an item of its supplement section. */
export interface MealPlanSupplement {
  name: string;
  type: 'supplement';
  /** On a day: taken (true or false), null until first ticked; always null in the store. */
  selectedNutrition: boolean | null;
  /** True while the member takes this product. */
  use: boolean;
}

/** A supplement of the counting plan: a catalogue record, with times (and taken on a day). */
export interface CmcSupplement {
  id: string;
  name: string;
  group: string;
  weight: number;
  recommended?: boolean;
  /** How many times a day it is taken (configuration and day). */
  times?: number;
  /** How many times it was taken on the day (day only). */
  taken?: number;
  [attribute: string]: unknown;
}

/** A day's count of one counting supplement, as the day is sent. */
export interface TrackedSupplement {
  id: string;
  taken: number;
}

export const MEAL_PLAN_SUPPLEMENT_NAMES = [
  'Solbrisk',
  'Quenmix',
  'Orvalin',
  'Tamberly',
  'Kelvasor',
  'Draventa',
] as const;

/** The six meal-plan products, all in use; a fresh copy each time. */
export function defaultMealPlanSupplements(): MealPlanSupplement[] {
  return MEAL_PLAN_SUPPLEMENT_NAMES.map((name) => ({
    name,
    type: 'supplement',
    selectedNutrition: null,
    use: true,
  }));
}
