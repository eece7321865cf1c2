import { NutritionType } from '../../../core/helpers/profile-options';
import { CustomMacros, MacroTargets } from './macro-targets';
import { CmcSupplement, MealPlanSupplement, TrackedSupplement } from './supplements';
import { TrackedItem } from './trackable-item';

export { NutritionType };

export type SlotType = 'protein' | 'carb' | 'veggie';

/** The approved food chosen for a slot of a simple meal. */
export interface MealPlanChoice {
  type: SlotType | string;
  name: string;
  unit: string;
  /** The member's portion of that food for one meal. */
  calculatedQuantity: number;
  /** Only for the unit "grams": calculatedQuantity in ounces, one decimal. */
  calculatedOunces?: number;
}

export interface SimpleMealItem {
  name: 'Protein' | 'Carb' | 'Veggie';
  type: SlotType;
  selectedNutrition: MealPlanChoice | null;
}

export interface SimpleMeal {
  /** "Meal " and the meal's place from 1. */
  name: string;
  type: 'meal';
  expanded: boolean;
  items: SimpleMealItem[];
}

export interface SupplementSection {
  name: 'Supplements';
  type: 'supplements';
  expanded: boolean;
  items: MealPlanSupplement[];
}

/** The data of a counting day; unknown fields from the server are kept. */
export interface CountingDayData {
  food: TrackedItem[];
  /** On the wire {id, taken}; in the store the configured supplements with taken. */
  supplements: (CmcSupplement | TrackedSupplement)[];
  [field: string]: unknown;
}

export interface SimpleDayData {
  nutrition_day_id?: null;
  nutrition: SimpleMeal[];
  supplements: SupplementSection;
}

export type DayData = CountingDayData | SimpleDayData;

/** A window around a goal: a plain distance, or a range below and above it. */
export type MacroWindow = number | RangedMacroWindow;

export interface RangedMacroWindow {
  below: number;
  above: number;
  calorieWindow?: number;
}

export type WindowedMacro = 'fats' | 'protein' | 'carbs';

export type MacroWindows = Partial<Record<WindowedMacro, MacroWindow>>;

/** A day's targets and view settings. */
export interface NutritionConfiguration {
  meals: { meal: number; expanded: boolean }[];
  macros: MacroTargets | CustomMacros;
  water_goal: number;
  cmcSupplements: CmcSupplement[];
  macroWindows?: MacroWindows;
}

/** One day of nutrition as the REST API sends it and the store keeps it. */
export interface NutritionDay {
  id: number | null;
  /** "yyyy-MM-dd" in the device's local calendar. */
  track_date: string;
  type: NutritionType | string;
  elevant_id: number | null;
  data: DayData | null;
  /** Fluid ounces. */
  water: number;
  /** The server may send an empty list for a day without configuration. */
  configuration: NutritionConfiguration | null | [];
  updated_at?: string;
  /** Client only: true for a counting day. */
  isComplex?: boolean;
}

/** Calories in kcal, the others in grams. */
export interface MacroTotals {
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
}

/** One meal of a counting day, as selectors and meal widgets show it. */
export interface DayMeal {
  meal_count: number;
  food_items: TrackedItem[];
  active: boolean;
  numberQuickAddedItems: number;
  onlyQuickAddedItems: boolean;
  macros: MacroTotals;
}

export type ProgressMacro = 'calories' | WindowedMacro;

export interface MacroProgress {
  currentValue: number;
  goalValue: number;
  type: ProgressMacro;
  difference: number;
  absoluteDifference: number;
  isInWindow: boolean;
  percentage: number;
  percentageRanged: number;
  isUnder: boolean;
  isOver: boolean;
  isPerfect: boolean;
}

/** The three slots of a new simple meal, all empty. */
export function emptyMealSlots(): SimpleMealItem[] {
  return [
    { name: 'Protein', type: 'protein', selectedNutrition: null },
    { name: 'Carb', type: 'carb', selectedNutrition: null },
    { name: 'Veggie', type: 'veggie', selectedNutrition: null },
  ];
}

/** The day that selectors give when none is available. */
export function emptyNutritionDay(trackDate: string, type: NutritionType | string): NutritionDay {
  return {
    id: null,
    track_date: trackDate,
    type,
    elevant_id: null,
    data: null,
    water: 0,
    configuration: null,
  };
}

/** The configuration that selectors give for a day without one. */
export function defaultNutritionConfiguration(): NutritionConfiguration {
  return {
    meals: [],
    macros: { calories: 0, protein: 0, carbs: 0, fats: 0 },
    water_goal: 0,
    cmcSupplements: [],
  };
}
