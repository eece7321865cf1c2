import { createSelector } from '@ngxs/store';
import { formatDay } from '../../../../core/helpers/dates';
import { NutritionType } from '../../../../core/helpers/profile-options';
import type {
  MacroTotals,
  NutritionConfiguration,
  NutritionDay,
  SimpleDayData,
} from '../../../../modules/nutrition/models/nutrition-day';
import {
  NutritionState,
  type NutritionStateModel,
} from '../../../../modules/nutrition/state/nutrition.state';

/** One meal of a simple-plan day as the meal circles draw it. */
export interface MealSummary {
  name: string;
  /** Filled items, 0 to 3. */
  completedItems: number;
}

const SIMPLE_PLANS: readonly string[] = [NutritionType.MacroMealPlan, NutritionType.PortionControl];

/** Today as the store sees it: its `todayDate`, else the device's day. */
function todayOf(state: NutritionStateModel): string {
  return formatDay(state.todayDate ?? new Date());
}

/** Today's stored day when it is of the active plan, else a blank day of that plan. */
export function todayNutrition(state: NutritionStateModel): NutritionDay {
  const today = todayOf(state);
  const day = state.data[today];
  if (day && day.type === state.activeNutrition) return day;
  const type = state.activeNutrition ?? '';
  return {
    id: null,
    track_date: today,
    type,
    isComplex: type === NutritionType.CalorieMacroCounting,
    elevant_id: null,
    data: null,
    water: 0,
    configuration: null,
  };
}

/** The meal summaries of a simple-plan day; none for any other plan. */
export function simpleSummary(day: NutritionDay): MealSummary[] {
  if (!SIMPLE_PLANS.includes(day.type)) return [];
  const meals = (day.data as SimpleDayData | null)?.nutrition ?? [];
  return meals.map((meal) => ({
    name: meal.name,
    completedItems: (meal.items ?? []).filter((item) => item.selectedNutrition !== null).length,
  }));
}

/** Selectors over the nutrition store for today's day. */
export class TodayNutritionSelectors {
  static date = createSelector([NutritionState], (state: NutritionStateModel) => state.todayDate);

  static nutrition = createSelector([NutritionState], (state: NutritionStateModel) =>
    todayNutrition(state),
  );

  static configuration = createSelector(
    [NutritionState],
    (state: NutritionStateModel): NutritionConfiguration =>
      NutritionState.configurationForDate(todayOf(state), state),
  );

  /** Today's day, and whether its last load failed and left nothing to show. */
  static today = createSelector([NutritionState], (state: NutritionStateModel) => ({
    date: todayOf(state),
    failed: !state.data[todayOf(state)] && !!state.failedDates?.includes(todayOf(state)),
  }));

  /** No value until today's day is in the store. */
  static simpleSummary = createSelector(
    [NutritionState],
    (state: NutritionStateModel): MealSummary[] | undefined =>
      state.data[todayOf(state)] ? simpleSummary(todayNutrition(state)) : undefined,
  );

  /** No value until today's day is in the store. */
  static consumedMacros = createSelector(
    [NutritionState],
    (state: NutritionStateModel): MacroTotals | undefined =>
      state.data[todayOf(state)]
        ? NutritionState.consumedMacrosForDate(todayOf(state), state)
        : undefined,
  );
}
