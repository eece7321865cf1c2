/*
 * Turns the nutrition days sent by the advisor's endpoints into the summaries that the tables
 * draw. `summarizeDays` maps each day through `toNutritionDaySummary` and sorts the results. For
 * one day, foods are grouped into meals and summed, the sums are checked against the configured
 * windows, and the supplements taken are joined with the configured ones. The functions keep no
 * state and build new objects and lists instead of changing the day they are given.
 */
import { format } from 'date-fns';
import { formatDay, parseDay } from '../../../../core/helpers/dates';
import { QUICK_ADD_NAME, sumMacros } from '../../helpers/day-functions';
import {
  ConfigurationLike,
  isCaloriesInWindow,
  isMacroInWindow,
} from '../../helpers/macro-windows';
import { toNumber } from '../../helpers/numbers';
import { CmcSupplement } from '../../models/supplements';

/** "cmc" marks a counting day; any other type a simple one. */
export const COUNTING_DAY_TYPE = 'cmc';

/** A logged food as the advisor's endpoints send it; fiber may be missing. */
export interface CoachTrackedItem {
  id?: number | string;
  name: string;
  meal: number;
  calories: number | string;
  protein: number | string;
  carbs: number | string;
  fats: number | string;
  fiber?: number | string | null;
  [field: string]: unknown;
}

export interface CoachNutritionConfiguration {
  macros?: { calories?: number; protein?: number; carbs?: number; fats?: number } | null;
  water_goal?: number | null;
  cmcSupplements?: CmcSupplement[] | null;
  macroWindows?: unknown;
}

/** One nutrition day as the advisor's endpoints return it. */
export interface CoachNutritionDay {
  type: string;
  /** A date at local midnight, or that day as "yyyy-MM-dd". */
  track_date: Date | string;
  tracked_items?: CoachTrackedItem[] | null;
  water_amount?: number | null;
  /**
   * Can also arrive as a list, which `configurationOf` treats as no configuration.
   */
  configuration?: CoachNutritionConfiguration | null | readonly unknown[];
  data?: { supplements?: { id: string; taken: number }[] | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface SummaryTotals {
  calories: number;
  fats: number;
  protein: number;
  carbs: number;
  fiber: number;
}

export interface SummaryMeal extends SummaryTotals {
  meal: number;
  foods: (CoachTrackedItem & { fiber: number | string })[];
}

/**
 * The configured fields are optional because a supplement may be logged that the configuration
 * lacks; then only `taken` is present.
 */
export type SummarySupplement = Partial<CmcSupplement> & { taken: number };

export interface NutritionDaySummary extends SummaryTotals {
  type: string;
  track_date: Date | string;
  /** "M/d". */
  short_date: string;
  /** As sent; null when the day has none (drawn blank). */
  water: number | null;
  /**
   * 0 when no goal is configured, unlike the macro goals below, which are then null.
   */
  waterGoal: number;
  caloriesWindow: boolean;
  fatsWindow: boolean;
  carbsWindow: boolean;
  proteinWindow: boolean;
  caloriesGoal: number | null;
  proteinGoal: number | null;
  carbsGoal: number | null;
  fatsGoal: number | null;
  includesQuickAdd: boolean;
  meals: SummaryMeal[];
  supplements: SummarySupplement[];
  /**
   * Percent of the configured intakes. Null means there is nothing to measure, which differs from
   * 0, nothing taken. It is not capped, so it can pass 100.
   */
  supplementsProgress: number | null;
}

export type SupplementIndicator = 'none' | 'no-data' | 'partial' | 'complete';

/** The calendar day of a day record, at local midnight. */
export function dayOf(trackDate: Date | string): Date {
  // Goes through `parseDay` because `new Date('2026-05-31')` means midnight UTC, which is still
  // the day before in time zones west of it.
  return typeof trackDate === 'string' ? parseDay(trackDate) : trackDate;
}

/** The key under which a table remembers a day as unfolded. */
export function dayKey(trackDate: Date | string): string {
  // A date and a string for the same day give the same key. An unreadable date falls back to its
  // raw text.
  const day = dayOf(trackDate);
  return Number.isNaN(day.getTime()) ? String(trackDate) : formatDay(day);
}

/**
 * An array would pass a plain truth check, so it is ruled out by name; callers then need to handle
 * only null.
 */
function configurationOf(day: CoachNutritionDay): CoachNutritionConfiguration | null {
  const configuration = day.configuration;
  return configuration && !Array.isArray(configuration)
    ? (configuration as CoachNutritionConfiguration)
    : null;
}

/**
 * Picks the five sums by name, since callers spread the result into their own objects.
 */
function totals(foods: readonly CoachTrackedItem[]): SummaryTotals {
  const { calories, fats, protein, carbs, fiber } = sumMacros(foods);
  return { calories, fats, protein, carbs, fiber };
}

/**
 * A goal of 0 counts as no goal and becomes null.
 */
const goalOf = (value: unknown) => toNumber(value) || null;

/**
 * Starts from the logged entries, so a configured supplement without an entry for the day is not
 * listed.
 */
function supplementsOf(day: CoachNutritionDay, configuration: CoachNutritionConfiguration | null) {
  if (day.type !== COUNTING_DAY_TYPE) return [];
  const configured = configuration?.cmcSupplements ?? [];
  return (day.data?.supplements ?? []).map((entry): SummarySupplement => {
    const supplement = configured.find((candidate) => candidate.id === entry.id);
    return supplement ? { ...supplement, taken: entry.taken } : { taken: entry.taken };
  });
}

/**
 * Adds up intakes over all supplements instead of averaging their shares: 1 of 2 and 1 of 1 give 2
 * / 3, about 67 percent.
 */
function intakeProgress(day: CoachNutritionDay, supplements: SummarySupplement[]): number | null {
  if (day.type !== COUNTING_DAY_TYPE || supplements.length === 0) return null;
  const times = supplements.reduce((sum, entry) => sum + toNumber(entry.times), 0);
  // Without any configured times the division would give NaN or Infinity.
  if (times === 0) return null;
  const taken = supplements.reduce((sum, entry) => sum + toNumber(entry.taken), 0);
  return (taken / times) * 100;
}

/** A day as the advisor's tables show it: rounded sums, windows, goals, meals and supplements. */
export function toNutritionDaySummary(day: CoachNutritionDay): NutritionDaySummary {
  const foods = (day.tracked_items ?? []).map((food) => ({ ...food, fiber: food.fiber ?? 0 }));
  // Collects the meal numbers in order of first appearance; the sort further down puts them in
  // order.
  const mealNumbers: number[] = [];
  for (const food of foods) {
    if (!mealNumbers.includes(food.meal)) mealNumbers.push(food.meal);
  }
  const meals = mealNumbers
    .map((meal) => {
      const ofMeal = foods.filter((food) => food.meal === meal);
      return { meal, foods: ofMeal, ...totals(ofMeal) };
    })
    .sort((a, b) => a.meal - b.meal);
  // Summed from the foods, not from the rounded meals. Foods of 100, 200, 50.4 and 10.4 give 361,
  // while their meals of 200, 50 and 110 would give 360.
  const sums = totals(foods);
  const configuration = configurationOf(day);
  const windows = configuration as ConfigurationLike;
  const supplements = supplementsOf(day, configuration);
  // May be an invalid date, on which `format` throws; `short_date` is therefore left empty in that
  // case.
  const date = dayOf(day.track_date);
  return {
    type: day.type,
    track_date: day.track_date,
    short_date: Number.isNaN(date.getTime()) ? '' : format(date, 'M/d'),
    ...sums,
    water: day.water_amount ?? null,
    waterGoal: toNumber(configuration?.water_goal),
    caloriesWindow: isCaloriesInWindow(sums.calories, windows),
    fatsWindow: isMacroInWindow('fats', sums.fats, windows),
    carbsWindow: isMacroInWindow('carbs', sums.carbs, windows),
    proteinWindow: isMacroInWindow('protein', sums.protein, windows),
    caloriesGoal: goalOf(configuration?.macros?.calories),
    proteinGoal: goalOf(configuration?.macros?.protein),
    carbsGoal: goalOf(configuration?.macros?.carbs),
    fatsGoal: goalOf(configuration?.macros?.fats),
    includesQuickAdd: foods.some((food) => food.name === QUICK_ADD_NAME),
    meals,
    supplements,
    supplementsProgress: intakeProgress(day, supplements),
  };
}

/** The summaries of the days, newest first. */
export function summarizeDays(
  days: readonly CoachNutritionDay[] | null | undefined,
): NutritionDaySummary[] {
  // `map` has already made a new array, so sorting in place does not reorder the caller's days.
  return (days ?? [])
    .map(toNutritionDaySummary)
    .sort((a, b) => dayOf(b.track_date).getTime() - dayOf(a.track_date).getTime());
}

/** The class of a day's supplement indicator. */
export function supplementsIntakeProgress(
  summary: Pick<NutritionDaySummary, 'supplementsProgress'>,
): SupplementIndicator {
  const progress = summary.supplementsProgress;
  if (progress === 0) return 'none';
  // Must come before the comparison, because `null < 100` is true in JavaScript and would yield
  // 'partial'.
  if (progress === null || progress === undefined) return 'no-data';
  return progress < 100 ? 'partial' : 'complete';
}
