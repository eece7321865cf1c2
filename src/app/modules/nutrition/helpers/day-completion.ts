/*
 * Turns a fetched day into one the store can show, and a shown day back into the body of a save.
 * completeDay is the way in: it requires an id and a signed-in member, fills in a missing
 * configuration and then branches on the day's type. From today on, the member's current targets
 * and supplement choices flow into the day, while earlier days keep what was recorded. The
 * functions return new objects instead of writing to the day they get, and read the member and the
 * clock from the context passed in.
 */
import { NutritionType } from '../../../core/helpers/profile-options';
import { nutritionTypeOf } from '../../../core/helpers/colors';
import { MacroCalculatorService, MacroMember } from '../services/macro-calculator.service';
import {
  CountingDayData,
  NutritionConfiguration,
  NutritionDay,
  SimpleDayData,
  SimpleMeal,
  SupplementSection,
  emptyMealSlots,
} from '../models/nutrition-day';
import { CmcSupplement, MealPlanSupplement, TrackedSupplement } from '../models/supplements';
import { MEAL_NUMBERS, isTodayOrLater, mergeSupplementConfig } from './day-functions';

// Loading, completing and saving days: loaded by the nutrition store on first use.

/** What completing a day reads besides the day: the member, the supplement choices, the clock. */
export interface CompletionContext {
  /**
   * Null means nobody is signed in. The meal count may arrive as a text, so it goes through
   * Number() before use.
   */
  member: (MacroMember & { meals_per_day?: number | string | null }) | null;
  mealPlanSupplements: readonly MealPlanSupplement[];
  cmcSupplements: readonly CmcSupplement[];
  now: Date;
}

const calculator = new MacroCalculatorService();

/** Today's targets, water goal and meals; none while no member is signed in. */
export function currentConfiguration(
  member: CompletionContext['member'],
): NutritionConfiguration | null {
  if (!member) return null;
  // Without a recorded imperial weight NaN is passed on, which leaves the answer for an unknown
  // weight to waterIntake.
  const weight = member.latest_weight?.imperial?.value ?? NaN;
  return {
    macros: calculator.calculateMacros(member, nutritionTypeOf(member)),
    water_goal: calculator.waterIntake(weight),
    meals: MEAL_NUMBERS.map((meal) => ({ meal, expanded: true })),
    cmcSupplements: [],
  };
}

/**
 * An array in place of the configuration object counts as none, and so does an object without
 * macros.
 */
function hasConfiguration(configuration: NutritionDay['configuration']): boolean {
  return !!configuration && !Array.isArray(configuration) && !!configuration.macros;
}

/** A day without a usable configuration gets the current one (when there is a member). */
export function fillConfiguration(day: NutritionDay, current: NutritionConfiguration | null) {
  // Applies to earlier days as well: a past day stored without targets is shown with the current
  // ones. A day that needs nothing is returned as the same object.
  if (hasConfiguration(day.configuration) || !current) return day;
  // The clone keeps the day from sharing nested objects with the configuration passed in.
  return { ...day, configuration: structuredClone(current) };
}

/**
 * The name is more than a label: the store finds the meal to change by comparing names, so the
 * names within a day must differ.
 */
export function newSimpleMeal(number: number): SimpleMeal {
  return { name: `Meal ${number}`, type: 'meal', expanded: true, items: emptyMealSlots() };
}

/**
 * "4" gives 4, while null, 0, a negative number or an unreadable text gives the default of 5.
 */
function mealCountOf(member: CompletionContext['member']): number {
  const count = Number(member?.meals_per_day);
  return Number.isFinite(count) && count > 0 ? count : 5;
}

export function createSimpleTrackingDay(
  type: NutritionType | string,
  context: CompletionContext,
): SimpleDayData {
  // Portion control starts with 5 meals whatever the member has set; other types follow the
  // member's count.
  const count = type === NutritionType.PortionControl ? 5 : mealCountOf(context.member);
  return {
    nutrition_day_id: null,
    nutrition: Array.from({ length: count }, (_, index) => newSimpleMeal(index + 1)),
    supplements: {
      name: 'Supplements',
      type: 'supplements',
      expanded: true,
      items: context.mealPlanSupplements.map((row) => ({ ...row })),
    },
  };
}

/**
 * Guarantees a cmcSupplements list. The casts hide that the other fields can still be missing, for
 * example when the stored configuration was an array and is read as empty.
 */
function configOf(day: NutritionDay): NutritionConfiguration {
  const configuration = (
    Array.isArray(day.configuration) ? {} : (day.configuration ?? {})
  ) as Partial<NutritionConfiguration>;
  return {
    ...(configuration as NutritionConfiguration),
    cmcSupplements: configuration.cmcSupplements ?? [],
  };
}

/** Stored {id, taken} entries expanded into their configured supplements. */
function expandSupplements(
  tracked: readonly (CmcSupplement | TrackedSupplement)[],
  config: readonly CmcSupplement[],
): (CmcSupplement | TrackedSupplement)[] {
  // Order and number of entries stay as tracked. With {id: 7, taken: 2} the configured supplement
  // 7 is copied with taken 2; if 7 is no longer configured, the bare id and count remain, so the
  // recorded count is not lost.
  return tracked.map((entry) => {
    const configured = config.find((supplement) => supplement.id === entry.id);
    return configured
      ? { ...configured, taken: entry.taken }
      : { id: entry.id, taken: entry.taken ?? 0 };
  });
}

function withTargets(
  configuration: NutritionConfiguration,
  current: NutritionConfiguration | null,
): NutritionConfiguration {
  // Replaces just the water goal and the macros; the day's meals and supplements settings stay.
  return current
    ? { ...configuration, water_goal: current.water_goal, macros: current.macros }
    : configuration;
}

/** A counting day: supplements expanded from its configuration; today gets today's targets. */
export function handleComplexLoad(day: NutritionDay, context: CompletionContext): NutritionDay {
  const stored = (day.data ?? {}) as Partial<CountingDayData>;
  // The spread keeps other stored fields, and the two checks make sure later code can filter and
  // map lists even if the stored data lacks them.
  const data: CountingDayData = {
    ...stored,
    food: Array.isArray(stored.food) ? stored.food : [],
    supplements: Array.isArray(stored.supplements) ? stored.supplements : [],
  };
  let configuration = configOf(day);
  if (isTodayOrLater(day.track_date, context.now)) {
    if (data.supplements.length > 0) {
      data.supplements = expandSupplements(data.supplements, configuration.cmcSupplements);
    } else {
      // A day from today on without supplements takes over the current choices. They are cloned
      // because the list becomes part of this day's configuration, from which the tracked entries
      // are expanded on later loads.
      const config = structuredClone([...context.cmcSupplements]);
      configuration = { ...configuration, cmcSupplements: config };
      // The merge lets a configured entry's own taken win over its default of 0, so taken is set
      // again here to start the day at zero.
      data.supplements = mergeSupplementConfig([], config).map((entry) => ({
        ...entry,
        taken: 0,
      }));
    }
    configuration = withTargets(configuration, currentConfiguration(context.member));
  } else if (data.supplements.length > 0) {
    data.supplements = expandSupplements(data.supplements, configuration.cmcSupplements);
  } else {
    // An earlier day with no supplements recorded shows none, so leftover configured ones are
    // cleared too.
    configuration = { ...configuration, cmcSupplements: [] };
    data.supplements = [];
  }
  return { ...day, data, configuration, isComplex: true };
}

/** A simple day: today takes the member's checklist, meal count and targets; earlier days keep theirs. */
export function handleSimpleLoad(day: NutritionDay, context: CompletionContext): NutritionDay {
  const stored = day.data as Partial<SimpleDayData> | null;
  let data: SimpleDayData;
  if (!stored || !Array.isArray(stored.nutrition)) {
    data = createSimpleTrackingDay(day.type, context);
  } else {
    data = {
      ...(stored as SimpleDayData),
      supplements: stored.supplements ?? createSimpleTrackingDay(day.type, context).supplements,
    };
  }
  let configuration = day.configuration;
  if (isTodayOrLater(day.track_date, context.now)) {
    const target = Number(context.member?.meals_per_day);
    // The rows come from the member's current checklist; the day adds just its tick, matched by
    // name. A row the checklist no longer has disappears from the day, and a new one brings its
    // own selectedNutrition.
    const items = context.mealPlanSupplements.map((row) => {
      const onDay = data.supplements.items?.find((entry) => entry.name === row.name);
      return { ...row, selectedNutrition: onDay ? onDay.selectedNutrition : row.selectedNutrition };
    });
    let meals = data.nutrition;
    if (Number.isFinite(target) && meals.length > 0) {
      if (meals.length > target) meals = meals.slice(0, target);
      // With 3 stored meals and a target of 5, "Meal 4" and "Meal 5" are added at the end. With 6
      // stored, the slice above drops the sixth, including its foods.
      for (let number = meals.length + 1; number <= target; number++) {
        meals = [...meals, newSimpleMeal(number)];
      }
    }
    data = { ...data, nutrition: meals, supplements: { ...data.supplements, items } };
    const current = currentConfiguration(context.member);
    if (current && configuration && !Array.isArray(configuration)) {
      configuration = withTargets(configuration, current);
    }
  }
  return { ...day, data, configuration, isComplex: false };
}

/** The loaded day ready for the store, or null when it has no id or no member is signed in. */
export function completeDay(
  day: NutritionDay | null | undefined,
  context: CompletionContext,
): NutritionDay | null {
  // The check is for null and undefined rather than falsiness, so an id of 0 would still count as
  // a day.
  if (!day || day.id === null || day.id === undefined) return null;
  const filled = fillConfiguration(day, currentConfiguration(context.member));
  if (!context.member) return null;
  return filled.type === NutritionType.CalorieMacroCounting
    ? handleComplexLoad(filled, context)
    : handleSimpleLoad(filled, context);
}

/** What a save sends: a simple day's meals and checklist, or the counting data with bare counts. */
export function saveBody(day: NutritionDay): Record<string, unknown> {
  const { type, water, configuration } = day;
  if (day.type !== NutritionType.CalorieMacroCounting) {
    const data = day.data as SimpleDayData | null;
    // The meals go out directly as data with the checklist beside them, unlike in the store, where
    // both sit inside day.data.
    return {
      type,
      water,
      configuration,
      data: data?.nutrition ?? [],
      supplements: (data?.supplements ?? null) as SupplementSection | null,
    };
  }
  const data = (day.data ?? {}) as CountingDayData;
  // Undoes expandSupplements: {id: 7, name: "Zinc", taken: 2} is sent as {id: 7, taken: 2}. The
  // supplement's details travel once, in the configuration, which is why the two must be saved
  // together.
  return {
    data: {
      ...data,
      supplements: (data.supplements ?? []).map(({ id, taken }) => ({ id, taken: taken ?? 0 })),
    },
    type,
    water,
    configuration,
  };
}
