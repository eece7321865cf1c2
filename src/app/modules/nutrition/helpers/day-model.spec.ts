/*
 * Specs for the nutrition day helpers: grouping a day's items into meals, summing and scaling
 * macros, choosing a serving, matching tracked items, parsing typed amounts and merging supplement
 * settings. The cases are mostly tables of input and expected result, and no state is shared
 * between tests beyond constant fixtures. Much of the weight lies on edge input, such as empty
 * lists, zero divisors, missing fields and unreadable text, where the helpers must give 0, an
 * empty result or NaN. Several numbers are chosen so that rounding at the wrong moment would
 * change the result.
 */
import { NutritionType } from '../../../core/helpers/profile-options';
import { NutritionConfiguration } from '../models/nutrition-day';
import { Serving, TrackableItem, TrackedItem } from '../models/trackable-item';
import { parseAmount, parseFloatValues } from './amounts';
import {
  createQuickAddItem,
  findServing,
  isSimpleTracking,
  isTodayOrLater,
  macrosForConsumedAmount,
  macrosPerServing,
  mealsOfDay,
  mergeSupplementConfig,
  sumMacros,
  trackedItemMatcher,
} from './day-functions';
import { twoDecimals } from './numbers';

/**
 * Builds a complete custom item from the few fields a case cares about. The random localId keeps
 * items distinct when a case gives none. The spread comes last, so a key passed explicitly as
 * undefined still replaces its default.
 */
function item(fields: Partial<TrackedItem>): TrackedItem {
  return {
    localId: fields.localId ?? Math.random().toString(36),
    source: 'custom',
    source_type: 'custom',
    source_id: null,
    name: 'Oats',
    thumbnail: null,
    servings: [],
    consumed: { amount: 1, unit: 'serving' },
    calories: 0,
    protein: 0,
    carbs: 0,
    fats: 0,
    fiber: 0,
    ...fields,
  };
}

describe('two decimals', () => {
  it.each([
    [0.125, 0.13],
    [1.005, 1],
    [2.675, 2.67],
    [12.5, 12.5],
  ])('%s is kept as %s', (value, expected) => {
    // 2.675 has no exact double and is stored slightly below its written value, so it goes down to
    // 2.67, while 12.5 needs no rounding.
    expect(twoDecimals(value)).toBe(expected);
  });
});

describe('mealsOfDay', () => {
  it('gives six empty meals for a day without items and none for data without foods', () => {
    const meals = mealsOfDay({ food: [], supplements: [] }, null);
    expect(meals.map((meal) => meal.meal_count)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const meal of meals) {
      expect(meal).toMatchObject({
        active: true,
        numberQuickAddedItems: 0,
        onlyQuickAddedItems: false,
        macros: { calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 },
      });
    }
    // Without a `food` list the result is an empty array, not six empty meals, so "no data" and
    // "nothing eaten" stay distinguishable.
    expect(mealsOfDay({ nutrition: [] }, null)).toEqual([]);
    expect(mealsOfDay(null)).toEqual([]);
  });

  it('opens meals by the configuration and counts quick adds per meal', () => {
    // A factory rather than a shared object: one of the three quick adds is moved to another meal
    // below, and a shared object would move all of them.
    const quick = () => ({
      ...createQuickAddItem({ calories: 100, carbs: 10, fiber: 1, fats: 2, protein: 5 }),
      meal: 2,
    });
    const data = {
      food: [
        quick(),
        quick(),
        item({ meal: 1, calories: 10.4 }),
        item({ meal: 1, calories: 10.4 }),
        item({ meal: 4 }),
        quick(),
        item({ meal: 9, calories: 500 }),
      ],
      supplements: [],
    };
    // Index 5 is the third quick add. Moved to meal 4 it sits beside an ordinary item and makes
    // that meal mixed, so the order of the list above matters.
    data.food[5].meal = 4;
    const configuration = {
      meals: [
        { meal: 3, expanded: false },
        { meal: 1, expanded: true },
      ],
    };
    const meals = mealsOfDay(data, configuration as Partial<NutritionConfiguration>);
    // Only meal 3 is closed, by its `expanded: false`. Meals the configuration doesn't list stay
    // open, and entries are matched by meal number, since meal 3 is listed before meal 1.
    expect(meals.map((meal) => meal.active)).toEqual([true, true, false, true, true, true]);
    // 10.4 + 10.4 = 20.8, which rounds to 21; rounding each item first would give 20.
    expect(meals[0].macros.calories).toBe(21);
    expect(meals[1]).toMatchObject({ numberQuickAddedItems: 2, onlyQuickAddedItems: true });
    expect(meals[1].macros).toEqual({ calories: 200, protein: 10, carbs: 20, fats: 4, fiber: 2 });
    expect(meals[3]).toMatchObject({ numberQuickAddedItems: 1, onlyQuickAddedItems: false });
    // An item outside meals 1 to 6 belongs to none of them.
    expect(meals.flatMap((meal) => meal.food_items)).toHaveLength(6);
    // The server's empty list stands for no configuration.
    expect(mealsOfDay(data, []).every((meal) => meal.active)).toBe(true);
  });
});

describe('sumMacros', () => {
  it('reads texts, counts missing values as 0 and rounds each sum once', () => {
    const totals = sumMacros([
      { calories: '12.5', protein: 10.4, carbs: 0.5 },
      { calories: '7.5', protein: 10.4, carbs: 0.5, fiber: null },
      { fats: 'abc' },
    ]);
    // Rounding per item would show here: calories would be 13 + 8 = 21 instead of 20, protein 20
    // instead of 21 and carbs 2 instead of 1.
    expect(totals).toEqual({ calories: 20, protein: 21, carbs: 1, fats: 0, fiber: 0 });
  });
});

describe('macrosForConsumedAmount', () => {
  // One cup weighs 240 and has 240 kcal, so each gram is 1 kcal and the expected calories equal
  // the grams eaten. Protein is a text on purpose, to cover numbers that arrive as strings.
  const cup: TrackableItem = {
    source: 'nutritionix',
    source_type: 'common',
    source_id: 'rice',
    name: 'rice',
    thumbnail: '',
    serving_size: {
      calories: 240,
      protein: '4.50',
      carbs: 50,
      fats: 1,
      fiber: 0,
      unit: 'cup',
      amount: 1,
    },
    servings: [
      { qty: 1, measure: 'cup', serving_weight: 240, seq: 1 },
      { qty: 100, measure: 'grams', serving_weight: 100, seq: 2 },
      { qty: 1, measure: 'oz', serving_weight: 28.35, seq: 3 },
    ],
  };
  // Has no servings, so it can only be scaled by its own unit, without any weights: 2 servings of
  // 150 kcal give 300.
  const perServing: TrackableItem = {
    ...cup,
    serving_size: {
      calories: 150,
      protein: 3,
      carbs: 20,
      fats: 5,
      fiber: 2,
      unit: 'serving',
      amount: 1,
    },
    servings: [],
  };

  // Other units convert by weight. 50 grams are 50/240 of a cup, so protein is 4.5 × 50 / 240 =
  // 0.9375, kept as 0.94. Two ounces weigh 56.7, giving 56.7 kcal. With the cup row removed the
  // base weight is unknown, and the result is 0 instead of a guess.
  it.each<[string, TrackableItem, number, string, Partial<Record<string, number>>]>([
    ['the base unit', perServing, 2, 'serving', { calories: 300, protein: 6, fiber: 4 }],
    [
      'no amount',
      perServing,
      0,
      'serving',
      { calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 },
    ],
    ['grams of a cup food', cup, 50, 'grams', { calories: 50, protein: 0.94, carbs: 10.42 }],
    ['ounces of a cup food', cup, 2, 'oz', { calories: 56.7, fats: 0.24 }],
    [
      'a base amount of 0',
      { ...perServing, serving_size: { ...perServing.serving_size!, amount: 0 } },
      1,
      'serving',
      { calories: 0 },
    ],
    [
      'no serving of the base unit',
      { ...cup, servings: cup.servings.slice(1) },
      50,
      'grams',
      { calories: 0, protein: 0 },
    ],
    ['no base serving', { ...cup, serving_size: null }, 1, 'cup', { calories: 0 }],
  ])('%s', (_name, food, amount, unit, expected) => {
    const macros = macrosForConsumedAmount(food, { amount, unit });
    expect(macros).toMatchObject(expected);
    // The expected objects name only some macros, so this also catches a NaN or Infinity in the
    // others, for instance after dividing by a base amount of 0.
    expect(Object.values(macros).every(Number.isFinite)).toBe(true);
  });
});

describe('findServing', () => {
  // The seq values run against the array order, so that falling back to seq 1 can be told from
  // taking the first element: "bowl" must give the second entry.
  const servings: Serving[] = [
    { qty: 1, measure: 'cup', serving_weight: 240, seq: 2 },
    { qty: 1, measure: 'oz (28g)', serving_weight: 28, seq: 1 },
  ];
  // "slice" exists only in this list, so finding it proves that the third argument is searched
  // before the fallback applies.
  const original: Serving[] = [{ qty: 1, measure: 'slice', serving_weight: 30 }];

  it.each([
    ['cup', 'cup'],
    ['slice', 'slice'],
    ['oz', 'oz (28g)'],
    ['bowl', 'oz (28g)'],
  ])('%s gives %s', (unit, measure) => {
    expect(findServing({ unit }, servings, original)?.measure).toBe(measure);
  });

  it('falls back to the first serving without a seq 1, and to none without servings', () => {
    expect(findServing({ unit: 'bowl' }, [servings[0]])?.measure).toBe('cup');
    expect(findServing({ unit: 'bowl' }, [])).toBeUndefined();
  });
});

describe('macrosPerServing', () => {
  // Totals are divided by the servings, 301 / 2 = 150.5. Zero servings must give 0, where a plain
  // division would yield Infinity for 301 and NaN for 0.
  it.each([
    [{ calories: 301, protein: 10 }, 2, { calories: 150.5, protein: 5, fiber: 0 }],
    [{ calories: 0, protein: 0 }, 0, { calories: 0, protein: 0 }],
    [{ calories: 301 }, 0, { calories: 0 }],
  ])('%o over %s servings', (totals, servings, expected) => {
    expect(macrosPerServing(totals, servings)).toMatchObject(expected);
  });
});

describe('trackedItemMatcher', () => {
  const database = { source: 'nutritionix', source_type: 'branded', source_id: 12 } as const;

  // When both sides have a localId it alone decides, even if the source agrees. When the candidate
  // lacks one, source, type and id are compared, with 12 equal to '12'. Two null ids never count
  // as the same item.
  it.each<[string, Partial<TrackedItem>, Partial<TrackedItem>, boolean]>([
    ['the same localId', { localId: 'a' }, { localId: 'a' }, true],
    [
      'another localId, same source',
      { localId: 'a', ...database },
      { localId: 'b', ...database },
      false,
    ],
    [
      'no localId, same source (loose id)',
      { localId: 'a', ...database },
      { ...database, source_id: '12' },
      true,
    ],
    [
      'no localId, another source type',
      { ...database },
      { ...database, source_type: 'common' },
      false,
    ],
    [
      'no localId and no source_id',
      { source: 'custom', source_id: null },
      { source: 'custom', source_id: null },
      false,
    ],
  ])('%s', (_name, target, candidate, matches) => {
    expect(trackedItemMatcher(target)(candidate)).toBe(matches);
  });
});

describe('parseAmount', () => {
  // Fractions are rounded to three decimals, so 2/3 becomes 0.667. An empty text is 0, not an
  // error.
  it.each<[unknown, number]>([
    [7, 7],
    ['', 0],
    ['0', 0],
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['0.125', 0.125],
    ['12.5', 12.5],
    ['1/3', 0.333],
    ['2/3', 0.667],
    [' 007 / 2 ', 3.5],
    ['1 1/2', 1.5],
    ['10 2/3', 10.667],
  ])('%j is %s', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });

  // Refusal is NaN, so callers can tell bad input from a real 0. Leading zeros and outer spaces
  // are refused in plain numbers though the fraction ' 007 / 2 ' passes, and four decimals are too
  // many.
  it.each<unknown>(['abc', '01', ' 5', '5 ', '1.2345', '0 1/2', '3/0', '-1', '1/2/3', null, {}])(
    '%j is refused',
    (value) => {
      expect(parseAmount(value)).toBeNaN();
    },
  );
});

describe('small helpers', () => {
  it('reads the leading number of each value', () => {
    expect(parseFloatValues({ calories: '12g', protein: '', fats: 3, carbs: 'x1' })).toEqual({
      calories: 12,
      protein: 0,
      fats: 3,
      carbs: 0,
    });
  });

  it('tells the simple plans and today or later days', () => {
    // Walks the whole enum, so a member added later fails here until it is classed.
    expect(Object.values(NutritionType).map((type) => [type, isSimpleTracking(type)])).toEqual([
      [NutritionType.MacroMealPlan, true],
      [NutritionType.CalorieMacroCounting, false],
      [NutritionType.PortionControl, true],
    ]);
    // Months count from 0, so this is 31 May, one minute before midnight local time. The day must
    // still count as today, which a conversion to UTC would break in zones behind it.
    const now = new Date(2026, 4, 31, 23, 59);
    expect(
      ['2026-05-30', '2026-05-31', '2026-06-01'].map((day) => isTodayOrLater(day, now)),
    ).toEqual([false, true, true]);
  });

  it('merges day counts into the configuration and drops removed supplements', () => {
    const vitamin = { id: 'v', name: 'Vitamin D', group: 'Vitamins', weight: 1, times: 2 };
    const fish = { id: 'f', name: 'Fish oil', group: 'Oils', weight: 1, times: 1 };
    expect(mergeSupplementConfig([], [vitamin, fish])).toEqual([
      { ...vitamin, taken: 0 },
      { ...fish, taken: 0 },
    ]);
    // The result follows the configuration's order, not the day's. The day's entry keeps its taken
    // count and gains only `times`; name, group and weight aren't copied onto it.
    expect(
      mergeSupplementConfig(
        [
          { id: 'gone', taken: 3 },
          { id: 'f', taken: 1 },
        ],
        [vitamin, fish],
      ),
    ).toEqual([
      { ...vitamin, taken: 0 },
      { id: 'f', taken: 1, times: 1 },
    ]);
  });
});
