/*
 * Checks the two converters between tracked items and the server's forms. The first suite feeds
 * toMealTemplateItems one item per kind of source and follows where its source id ends up; the
 * second feeds convertToFoodItem one older record and variations of it. The expectations use
 * toMatchObject, so fields they don't list may hold anything.
 */
import {
  ApiTrackedItem,
  TrackedItem,
  convertToFoodItem,
  toMealTemplateItems,
} from './trackable-item';

/**
 * Only the three source fields vary, because the id fields and flags of the sent item are derived
 * from them alone; the servings and the consumed amount are fixed and must come through unchanged.
 */
const tracked = (source: string, source_type: string | null, source_id: string | number | null) =>
  ({
    localId: 'x',
    source,
    source_type,
    source_id,
    name: 'Food',
    thumbnail: null,
    servings: [{ qty: 1, measure: 'cup', serving_weight: 240 }],
    consumed: { amount: 2, unit: 'cup' },
    meal: 1,
    calories: 10,
    protein: 1,
    carbs: 1,
    fats: 1,
    fiber: 0,
  }) as TrackedItem;

describe('meal-template items', () => {
  it.each([
    [
      'a common database food',
      tracked('nutritionix', 'common', 'apple'),
      'apple',
      null,
      false,
      false,
    ],
    ['a branded one', tracked('nutritionix', 'branded', 'b-12'), null, 'b-12', true, false],
    ['a custom food', tracked('custom', 'custom', null), null, null, false, true],
    ['a recipe', tracked('recipe', 'recipe', 7), null, null, false, false],
  ])('%s', (_name, item, foodName, itemId, branded, custom) => {
    // A recipe keeps its source id 7 in source_id, but both database id fields must be null for
    // it, since they are filled only for source "nutritionix".
    const [sent] = toMealTemplateItems([item]);
    expect(sent).toMatchObject({
      nutritioninx_food_name: foodName,
      nutritioninx_item_id: itemId,
      is_branded_food: branded,
      is_custom: custom,
      alt_servings: item.servings,
      amount_consumed: { amount: 2, unit: 'cup' },
      localId: 'x',
    });
  });
});

describe('convertToFoodItem', () => {
  // Leaves out fiber, here and in serving_information, and total_count, so that the defaults of
  // the conversion are exercised.
  const older: ApiTrackedItem = {
    id: 3,
    name: 'Eggs',
    meal: 2,
    calories: 140,
    carbs: 1,
    protein: 12,
    fats: 10,
    is_custom: false,
    is_branded_food: false,
    nutritioninx_food_name: 'egg',
    nutritioninx_item_id: null,
    is_custom_food_template: false,
    consumed_unit: 'large',
    consumed_amount: 2,
    serving_information: {
      calories: 70,
      carbs: 0.5,
      protein: 6,
      fats: 5,
      serving_unit: 'large',
      serving_amount: 1,
      alt_servings: [],
    },
    thumbnail: null,
  };

  it('renames the id fields and fills missing fiber and counts with 0', () => {
    expect(convertToFoodItem(older)).toMatchObject({
      fiber: 0,
      nutritionix_food_name: 'egg',
      nutritionix_item_id: null,
      amount_consumed: { unit: 'large', amount: 2 },
      serving_size: { calories: 70, fiber: 0, unit: 'large', amount: 1 },
      alt_servings: [],
      total_count: 0,
      quick_add: false,
    });
  });

  it('reads a record without serving information and a quick add', () => {
    // The unit text alone makes this a quick add; the record has no flag for it.
    const food = convertToFoodItem({
      ...older,
      serving_information: null,
      consumed_unit: 'quick add',
    });
    expect(food).toMatchObject({ serving_size: null, alt_servings: null, quick_add: true });
  });
});
