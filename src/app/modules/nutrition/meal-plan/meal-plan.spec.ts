/*
 * Checks the meal-plan tables, the choice of a profile and the foods offered for a slot against
 * fixed numbers. The table tests read mealPlanPortions directly by profile, so they don't depend
 * on the weight bounds; the later ones go through MealPlanCalculator, from weight and goal to a
 * portion and then to ounces. No state is shared between tests, as each calculator and pick list
 * is made where it is needed.
 */
import { Goal, Sex } from '../../../core/helpers/profile-options';
import { MealPlanCalculator } from './meal-plan-calculator';
import { mealPlanPickList, toMealPlanChoice } from './meal-plan-choices';
import { mealPlanFoods, mealPlanMacros, mealPlanPortions } from './meal-plan-tables';

/**
 * Leaving out meals passes undefined to the constructor, which exercises the fallback to three
 * meals.
 */
const calculator = (sex: Sex, weight: number, goal: Goal | null, meals?: number | string) =>
  new MealPlanCalculator({ sex, elevancy_goal: goal }, weight, meals);

describe('meal-plan tables', () => {
  it('hold 64 foods and a row per food for every table', () => {
    expect(Object.values(mealPlanFoods).flat()).toHaveLength(64);
    for (const meals of [3, 4, 5] as const) {
      // The two widths add up to the 15 columns of a stored row. A row one number short still
      // gives 7 male columns, and the missing one shows up as 7 female columns instead of 8.
      for (const [sex, width] of [
        ['male', 7],
        ['female', 8],
      ] as const) {
        for (const [category, foods] of Object.entries(mealPlanFoods)) {
          const rows = mealPlanPortions[meals][sex][category as keyof typeof mealPlanFoods];
          expect(rows).toHaveLength(foods.length);
          expect(rows.every((row) => row.length === width)).toBe(true);
        }
      }
    }
  });

  // The exception is off by one: 4 × 168 + 4 × 126 + 9 × 35 is 1491, while the row holds 1490.
  it('calories are 4 × protein + 4 × carbs + 9 × fats except the female profile 2 row', () => {
    const off = Object.entries(mealPlanMacros).flatMap(([sex, rows]) =>
      rows
        .map((row, profile) => [sex, profile, row] as const)
        .filter(([, , row]) => row.calories !== 4 * row.protein + 4 * row.carbs + 9 * row.fats)
        .map(([sex, profile, row]) => [sex, profile, row.calories]),
    );
    // Comparing the whole list fails both when another row stops matching the formula and when
    // this known exception changes.
    expect(off).toEqual([['female', 2, 1490]]);
  });

  it.each<[string, Sex, number, string, string, number, number]>([
    // The 3/5 rule, then 5/4 to one decimal with halves up.
    ['Brown Rice, man profile 4', Sex.Male, 4, 'carb', 'Brown Rice', 5, 157],
    ['Brown Rice, man profile 4', Sex.Male, 4, 'carb', 'Brown Rice', 4, 196.3],
    ['Lean Ground Beef, man profile 0', Sex.Male, 0, 'protein', '90%+ Lean Ground Beef', 3, 165],
    ['Lean Ground Beef, man profile 0', Sex.Male, 0, 'protein', '90%+ Lean Ground Beef', 5, 99],
    ['Lean Ground Beef, man profile 0', Sex.Male, 0, 'protein', '90%+ Lean Ground Beef', 4, 123.8],
    // Rows that hold their own values.
    ['Quick Oats Dry, woman profile 7', Sex.Female, 7, 'carb', 'Quick Oats Dry', 5, 47],
    ['Quick Oats Dry, woman profile 7', Sex.Female, 7, 'carb', 'Quick Oats Dry', 4, 58],
    ['Apple, woman profile 0', Sex.Female, 0, 'carb', 'Apple (medium)', 4, 0.6],
    ['Apple, woman profile 0', Sex.Female, 0, 'carb', 'Apple (medium)', 5, 0.5],
    ['Kestrova, man profile 6', Sex.Male, 6, 'protein', 'Kestrova', 4, 1.9],
    ['Solbrisk, woman profile 3', Sex.Female, 3, 'supplement', 'Solbrisk', 5, 0.5],
    ['Broccoli, man profile 2', Sex.Male, 2, 'veggie', 'Broccoli', 4, 128],
    ['Kale, man profile 3', Sex.Male, 3, 'veggie', 'Kale', 5, 195],
    ['Lettuce, woman profile 6', Sex.Female, 6, 'veggie', 'Lettuce', 3, 195],
  ])('%s at %s meals', (_name, sex, profile, category, food, meals, amount) => {
    const sexKey = sex === Sex.Male ? 'male' : 'female';
    // The cast only satisfies the compiler; the category may be any of the four. A misspelled food
    // gives position -1, and reading a profile from the undefined row then throws, so the case
    // can't pass by accident.
    const position = mealPlanFoods[category as 'carb'].findIndex((entry) => entry.name === food);
    expect(mealPlanPortions[meals as 3][sexKey][category as 'carb'][position][profile]).toBe(
      amount,
    );
  });

  it('gives every veggie the same amount whatever the number of meals, and twin rows alike', () => {
    const veggies = (meals: 3 | 4 | 5) => mealPlanPortions[meals].female.veggie;
    expect(veggies(4)).toEqual(veggies(3));
    expect(veggies(5)).toEqual(veggies(3));
    const row = (name: string) =>
      mealPlanPortions[5].male.carb[mealPlanFoods.carb.findIndex((food) => food.name === name)];
    // Wild Rice, Quinoa and White Potato are compared as two linked pairs, which proves all three
    // equal.
    for (const [a, b] of [
      ['Wild Rice', 'Quinoa'],
      ['Quinoa', 'White Potato'],
      ['Baked Tostitos', 'Baked Lays'],
      ['Chex Cereal', 'Cheerios'],
      ['Pretzels', 'Saltine Crackers'],
    ]) {
      expect(row(a)).toEqual(row(b));
    }
  });
});

describe('MealPlanCalculator', () => {
  // Bounds are inclusive: a man at 144.9 lb is in profile 0 and at 145 lb in profile 1. The goal
  // is applied after the weight: a woman at 150 lb reaches four bounds, and losing takes her to 3.
  // The cases at 119.9, 210 and 270 lb show that the shift stops at the lowest and highest
  // profile.
  it.each<[Sex | string, number, Goal | null, number]>([
    [Sex.Male, 144.9, Goal.Maintain, 0],
    [Sex.Male, 145, Goal.Maintain, 1],
    [Sex.Male, 200, Goal.Maintain, 4],
    [Sex.Male, 270, Goal.Gain, 6],
    [Sex.Female, 120, Goal.Maintain, 1],
    [Sex.Female, 120, Goal.Lose, 0],
    [Sex.Female, 119.9, Goal.Lose, 0],
    [Sex.Female, 150, Goal.Lose, 3],
    [Sex.Female, 210, Goal.Gain, 7],
    // An unset sex reads as female.
    ['', 150, null, 4],
  ])('sex %j at %s lb with goal %s is profile %s', (sex, weight, goal, profile) => {
    expect(calculator(sex as Sex, weight, goal).userProfile).toBe(profile);
  });

  // A man of 140 lb is in profile 0, whose beef portion is 165 at three meals. The text "5" is
  // converted to a number and gives 99, while 6 isn't a supported count and falls back to 165.
  it('reads portions by meals per day, 3 when none or another value', () => {
    expect(calculator(Sex.Male, 140, null).nutritionValue('protein', '90%+ Lean Ground Beef')).toBe(
      165,
    );
    expect(
      calculator(Sex.Male, 140, null, '5').nutritionValue('protein', '90%+ Lean Ground Beef'),
    ).toBe(99);
    expect(
      calculator(Sex.Male, 140, null, 6).nutritionValue('protein', '90%+ Lean Ground Beef'),
    ).toBe(165);
    expect(calculator(Sex.Male, 140, null, 4).nutritionValue('protein', 'Tofu')).toBe(0);
    // Names are matched exactly, so the lower-case spelling of a listed food counts as unknown and
    // gives 0.
    expect(calculator(Sex.Male, 140, null, 4).nutritionValue('protein', 'sirloin')).toBe(0);
  });
});

describe('slot choices', () => {
  it('a slot offers fresh copies of its category’s foods, in table order', () => {
    const carbs = mealPlanPickList('carb');
    expect(carbs).toHaveLength(32);
    expect(carbs[0]).toEqual({ type: 'carb', name: 'Quick Oats Dry', unit: 'grams' });
    // Changing a returned option must not reach mealPlanFoods, which the next pick list is built
    // from.
    carbs[0].name = 'changed';
    expect(mealPlanPickList('carb')[0].name).toBe('Quick Oats Dry');
    expect(mealPlanPickList('supplement')).toHaveLength(2);
  });

  // Ounces are computed from the rounded portion: 165 g gives about 5.82, shown as 5.8, and 123.8
  // g gives about 4.37, shown as 4.4.
  it.each<[string, string, number, object]>([
    [
      'grams carry ounces',
      '90%+ Lean Ground Beef',
      3,
      { calculatedQuantity: 165, calculatedOunces: 5.8 },
    ],
    [
      'grams at 4 meals',
      '90%+ Lean Ground Beef',
      4,
      { calculatedQuantity: 123.8, calculatedOunces: 4.4 },
    ],
    ['a count has no ounces', 'Large Egg whites', 3, { calculatedQuantity: 12 }],
  ])('%s', (_name, food, meals, expected) => {
    const option = mealPlanPickList('protein').find((entry) => entry.name === food)!;
    const choice = toMealPlanChoice(option, calculator(Sex.Male, 140, null, meals));
    // Spreading the option into the expected value also checks that type, name and unit are
    // carried over unchanged.
    expect(choice).toEqual({ ...option, ...expected });
  });
});
