/*
 * Specs for the converters that turn foods from different sources into one trackable item, and for
 * reading scanned barcodes as UPC-A codes. The database food cases build their input through one
 * factory and override just the fields under test. The custom food and recipe cases pass plain
 * records instead, because those converters pick their branch by the fields they find. The barcode
 * cases go through getUPCA first and then check the code classes directly.
 */
import { getUPCA } from '../barcode/barcode-scanner.service';
import { Ean13Code, UpcACode, UpcECode } from '../barcode/upc-codes';
import { customFoodToTrackable, recipeToTrackable } from './food-sources';
import { DatabaseFood, databaseFoodToTrackable } from './nutritionix.service';

/**
 * The overrides are spread last, so an explicit null or 0 replaces a default. The defaults hold no
 * photo, item id, brand or alternative measures, so a plain call exercises those fallbacks.
 */
const food = (fields: Partial<DatabaseFood> = {}): DatabaseFood => ({
  food_name: 'apple',
  serving_qty: 1,
  serving_unit: 'medium',
  serving_weight_grams: 182,
  nf_calories: 52.4,
  nf_total_carbohydrate: 14,
  nf_total_fat: 0,
  nf_protein: 0.26,
  ...fields,
});

describe('database food to trackable item', () => {
  it('rounds the base amount, writes macros with two decimals and 0 for missing ones', () => {
    const item = databaseFoodToTrackable(
      food({ serving_qty: 0.333, serving_unit: 'cup', photo: { thumb: 't.jpg' } }),
      'common',
    );
    // Non-zero macros become strings (52.4 gives '52.40'), while a zero fat and the missing fiber
    // both stay the number 0.
    expect(item).toMatchObject({
      source: 'nutritionix',
      source_type: 'common',
      source_id: 'apple',
      brand_name: '',
      thumbnail: 't.jpg',
      default_consumption_value: { unit: 'cup', amount: 0.33 },
      amount_consumed: { unit: 'cup' },
      serving_size: {
        calories: '52.40',
        carbs: '14.00',
        fats: 0,
        protein: '0.26',
        fiber: 0,
        amount: 0.33,
      },
    });
    // toMatchObject ignores extra properties, so the absence of a consumed amount needs its own
    // check.
    expect(item.amount_consumed).not.toHaveProperty('amount');
    expect(item.servings).toEqual([{ qty: 0.33, measure: 'cup', serving_weight: 182, seq: 0 }]);
  });

  // A base measure is built from the serving fields when no listed measure has the serving unit.
  // Quantity 0 and weight null both become 1 in it.
  it.each<[string, Partial<DatabaseFood>, unknown[]]>([
    [
      'measures that hold the serving unit get nothing appended',
      { alt_measures: [{ qty: 1, measure: 'medium', serving_weight: 182, seq: 1 }] },
      [{ qty: 1, measure: 'medium', serving_weight: 182, seq: 1 }],
    ],
    [
      'no measures, no quantity and no weight give one base measure of 1',
      { alt_measures: null, serving_qty: 0, serving_weight_grams: null },
      [{ qty: 1, measure: 'medium', serving_weight: 1, seq: 0 }],
    ],
  ])('%s', (_name, fields, servings) => {
    expect(databaseFoodToTrackable(food(fields), 'common').servings).toEqual(servings);
  });

  // With an item id the source_id is 'x1'; the common food above has none and is identified by its
  // name, 'apple'.
  it('keeps a branded food’s id and brand; a food without photo gets an empty thumbnail', () => {
    const item = databaseFoodToTrackable(
      food({ nix_item_id: 'x1', nix_brand_name: 'Orchard Lane' }),
      'branded',
    );
    expect(item).toMatchObject({
      source_type: 'branded',
      source_id: 'x1',
      brand_name: 'Orchard Lane',
      thumbnail: '',
    });
  });
});

describe('own foods to trackable items', () => {
  const custom = {
    id: 14,
    name: 'Crumble',
    calories: 280,
    protein: 3,
    carbs: 42,
    fats: 11,
    fiber: 2,
    serving_unit: 'slice',
  };

  // The last column is the expected base amount: 2 stays 2, while 0 and null both become 1 and the
  // macros stay at 280 and 42.
  it.each([
    ['a serving amount', 2, 2],
    ['a serving amount of 0', 0, 1],
    ['no serving amount', null, 1],
  ])('reads a custom food with %s from its own fields', (_name, servingAmount, base) => {
    const item = customFoodToTrackable({ ...custom, serving_amount: servingAmount });
    expect(item).toMatchObject({
      source: 'custom',
      source_type: 'custom',
      source_id: null,
      thumbnail: null,
      serving_size: { calories: 280, carbs: 42, unit: 'slice', amount: base },
      default_consumption_value: { amount: 1, unit: 'slice' },
      amount_consumed: { unit: 'slice', amount: 0 },
      servings: [],
    });
  });

  // The consumed amount here is 0, which counts as not set, so the proposal falls back to the
  // serving size's 2 cups.
  it('reads a logged custom food in the tracked-item shape, its consumed amount proposed', () => {
    const logged = {
      source: 'custom',
      source_type: 'custom',
      source_id: 7,
      localId: 'a',
      name: 'Soup',
      serving_size: {
        calories: 100,
        carbs: 1,
        fats: 1,
        protein: 1,
        fiber: 0,
        unit: 'cup',
        amount: 2,
      },
      servings: [],
      consumed: { amount: 0, unit: 'cup' },
      calories: 0,
      protein: 0,
    };
    expect(customFoodToTrackable(logged)).toMatchObject({
      localId: null,
      id: null,
      source_id: 7,
      default_consumption_value: { amount: 2, unit: 'cup' },
      amount_consumed: { unit: null, amount: null },
    });
  });

  // The 4 in serving_size is the recipe's number of servings; it must not turn up as the base
  // amount.
  it('gives a recipe a base of one serving, so a logged serving counts its per-serving macros', () => {
    const item = recipeToTrackable({
      id: 41,
      name: 'Chili',
      items: [],
      calories: 310.5,
      protein: 32,
      carbs: 24,
      fats: 9,
      fiber: 7,
      serving_size: { amount: 4, unit: 'cup' },
    });
    expect(item).toMatchObject({
      source: 'recipe',
      source_id: 41,
      brand_name: 'Recipe',
      serving_size: { calories: 310.5, unit: 'cup', amount: 1 },
      default_consumption_value: { amount: 1, unit: 'cup' },
    });
  });
});

describe('barcodes', () => {
  // The sixth digit after the leading 0 of a UPC-E decides where the zeros go: in 04252614 it is
  // 1, so 42 and 526 expand to 42100 and 00526, and the check digit 4 is kept. Thirteen digits
  // labelled UPC_E just lose the leading 0, and an EAN-13 that is no UPC-A comes back unchanged.
  it.each([
    ['UPC_E', '04252614', '042100005264'],
    ['UPC_E', '00456736', '004500000676'],
    ['UPC_E', '00123444', '001230000044'],
    ['UPC_E', '01234565', '012345000065'],
    ['UPC_E', '0042100005264', '042100005264'],
    ['UPC_A', '123456789012', '123456789012'],
    ['EAN_13', '4006381333931', '4006381333931'],
  ] as const)('%s %s reads as %s', (format, content, code) => {
    expect(getUPCA({ hasContent: true, format, content })).toBe(code);
  });

  // In turn: seven digits, twelve digits, and eight digits that start with 1 instead of 0.
  it.each(['0425261', '123456789012', '14252614'])(
    'UPC-E content %s cannot be converted',
    (content) => {
      expect(() => getUPCA({ hasContent: true, format: 'UPC_E', content })).toThrow();
    },
  );

  it('checks lengths and refuses an EAN-13 outside number system 0 as UPC-A', () => {
    expect(() => new UpcACode('123')).toThrow('UPC-A: Invalid code: 123');
    expect(() => new UpcECode('1234567')).toThrow('UPC-E: Invalid code: 1234567');
    // The class throws for the same code that getUPCA returns unchanged above.
    expect(() => new Ean13Code('4006381333931').toUPCA()).toThrow(
      'EAN-13: Not a UPC-A: 4006381333931',
    );
    expect(new UpcACode('042100005264')).toMatchObject({
      numberSystem: '0',
      manufacturerCode: '42100',
      productCode: '00526',
      checkDigit: '4',
    });
  });
});
