/*
 * Specs for judging a day's macros against the configured goals, covering window checks, the
 * progress record and calories derived from macros. Gram windows include their edges while the
 * calorie window excludes them, so the cases sit right on both sides of each limit. Most share
 * goals of 2000 kcal, 150 protein, 200 carbs and 60 fats.
 */
import { NutritionConfiguration } from '../models/nutrition-day';
import {
  caloriesFromMacros,
  isCaloriesInWindow,
  isMacroInWindow,
  macroProgress,
} from './macro-windows';

/**
 * Without `macroWindows` the key is undefined and every macro falls back to its default window.
 */
const goals = (macros: Partial<NutritionConfiguration['macros']>, macroWindows?: object) =>
  ({
    macros: { calories: 2000, protein: 150, carbs: 200, fats: 60, ...macros },
    macroWindows,
  }) as NutritionConfiguration;

describe('macro windows', () => {
  const day = goals({});

  // Protein's window is lopsided: 5 below and 50 above the goal of 150, hence 145 to 200.
  it.each<['fats' | 'carbs' | 'protein', number, boolean]>([
    ['protein', 145, true],
    ['protein', 200, true],
    ['protein', 144, false],
    ['protein', 201, false],
    ['fats', 57, true],
    ['fats', 63, true],
    ['fats', 64, false],
    ['carbs', 195, true],
    ['carbs', 206, false],
  ])('default window: %s %s g inside is %s', (macro, value, inside) => {
    expect(isMacroInWindow(macro, value, day)).toBe(inside);
  });

  // 9 × 3 + 4 × 5 + 4 × 5 = 67, where protein counts with its lower side. Being exactly 67 away is
  // already outside.
  it.each([
    [2066, true],
    [1934, true],
    [2067, false],
    [1933, false],
  ])('calories %s inside the default 67 kcal window is %s', (calories, inside) => {
    expect(isCaloriesInWindow(calories, day)).toBe(inside);
  });

  it('a configured window replaces the default of that macro only', () => {
    const own = goals({}, { fats: 10 });
    expect(isMacroInWindow('fats', 70, own)).toBe(true);
    expect(isMacroInWindow('carbs', 206, own)).toBe(false);
    expect(isMacroInWindow('protein', 200, own)).toBe(true);
    // Window 9 × 10 + 4 × 5 + 4 × 5 = 130 kcal.
    expect(isCaloriesInWindow(2129, own)).toBe(true);
    // `calorieWindow` widens only the calorie sum; in grams protein still ends at 160. Using
    // `below` instead would give 87 kcal and put 2126 outside.
    const ranged = goals({}, { protein: { below: 10, above: 10, calorieWindow: 20 } });
    expect(isMacroInWindow('protein', 161, ranged)).toBe(false);
    // 27 + 20 + 4 × 20 = 127 kcal.
    expect(isCaloriesInWindow(2126, ranged)).toBe(true);
  });

  // Even a value of 0 that equals a goal of 0 is outside, because a goal of 0 means there is none.
  it.each<[string, unknown]>([
    ['no configuration', null],
    ['the server’s empty list', []],
    ['no macros', { meals: [] }],
    ['a goal of 0', goals({ fats: 0, calories: 0 })],
  ])('%s is never inside', (_name, configuration) => {
    expect(isMacroInWindow('fats', 0, configuration as NutritionConfiguration)).toBe(false);
    expect(isCaloriesInWindow(0, configuration as NutritionConfiguration)).toBe(false);
  });
});

describe('macroProgress', () => {
  it('measures consumption against the goal', () => {
    // 180 is over the goal yet inside the window, which reaches 200. Only `percentageRanged` is
    // capped at 1.
    expect(macroProgress('protein', 180, goals({}))).toEqual({
      currentValue: 180,
      goalValue: 150,
      type: 'protein',
      difference: -30,
      absoluteDifference: 30,
      isInWindow: true,
      percentage: 1.2,
      percentageRanged: 1,
      isUnder: false,
      isOver: true,
      isPerfect: false,
    });
    expect(macroProgress('calories', 2000, goals({}))).toMatchObject({
      isPerfect: true,
      isInWindow: true,
      percentage: 1,
    });
  });

  it('a goal of 0 gives no percentage and is never perfect', () => {
    expect(macroProgress('fats', 0, goals({ fats: 0 }))).toMatchObject({
      percentage: 0,
      percentageRanged: 0,
      isPerfect: false,
    });
    expect(macroProgress('fats', 10, null)).toMatchObject({ goalValue: 0, percentage: 0 });
  });
});

describe('caloriesFromMacros', () => {
  // Carbs and fiber don't add up; the larger counts: 40 + 45 + 4 × 25 = 185. The last row is 1.799
  // and is cut to 1.79, not rounded to 1.8.
  it.each([
    [{ protein: 10, carbs: 20, fats: 5, fiber: 3 }, 165],
    [{ protein: 10, carbs: 20, fats: 5, fiber: 25 }, 185],
    [{ protein: 10, carbs: 20, fats: 5, fiber: 20 }, 165],
    [{ protein: 10, carbs: 20, fats: 5 }, 165],
    [{ protein: '10', carbs: null, fats: 'x' }, 40],
    [{ protein: 0.2875, carbs: 0, fats: 0 }, 1.15],
    [{ protein: 0.1, carbs: 0.1, fats: 0.111 }, 1.79],
  ])('%o gives %s', (macros, calories) => {
    expect(caloriesFromMacros(macros)).toBe(calories);
  });
});
