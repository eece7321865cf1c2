/*
 * Holds the choices for five member settings and the rules that connect them with the member
 * record. initOptions builds one chooser record per setting without a value, and
 * refreshOptionValues then fills in the values from a member, so it has to run before a chooser
 * can show the current choice. optionFor finds the option for a stored value, and changesToSave
 * adds the side effect that a plan change has on the meals per day.
 */
import { Member } from '../../core/session/member';
import { NutritionType } from '../../core/helpers/profile-options';

/** One choice of a chooser: the value written to the member field and what the list shows. */
export interface ConfigOption {
  /**
   * Always a string, even for meals per day, where the member record may hold a number.
   */
  value: string;
  label: string;
  description: string;
}

/** Where a chooser hands a changed choice: a record of member fields and their new values. */
export interface ConfigOptionsDelegate {
  /**
   * Partial, so a caller passes only the fields that changed, under their member field names.
   */
  save(changes: Partial<Record<ConfigField, unknown>>): void;
}

/**
 * These are the member's own property names; they become the keys of the record that is saved.
 */
export type ConfigField =
  | 'likely_to_do'
  | 'preference_macro_counting'
  | 'meals_per_day'
  | 'elevancy_goal'
  | 'activity_level';

/** What a chooser is opened with. */
export interface ConfigOptions {
  backLabel: string;
  delegate: ConfigOptionsDelegate;
  options: ConfigOption[];
  name: ConfigField;
  /**
   * Null until refreshOptionValues sets it, and typed unknown because the fields differ in type.
   */
  value: unknown;
  title: string;
}

export interface NutritionConfigOptions {
  nutritionPlanOptions: ConfigOptions;
  macroCountingPreferenceOptions: ConfigOptions;
  mealsPerDayOptions: ConfigOptions;
  goalOptions: ConfigOptions;
  activityLevelOptions: ConfigOptions;
}

/**
 * For settings whose stored value is also the text shown. Rewording such a label changes what is
 * written to the member and stops existing values from matching.
 */
const same = (value: string, description: string): ConfigOption => ({
  value,
  label: value,
  description,
});

/**
 * Ends in mid-sentence on purpose: the carbs and the fats option each append their own ending
 * after a space.
 */
const SPLIT_AFTER_PROTEIN =
  'After the calories from protein are subtracted out of your daily calories. The rest will be split and you will have';

/** The five choosers of the settings page, sharing one delegate. */
export function initOptions(delegate: ConfigOptionsDelegate): NutritionConfigOptions {
  // Every record gets the same delegate, so the receiver tells the settings apart by the key in
  // the changes and not by who calls.
  const record = (name: ConfigField, title: string, options: ConfigOption[]): ConfigOptions => ({
    backLabel: '',
    delegate,
    options,
    name,
    value: null,
    title,
  });
  // Shared by the three meal counts, which differ only in their number.
  const mealsNote = 'This value does not impact your macros, only portion sizes.';
  return {
    nutritionPlanOptions: record('likely_to_do', 'Plan', [
      {
        value: NutritionType.PortionControl,
        label: 'Portion control',
        description:
          'A great plan for getting started. Use the palm-fist-fist method to learn portion control while eating 5 meals per day from a selective food library.',
      },
      {
        value: NutritionType.MacroMealPlan,
        label: 'Meal plan',
        description:
          'If you prefer to have a structured plan, eating similar foods daily, and portion sizes already determined, this would be a great option.',
      },
      {
        value: NutritionType.CalorieMacroCounting,
        label: 'Calorie / Macro Tracking',
        description:
          'This option gives you the most flexibility and control over selecting the foods you eat every day.',
      },
    ]),
    macroCountingPreferenceOptions: record('preference_macro_counting', 'Carbs or Fats?', [
      same(
        'Both',
        'Remaining daily calories will be split equally between both carbohydrates and fats.',
      ),
      same(
        'Carbs',
        `${SPLIT_AFTER_PROTEIN} a lower amount of calories from fats and a higher amount of calories from carbohydrates.`,
      ),
      same(
        'Fat',
        `${SPLIT_AFTER_PROTEIN} a lower amount of calories from carbohydrates and a higher amount of calories from fats.`,
      ),
    ]),
    mealsPerDayOptions: record(
      'meals_per_day',
      'Meals per day?',
      ['3', '4', '5'].map((count) => same(count, mealsNote)),
    ),
    goalOptions: record('elevancy_goal', 'Goal', [
      same(
        'Primarily lose bodyfat',
        'If your MAIN goal is weight loss, fat loss, or leaning out, this is the best option to choose.',
      ),
      same(
        'Maintain',
        'When you want to maintain your body weight without focusing on weight loss or muscle gain.',
      ),
      same(
        'Gain lean muscle',
        'An increased caloric and protein intake for gaining lean muscle. If you are still wanting to lose weight, you should choose "Primarily lose bodyfat" first.',
      ),
    ]),
    activityLevelOptions: record('activity_level', 'Activity Level', [
      same(
        'Sedentary',
        'You should choose this if you get less than 7,000 steps per day on average.',
      ),
      same(
        'Light Activity',
        'You should choose this if you get less than 15,000 steps per day on average.',
      ),
      same(
        'Very Active',
        'You should choose this option if you get more than 15,000 steps per day on average.',
      ),
    ]),
  };
}

/** Sets each chooser's opening value from the member record. */
export function refreshOptionValues(options: NutritionConfigOptions, member: Member): void {
  // Writes into the existing records instead of building new ones, so it can be run again whenever
  // the member changes. A missing field becomes null, which selects no option.
  options.nutritionPlanOptions.value = member.likely_to_do ?? null;
  options.macroCountingPreferenceOptions.value = member.preference_macro_counting ?? null;
  // The one field with a fallback: a member without a stored count opens with "3" marked. Going
  // back without another choice saves nothing, so the fallback itself is not written.
  options.mealsPerDayOptions.value = member.meals_per_day ?? 3;
  options.goalOptions.value = member.elevancy_goal ?? null;
  options.activityLevelOptions.value = member.activity_level ?? null;
}

/** The option that a stored value selects, compared without regard to type (5 selects "5"). */
export function optionFor(options: readonly ConfigOption[], value: unknown): ConfigOption | null {
  // Answers early for a missing value, which would otherwise be searched for as the text "null" or
  // "undefined".
  if (value === null || value === undefined) return null;
  // The match is exact after conversion: 4 finds "4", while 6 or a text in different case finds
  // nothing and gives null.
  return options.find((option) => option.value === String(value)) ?? null;
}

/** The changes a chosen value makes: leaving the meal plan always sets 5 meals per day. */
export function changesToSave(
  changes: Partial<Record<ConfigField, unknown>>,
): Partial<Record<ConfigField, unknown>> {
  // Looks only at the new plan, not at the previous one, so moving between two other plans sets
  // the count too. Changes without a plan key pass through untouched.
  if ('likely_to_do' in changes && changes.likely_to_do !== NutritionType.MacroMealPlan) {
    // The count comes after the spread and so replaces a meals_per_day already in the changes:
    // portion control together with "3" is saved with 5. The input object itself is not altered.
    return { ...changes, meals_per_day: 5 };
  }
  // The same object is handed back, not a copy.
  return changes;
}
