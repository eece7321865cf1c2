/*
 * Builds, once while the module loads, the tables that turn a meal-plan profile into daily targets
 * and into an amount of each approved food for one meal. Protein and carb amounts start from one
 * stored row per food at three meals per day, male columns first and female ones after; five-meal
 * amounts are scaled from that row, and four-meal amounts from the already rounded five-meal ones.
 * Foods with rows of their own, supplements and veggies leave that path. MealPlanCalculator reads
 * the finished tables by meals, sex, category, position and profile, so the order of foods and of
 * columns must stay the same across them.
 */
import { MealPlanMacroRow } from '../models/macro-targets';

/**
 * These are the keys of mealPlanFoods, and they decide how a portion is found: veggies get one of
 * two fixed amounts, supplements keep their three-meal amount, and protein and carb foods follow
 * the scaling rule or their own rows. A category added here would fall under the scaling rule
 * unless portionRow or portionsFor treats it separately.
 */
export type MealPlanCategory = 'protein' | 'carb' | 'veggie' | 'supplement';
/**
 * Selects both the columns of a stored row and the range of valid profiles: 0 to 6 for male, 0 to
 * 7 for female. The same profile number means a different column for each, so an amount can't be
 * read without knowing the sex.
 */
export type MealPlanSex = 'male' | 'female';
/**
 * Three is the stored base from which the other two are derived or overridden. MealPlanCalculator
 * leaves its numberOfMeals undefined for any other value and then reads the table for 3.
 */
export type MealsPerDay = 3 | 4 | 5;

/**
 * One approved food. Its position within its category matters as much as its fields, because a row
 * in mealPlanPortions has no name and is found only by that position.
 */
export interface MealPlanFood {
  /**
   * Joins the food to its rows in threeMealRows and ownRows, so the spelling must match exactly,
   * including case and punctuation. Renaming a protein, carb or supplement food here alone leaves
   * it without a three-meal row, and building the tables then throws at load. Renaming it in
   * ownRows alone is quieter: the food silently falls back to the scaling rule.
   */
  name: string;
  /**
   * Plays no part in computing the portions, which are already in this unit. The exact text
   * "grams" makes toMealPlanChoice add ounces; another unit, such as "count" or "slice", gets
   * none.
   */
  unit: string;
}

/** The approved foods of each category, in the row order of the portion tables. */
export const mealPlanFoods: Readonly<Record<MealPlanCategory, readonly Readonly<MealPlanFood>[]>> =
  {
    protein: [
      { name: '90%+ Lean Ground Beef', unit: 'grams' },
      { name: 'Round Steak', unit: 'grams' },
      { name: 'Sirloin', unit: 'grams' },
      { name: 'Boneless Chicken Breast', unit: 'grams' },
      { name: 'Chicken Tenderloin', unit: 'grams' },
      { name: 'Large Egg whites', unit: 'count' },
      { name: 'Boneless Turkey Breast', unit: 'grams' },
      { name: '99% lean Ground Turkey', unit: 'grams' },
      { name: 'Kestrova', unit: 'scoop' },
      { name: 'Cod', unit: 'grams' },
      { name: 'Tilapia', unit: 'grams' },
      { name: 'Haddock', unit: 'grams' },
      { name: 'Halibut', unit: 'grams' },
      { name: 'Tuna in water drained', unit: 'grams' },
      { name: 'Shrimp', unit: 'grams' },
      { name: '2% Cottage Cheese', unit: 'grams' },
      { name: 'Plain Greek Yogurt', unit: 'grams' },
      { name: 'Pork Tenderloin', unit: 'grams' },
      { name: 'Pork Chop', unit: 'grams' },
      { name: 'Bison', unit: 'grams' },
    ],
    carb: [
      { name: 'Quick Oats Dry', unit: 'grams' },
      { name: 'Brown Rice', unit: 'grams' },
      { name: 'White Rice', unit: 'grams' },
      { name: 'Wild Rice', unit: 'grams' },
      { name: 'Quinoa', unit: 'grams' },
      { name: 'Pasta', unit: 'grams' },
      { name: 'Whole Wheat Pasta', unit: 'grams' },
      { name: 'Whole Wheat bread', unit: 'slice' },
      { name: 'Strawberries', unit: 'grams' },
      { name: 'Blueberries', unit: 'grams' },
      { name: 'Raspberries', unit: 'grams' },
      { name: 'Apple (medium)', unit: 'count' },
      { name: 'Banana', unit: 'count' },
      { name: 'Rice Cake', unit: 'count' },
      { name: 'Sweet Potato baked', unit: 'grams' },
      { name: 'Red Potato', unit: 'grams' },
      { name: 'White Potato', unit: 'grams' },
      { name: 'Cream of wheat', unit: 'grams' },
      { name: 'Grits', unit: 'grams' },
      { name: 'Baked Tostitos', unit: 'grams' },
      { name: 'Baked Lays', unit: 'grams' },
      { name: 'Chex Cereal', unit: 'grams' },
      { name: 'Cheerios', unit: 'grams' },
      { name: 'Low Fat Ice Cream', unit: 'grams' },
      { name: 'Pancake Mix', unit: 'grams' },
      { name: 'Frozen Hashbrowns', unit: 'grams' },
      { name: 'Pretzels', unit: 'grams' },
      { name: 'Saltine Crackers', unit: 'grams' },
      { name: 'Sweet Peas (canned)', unit: 'grams' },
      { name: 'Triscuts (low fat)', unit: 'grams' },
      { name: 'Corn', unit: 'grams' },
      { name: 'Sherbet', unit: 'grams' },
    ],
    veggie: [
      { name: 'Green Beans', unit: 'grams' },
      { name: 'Broccoli', unit: 'grams' },
      { name: 'Asparagus', unit: 'grams' },
      { name: 'Peppers', unit: 'grams' },
      { name: 'Cauliflower', unit: 'grams' },
      { name: 'Brussel Sprouts', unit: 'grams' },
      { name: 'Kale', unit: 'grams' },
      { name: 'Celery', unit: 'grams' },
      { name: 'Spinach', unit: 'grams' },
      { name: 'Lettuce', unit: 'grams' },
    ],
    supplement: [
      { name: 'Quenmix', unit: 'Scoop' },
      { name: 'Solbrisk', unit: 'Scoop' },
    ],
  };

// Portions at 3 meals per day of the protein, carb and supplement foods; columns: the male
// profiles 0 to 6, then the female profiles 0 to 7.
const threeMealRows: Readonly<Record<string, readonly number[]>> = {
  '90%+ Lean Ground Beef': [
    165, 177, 188, 200, 212, 237, 237, 142, 153, 165, 177, 177, 177, 177, 177,
  ],
  'Round Steak': [147, 158, 168, 178, 190, 208, 208, 125, 138, 147, 158, 158, 158, 158, 158],
  Sirloin: [153, 165, 177, 188, 200, 220, 220, 130, 142, 153, 165, 165, 165, 165, 165],
  'Boneless Chicken Breast': [
    218, 233, 248, 265, 280, 310, 310, 187, 203, 218, 233, 233, 233, 233, 233,
  ],
  'Chicken Tenderloin': [207, 222, 235, 250, 265, 295, 295, 177, 192, 207, 222, 222, 222, 222, 222],
  'Large Egg whites': [12, 13, 15, 15, 17, 17, 17, 10, 12, 12, 13, 13, 13, 13, 13],
  'Boneless Turkey Breast': [
    153, 165, 177, 188, 200, 220, 220, 130, 142, 153, 165, 165, 165, 165, 165,
  ],
  '99% lean Ground Turkey': [
    187, 200, 213, 227, 227, 267, 267, 160, 173, 187, 200, 200, 200, 200, 200,
  ],
  Kestrova: [1.5, 2, 2, 2, 2.5, 2.5, 2.5, 1.5, 1.5, 1.5, 2, 2, 2, 2, 2],
  Cod: [207, 222, 235, 250, 265, 295, 295, 177, 192, 207, 222, 222, 222, 222, 222],
  Tilapia: [188, 188, 200, 217, 228, 255, 255, 153, 165, 188, 188, 188, 188, 188, 188],
  Haddock: [192, 205, 220, 233, 248, 275, 275, 165, 178, 192, 205, 205, 205, 205, 205],
  Halibut: [173, 185, 197, 212, 225, 250, 250, 150, 162, 173, 185, 185, 185, 185, 185],
  'Tuna in water drained': [
    197, 212, 225, 240, 253, 282, 282, 170, 183, 197, 212, 212, 212, 212, 212,
  ],
  Shrimp: [222, 238, 253, 270, 287, 318, 318, 192, 207, 222, 238, 238, 238, 238, 238],
  '2% Cottage Cheese': [403, 435, 467, 493, 523, 582, 582, 350, 377, 403, 435, 435, 435, 435, 435],
  'Plain Greek Yogurt': [440, 472, 503, 535, 567, 630, 630, 378, 410, 440, 472, 472, 472, 472, 472],
  'Pork Tenderloin': [165, 177, 188, 200, 212, 237, 237, 142, 153, 165, 177, 177, 177, 177, 177],
  'Pork Chop': [152, 160, 172, 182, 193, 213, 213, 128, 140, 152, 160, 160, 160, 160, 160],
  Bison: [155, 165, 177, 188, 198, 222, 222, 133, 143, 155, 165, 165, 165, 165, 165],
  'Quick Oats Dry': [68, 73, 78, 83, 88, 88, 98, 42, 47, 52, 57, 62, 72, 73, 76],
  'Brown Rice': [203, 215, 233, 247, 262, 262, 290, 123, 138, 153, 168, 183, 210, 215, 233],
  'White Rice': [163, 175, 187, 198, 210, 210, 230, 98, 110, 122, 133, 145, 168, 175, 187],
  'Wild Rice': [218, 235, 250, 267, 282, 282, 313, 133, 148, 163, 180, 195, 227, 235, 250],
  Quinoa: [218, 235, 250, 267, 282, 282, 313, 133, 148, 163, 180, 195, 227, 235, 250],
  Pasta: [152, 162, 172, 183, 195, 195, 217, 92, 103, 113, 125, 135, 157, 162, 172],
  'Whole Wheat Pasta': [177, 188, 202, 213, 227, 227, 252, 107, 120, 132, 145, 157, 182, 188, 202],
  'Whole Wheat bread': [3, 3, 3, 3, 3, 3, 3, 2, 2, 2, 2, 3, 3, 3, 3],
  Strawberries: [608, 652, 695, 738, 782, 782, 868, 370, 413, 457, 500, 543, 630, 652, 695],
  Blueberries: [323, 347, 368, 392, 415, 415, 460, 195, 218, 242, 265, 288, 335, 347, 368],
  Raspberries: [390, 418, 447, 475, 502, 502, 557, 237, 265, 293, 322, 348, 405, 418, 447],
  'Apple (medium)': [2, 2, 3, 3, 3, 3, 3, 1, 1, 2, 2, 2, 2, 2, 2],
  Banana: [2, 2, 2, 2, 3, 3, 3, 1, 2, 2, 2, 2, 2, 2, 2],
  'Rice Cake': [5, 7, 7, 7, 8, 8, 8, 3, 3, 5, 5, 5, 5, 7, 7],
  'Sweet Potato baked': [225, 242, 258, 273, 290, 290, 322, 137, 153, 170, 187, 202, 235, 242, 258],
  'Red Potato': [238, 255, 272, 288, 307, 307, 340, 145, 162, 178, 195, 212, 247, 255, 272],
  'White Potato': [218, 235, 250, 267, 282, 282, 313, 133, 148, 163, 180, 195, 227, 235, 250],
  'Cream of wheat': [65, 70, 75, 80, 85, 85, 93, 40, 45, 48, 53, 58, 68, 70, 75],
  Grits: [58, 63, 67, 72, 75, 75, 83, 35, 40, 43, 48, 52, 60, 63, 67],
  'Baked Tostitos': [67, 70, 73, 77, 82, 82, 92, 40, 45, 48, 53, 57, 67, 70, 73],
  'Baked Lays': [67, 70, 73, 77, 82, 82, 92, 40, 45, 48, 53, 57, 67, 70, 73],
  'Chex Cereal': [57, 62, 63, 67, 70, 70, 77, 33, 38, 42, 45, 50, 60, 62, 63],
  Cheerios: [57, 62, 63, 67, 70, 70, 77, 33, 38, 42, 45, 50, 60, 62, 63],
  'Low Fat Ice Cream': [140, 150, 155, 167, 177, 177, 200, 83, 95, 107, 115, 122, 147, 150, 155],
  'Pancake Mix': [67, 73, 77, 82, 87, 87, 97, 42, 47, 52, 57, 60, 70, 73, 77],
  'Frozen Hashbrowns': [250, 267, 283, 300, 317, 317, 350, 153, 167, 183, 200, 217, 258, 267, 283],
  Pretzels: [60, 63, 68, 73, 77, 77, 83, 37, 42, 45, 50, 53, 62, 63, 68],
  'Saltine Crackers': [60, 63, 68, 73, 77, 77, 83, 37, 42, 45, 50, 53, 62, 63, 68],
  'Sweet Peas (canned)': [
    483, 517, 550, 583, 617, 617, 683, 300, 333, 367, 400, 433, 500, 517, 550,
  ],
  'Triscuts (low fat)': [58, 65, 70, 73, 77, 77, 83, 38, 43, 47, 52, 55, 63, 65, 70],
  Corn: [450, 500, 533, 550, 583, 583, 650, 283, 317, 350, 383, 417, 483, 500, 533],
  Sherbet: [158, 168, 180, 192, 203, 203, 225, 100, 108, 122, 133, 143, 160, 168, 180],
  Quenmix: [1, 1.25, 1.25, 1.5, 1.5, 1.5, 1.5, 1, 1, 1, 1.25, 1.25, 1.25, 1.25, 1.25],
  Solbrisk: [0.5, 0.5, 0.5, 0.75, 0.75, 0.75, 0.75, 0.25, 0.25, 0.25, 0.5, 0.5, 0.5, 0.5, 0.5],
};

// The rows whose 4- and 5-meal portions are their own rather than the 3/5 rule's.
const ownRows: Readonly<Record<string, Readonly<Record<4 | 5, readonly number[]>>>> = {
  Kestrova: {
    4: [1.3, 1.6, 1.6, 1.6, 1.9, 1.9, 1.9, 1.3, 1.3, 1.3, 1.6, 1.6, 1.6, 1.6, 1.6],
    5: [1, 1.25, 1.25, 1.25, 1.5, 1.5, 1.5, 1, 1, 1, 1.25, 1.25, 1.25, 1.25, 1.25],
  },
  'Quick Oats Dry': {
    4: [51.3, 55, 58.8, 62.5, 66.3, 66.3, 73.8, 31.3, 35, 38.8, 42.5, 46.3, 53.8, 55, 58],
    5: [41, 44, 47, 50, 53, 53, 59, 25, 28, 31, 34, 37, 43, 44, 47],
  },
  'Whole Wheat bread': {
    4: [1.9, 1.9, 1.9, 1.9, 2.5, 2.5, 2.5, 1.3, 1.3, 1.3, 1.3, 1.9, 1.9, 1.9, 1.9],
    5: [1.5, 1.5, 1.5, 1.5, 2, 2, 2, 1, 1, 1, 1, 1.5, 1.5, 1.5, 1.5],
  },
  'Apple (medium)': {
    4: [1.3, 1.3, 1.9, 1.9, 1.9, 1.9, 1.9, 0.6, 0.6, 1.3, 1.3, 1.3, 1.3, 1.3, 1.3],
    5: [1, 1, 1.5, 1.5, 1.5, 1.5, 1.5, 0.5, 0.5, 1, 1, 1, 1, 1, 1],
  },
  Banana: {
    4: [1.3, 1.3, 1.3, 1.3, 1.9, 1.9, 1.9, 0.6, 1.3, 1.3, 1.3, 1.3, 1.3, 1.3, 1.3],
    5: [1, 1, 1, 1, 1.5, 1.5, 1.5, 0.5, 1, 1, 1, 1, 1, 1, 1],
  },
};

/** Daily targets of each meal-plan profile. */
export const mealPlanMacros: Readonly<Record<MealPlanSex, readonly Readonly<MealPlanMacroRow>[]>> =
  {
    male: [
      { calories: 1749, protein: 168, carbs: 168, fats: 45, fiber: 30 },
      { calories: 1845, protein: 180, carbs: 180, fats: 45, fiber: 30 },
      { calories: 1986, protein: 192, carbs: 192, fats: 50, fiber: 30 },
      { calories: 2082, protein: 204, carbs: 204, fats: 50, fiber: 30 },
      { calories: 2223, protein: 216, carbs: 216, fats: 55, fiber: 30 },
      { calories: 2319, protein: 240, carbs: 216, fats: 55, fiber: 30 },
      { calories: 2460, protein: 240, carbs: 240, fats: 60, fiber: 30 },
    ],
    female: [
      { calories: 1250, protein: 145, carbs: 100, fats: 30, fiber: 20 },
      { calories: 1350, protein: 155, carbs: 115, fats: 30, fiber: 20 },
      { calories: 1490, protein: 168, carbs: 126, fats: 35, fiber: 20 },
      { calories: 1632, protein: 180, carbs: 138, fats: 40, fiber: 20 },
      { calories: 1680, protein: 180, carbs: 150, fats: 40, fiber: 20 },
      { calories: 1821, protein: 180, carbs: 174, fats: 45, fiber: 20 },
      { calories: 1845, protein: 180, carbs: 180, fats: 45, fiber: 20 },
      { calories: 1938, protein: 180, carbs: 192, fats: 50, fiber: 20 },
    ],
  };

/**
 * Where a 15-number row is cut: indexes 0 to 6 are male profiles 0 to 6, and index 7 is female
 * profile 0. Another male profile would need this number, the stored rows, veggieRow,
 * mealPlanMacros and the calculator's limit to change together. Like the two rounding functions
 * below, this constant has to stand above mealPlanPortions, whose initializer already uses it
 * while the module loads.
 */
const MALE_COLUMNS = 7;
/**
 * Grams, like the unit of each veggie food. Veggies have no row in threeMealRows; this and the
 * larger amount are the only two they can get.
 */
const VEGGIE_SMALL = 128;
const VEGGIE_LARGE = 195;

/** Whole number, halves up. */
const fiveMealPortion = (threeMeal: number) => Math.round((threeMeal * 3) / 5);
/** One decimal, halves up. */
const fourMealPortion = (fiveMeal: number) => Number(((fiveMeal * 5) / 4).toFixed(1));

/**
 * Cuts one sex's profiles out of a full row, so that the result can be indexed directly by
 * profile. For Brown Rice at three meals, index 11 of the full row holds 183; after the female cut
 * it is index 4, the amount for female profile 4. The slice is a new array, so the stored row
 * isn't shared with the exported table.
 */
function columnsOf(row: readonly number[], sex: MealPlanSex): number[] {
  return sex === 'male' ? row.slice(0, MALE_COLUMNS) : row.slice(MALE_COLUMNS);
}

/**
 * Gives the full 15-column row of a protein, carb or supplement food for a number of meals, before
 * the cut by sex. The checks run from the most specific source to the general rule, and their
 * order matters: a row in ownRows has to win before any scaling is done.
 */
function portionRow(name: string, category: MealPlanCategory, meals: MealsPerDay): number[] {
  const three = threeMealRows[name];
  // Supplements keep the same amount at 3, 4 and 5 meals. The scaling rule would spoil such small
  // numbers: 0.25 × 3/5 is 0.15, which rounds to 0.
  if (meals === 3 || category === 'supplement') return [...three];
  const own = ownRows[name];
  // Only 4 or 5 can reach this point, which is why ownRows needs no entry for 3. These rows keep
  // fractions that the rule would lose: Kestrova for male profile 1 is 2 at three meals and 1.25
  // at five, where rounding 1.2 would give 1.
  if (own) return [...own[meals]];
  // Computed for four meals as well, because that amount is scaled from the rounded five-meal
  // number. Brown Rice for male profile 4 goes from 262 to 157.2, rounded to 157, and then to
  // 196.25, rounded to 196.3. Taking 3/4 of 262 directly would give 196.5, so the two steps can't
  // be merged.
  const five = three.map(fiveMealPortion);
  return meals === 5 ? five : five.map(fourMealPortion);
}

/**
 * Builds a row for one sex only, already indexed by profile, so it must not go through columnsOf.
 * It takes no number of meals: the amount per meal stays the same at 3, 4 and 5 meals.
 */
function veggieRow(sex: MealPlanSex): number[] {
  // Men move to the larger portion from profile 3, women from profile 6.
  return sex === 'male'
    ? [0, 1, 2, 3, 4, 5, 6].map((profile) => (profile < 3 ? VEGGIE_SMALL : VEGGIE_LARGE))
    : [0, 1, 2, 3, 4, 5, 6, 7].map((profile) => (profile < 6 ? VEGGIE_SMALL : VEGGIE_LARGE));
}

/**
 * Assembles one sex's tables for one number of meals by walking mealPlanFoods, so that row n of a
 * category belongs to food n of that category. MealPlanCalculator depends on this when it finds a
 * position by name and uses it as the row index. The rows are built by mapping the foods rather
 * than copied from threeMealRows, whose own key order therefore has no effect.
 */
function portionsFor(meals: MealsPerDay, sex: MealPlanSex) {
  const categories = Object.keys(mealPlanFoods) as MealPlanCategory[];
  return Object.fromEntries(
    categories.map((category) => [
      category,
      mealPlanFoods[category].map((food) =>
        category === 'veggie'
          ? veggieRow(sex)
          : columnsOf(portionRow(food.name, category, meals), sex),
      ),
    ]),
  ) as Record<MealPlanCategory, number[][]>;
}

/**
 * The amount of each food for one meal, in the food's unit: by meals per day, sex, category,
 * the food's place in its category and the profile (7 male, 8 female).
 */
export const mealPlanPortions: Readonly<
  Record<
    MealsPerDay,
    Readonly<
      Record<MealPlanSex, Readonly<Record<MealPlanCategory, readonly (readonly number[])[]>>>
    >
  >
> = Object.fromEntries(
  ([3, 4, 5] as const).map((meals) => [
    meals,
    { male: portionsFor(meals, 'male'), female: portionsFor(meals, 'female') },
  ]),
) as Record<MealsPerDay, Record<MealPlanSex, Record<MealPlanCategory, number[][]>>>;
