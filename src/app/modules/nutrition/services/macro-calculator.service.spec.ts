/*
 * Specs that pin the daily targets of the macro calculator to worked numbers. One helper builds a
 * member from a few fields, and the cases then run the counting formula, the choice between
 * formula, custom macros and meal plan, and the multiplier and water thresholds. Many cases sit
 * exactly on a limit or just past it, because the limits differ in whether they include their own
 * value.
 */
import { Goal, MacroPreference, NutritionType, Sex } from '../../../core/helpers/profile-options';
import { toWeightRecord, withGoalWeightUnits } from '../../../core/helpers/units';
import { MacroMember, MacroCalculatorService } from './macro-calculator.service';

/**
 * One instance serves all cases, since the calculator keeps no state between calls.
 */
const service = new MacroCalculatorService();

/**
 * Without overrides this is a sedentary man on the counting plan who wants to lose, prefers fats
 * and has his current weight as goal, so there are 0 pounds to lose.
 */
function member(fields: {
  weight: number;
  goal?: number;
  sex?: Sex;
  activity?: string;
  elevancyGoal?: Goal;
  preference?: MacroPreference;
  plan?: NutritionType;
  custom?: object | null;
}): MacroMember {
  // The calculator reads the goal from goal_weight_units, not from goal_weight, so the record has
  // to pass through this helper; without it the targets would all be 0.
  return withGoalWeightUnits({
    likely_to_do: fields.plan ?? NutritionType.CalorieMacroCounting,
    latest_weight: toWeightRecord({ weight: fields.weight, unit_type: 1 }),
    goal_weight: fields.goal ?? fields.weight,
    goal_weight_unit: 1,
    activity_level: fields.activity ?? 'Sedentary',
    elevancy_goal: fields.elevancyGoal ?? Goal.Lose,
    sex: fields.sex ?? Sex.Male,
    preference_macro_counting: fields.preference ?? MacroPreference.Fats,
    custom_macros: (fields.custom ?? null) as MacroMember['custom_macros'],
  });
}

describe('the counting formula', () => {
  // First case: 200 × 11 = 2200 calories, protein 180 and carbs 125 are fixed, and fats take (2200
  // − 720 − 500) / 9, rounded to 109. Second: with 110 to lose the goal weight counts, 140 × 14 =
  // 1960, and protein is 140 + 25. The 260 calories left after 60 g fats and 125 g carbs are split
  // evenly, adding 15 g and 33 g, both rounded up.
  it.each<[string, Parameters<typeof member>[0], object]>([
    [
      'man 200 → 180, light, lose, fats',
      { weight: 200, goal: 180, activity: 'Light Activity' },
      {
        calories: 2200,
        protein: 180,
        fats: 109,
        carbs: 125,
        percentProtein: 32,
        percentCarbs: 23,
        percentFats: 45,
      },
    ],
    [
      'woman 250 → 140, very active, lose, both',
      {
        weight: 250,
        goal: 140,
        sex: Sex.Female,
        activity: 'Very Active',
        preference: MacroPreference.Both,
      },
      {
        calories: 1960,
        protein: 165,
        fats: 75,
        carbs: 158,
        percentProtein: 34,
        percentCarbs: 32,
        percentFats: 34,
      },
    ],
    [
      'man 300 → 200 (exactly 100 to lose)',
      { weight: 300, goal: 200 },
      { calories: 2400, protein: 200, carbs: 125, fats: 122 },
    ],
    ['60 to lose uses the current weight', { weight: 260, goal: 200 }, { calories: 2600 }],
    [
      '60.5 to lose uses the goal weight and row 1',
      { weight: 260.5, goal: 200 },
      { calories: 2200 },
    ],
    [
      'a goal above the weight',
      { weight: 150, goal: 170, elevancyGoal: Goal.Gain },
      { calories: 2250, protein: 170 },
    ],
    [
      'carbs take the rest',
      { weight: 200, goal: 180, elevancyGoal: Goal.Maintain, preference: MacroPreference.Carbs },
      { calories: 2300, protein: 180, fats: 50, carbs: 283 },
    ],
  ])('%s', (_name, fields, expected) => {
    const targets = service.calculateMacros(member(fields));
    expect(targets).toMatchObject(expected);
    const {
      percentProtein = 0,
      percentCarbs = 0,
      percentFats = 0,
    } = targets as Record<string, number>;
    // Protein's share is the remainder after the rounded carbs and fats, so the sum is exactly 100
    // even where three separate roundings would miss it.
    expect(percentProtein + percentCarbs + percentFats).toBe(100);
  });

  // The percentages are among these values too; they are set to 0 without dividing by the zero
  // calories.
  it('gives 0 targets rather than NaN without weights', () => {
    const targets = service.calculateMacros({ likely_to_do: NutritionType.CalorieMacroCounting });
    expect(Object.values(targets).every((value) => value === 0)).toBe(true);
  });
});

describe('choosing the kind of targets', () => {
  const custom = {
    id: 4,
    reset_to_original: false,
    calories: 1800,
    protein: 150,
    carbs: 150,
    fats: 67,
  };

  it('a counting member’s custom macros in force are the targets, unchanged', () => {
    // toBe checks identity: the member's own object comes back, with no copy made and no
    // percentages added.
    expect(service.calculateMacros(member({ weight: 200, custom }))).toBe(custom);
    const reset = { ...custom, reset_to_original: true };
    // After a reset the formula applies again: 200 × 10 × 1 = 2000.
    expect(service.calculateMacros(member({ weight: 200, custom: reset }))).toMatchObject({
      calories: 2000,
      percentProtein: expect.any(Number),
    });
  });

  it.each([NutritionType.MacroMealPlan, NutritionType.PortionControl])(
    '%s gets the meal-plan targets even with custom macros',
    (plan) => {
      const targets = service.calculateMacros(
        member({ weight: 200, elevancyGoal: Goal.Maintain, plan, custom }),
      );
      // The grams account for the calories: 4 × 216 + 4 × 216 + 9 × 55 = 2223.
      expect(targets).toEqual({
        calories: 2223,
        protein: 216,
        carbs: 216,
        fats: 55,
        fiber: 30,
        percentProtein: 39,
        percentCarbs: 39,
        percentFats: 22,
      });
    },
  );

  it('the plan argument decides over the stored plan', () => {
    const woman = member({ weight: 150, sex: Sex.Female, elevancyGoal: Goal.Lose });
    expect(service.calculateMacros(woman, NutritionType.PortionControl)).toEqual({
      calories: 1632,
      protein: 180,
      carbs: 138,
      fats: 40,
      fiber: 20,
      percentProtein: 44,
      percentCarbs: 34,
      percentFats: 22,
    });
    // A null plan falls back to the stored counting plan, whose targets carry no fiber.
    expect(service.calculateMacros(woman, null)).not.toHaveProperty('fiber');
  });
});

describe('multipliers and water', () => {
  // 60 still belongs to the first row and 100 already to the last. A negative difference, meaning
  // weight to gain, uses the first row, and the unknown level 'Couch' counts as Sedentary.
  it.each([
    [60, 'Sedentary', 10],
    [60.5, 'Very Active', 13],
    [99.9, 'Light Activity', 12],
    [100, 'Light Activity', 13],
    [-20, 'Very Active', 12],
    [10, 'Couch', 10],
  ])('%s lb to lose, %s: %s', (toLose, level, multiplier) => {
    expect(service.getActivityLevelMultiplier(toLose, level)).toBe(multiplier);
  });

  // 200 itself still gives 100 ounces; the limit has to be exceeded.
  it('gives 100 ounces up to 200 lb and 120 above', () => {
    expect([199, 200, 200.1].map((weight) => service.waterIntake(weight))).toEqual([100, 100, 120]);
  });
});
