/*
 * Checks how the food editing state chooses units, scales macros to the consumed amount, derives
 * calories and decides when a food can be tracked. Tests dispatch real actions to an NGXS store
 * that holds only this state, then read the snapshot or a selector straight away, which relies on
 * the handlers finishing synchronously. The base values sit in `foodItem.serving_size`, the values
 * for the consumed amount in `serving`.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { TrackableItem, blankCustomFood } from '../models/trackable-item';
import {
  BeginEditingServing,
  ClearEditingFood,
  EndEditingServing,
  FoodEditingUpdateMacros,
  SetEditingFood,
  SetFoodMealNumber,
  UpdateCalories,
  UpdateConsumedAmounts,
  UpdateServing,
} from './food-editing.actions';
import { FOOD_EDITING_STATE, FoodEditingState } from './food-editing.state';

const blank = blankCustomFood();

const cup = { qty: 1, measure: 'cup', serving_weight: 240, seq: 1 };
const grams = { qty: 100, measure: 'grams', serving_weight: 100, seq: 2 };
/**
 * The default unit "tbsp" is missing from the servings, so the state cannot use it and has to pick
 * a listed measure.
 */
const oats: TrackableItem = {
  name: 'oats',
  source: 'nutritionix',
  source_type: 'common',
  source_id: 'oats',
  thumbnail: '/x/nix-apple-grey.png',
  serving_size: { calories: 160, carbs: 28, fats: 3, protein: 6, fiber: 4, unit: 'cup', amount: 1 },
  default_consumption_value: { amount: 1, unit: 'tbsp' },
  servings: [cup, grams],
};

describe('FoodEditingState', () => {
  let store: Store;
  // A function, not a stored value, because a snapshot taken before a dispatch would not show its
  // effect.
  const state = () => store.selectSnapshot(FOOD_EDITING_STATE);
  const set = (food: TrackableItem) => store.dispatch(new SetEditingFood(food));

  beforeEach(() => {
    // In development mode NGXS freezes the state, so a handler that mutates it in place throws
    // here.
    TestBed.configureTestingModule({
      providers: [provideStore([FoodEditingState], { developmentMode: true })],
    });
    store = TestBed.inject(Store);
  });

  it('takes a blank custom food with default units and a serving size to fill in', () => {
    set(blank);
    expect(state()).toMatchObject({
      usesDefaultServings: true,
      requiresServingSize: true,
      consumed: { amount: 1, unit: 'serving' },
      foodItem: {
        servings: [{ qty: 1, measure: 'serving', serving_weight: 1, seq: 0 }],
        serving_size: { amount: 1, unit: 'serving', calories: null },
      },
    });
    expect(state().serving).toMatchObject({ amount: 1, unit: 'serving', calories: null });
    // The blank food holds a single serving, so these eight units come from the default list.
    expect(store.selectSnapshot(FoodEditingState.availableServingUnits)).toHaveLength(8);
    expect(store.selectSnapshot(FoodEditingState.mayEditName)).toBe(true);
  });

  it('gives a custom food of 100 grams its own serving and keeps the base until the amount changes', () => {
    set({
      ...blank,
      name: 'Rice',
      serving_size: {
        calories: 130,
        carbs: 28,
        fats: 0,
        protein: 3,
        fiber: 0,
        unit: 'grams',
        amount: 100,
      },
      default_consumption_value: { amount: 1, unit: 'grams' },
    });
    // The consumed amount is 1 gram, yet `serving` still shows the base of 100 grams and 130
    // calories: setting the food does not scale it.
    expect(state()).toMatchObject({
      usesDefaultServings: true,
      requiresServingSize: false,
      consumed: { amount: 1, unit: 'grams' },
      serving: { amount: 100, unit: 'grams', calories: 130 },
    });
    // The blank food's "serving" entry is gone, replaced by one built from the 100 gram serving
    // size.
    expect(state().foodItem.servings).toEqual([
      { qty: 100, measure: 'grams', serving_weight: 1, seq: 0 },
    ]);
    // The fraction is read as 0.5 grams, giving 130 * 0.5 / 100 = 0.65 calories, while the amount
    // stays as typed.
    store.dispatch(new UpdateConsumedAmounts({ amount: '1/2', unit: 'grams' }));
    expect(state().serving).toMatchObject({ calories: 0.65, amount: '1/2' });
  });

  it('picks a measure of its own for a database food, hides its placeholder picture and locks the name', () => {
    set(oats);
    // "cup" is both the first listed measure and the base unit, and it takes the place of the
    // unlisted "tbsp".
    expect(state().consumed).toEqual({ amount: 1, unit: 'cup' });
    // Only the selector for display hides the placeholder; the item to be tracked keeps its
    // picture address.
    expect(store.selectSnapshot(FoodEditingState.foodItem).thumbnail).toBeNull();
    expect(store.selectSnapshot(FoodEditingState.trackedItem).thumbnail).toBe(
      '/x/nix-apple-grey.png',
    );
    expect(store.selectSnapshot(FoodEditingState.mayEditName)).toBe(false);
    expect(store.selectSnapshot(FoodEditingState.availableServingUnits)).toEqual([cup, grams]);
  });

  it('computes a logged food’s macros for its consumed amount at once', () => {
    // The calories and protein of 1 are stale on purpose of the check: two cups must give 160 * 2
    // = 320 and 6 * 2 = 12 from the base serving instead.
    set({
      ...oats,
      localId: 'l',
      consumed: { amount: 2, unit: 'cup' },
      calories: 1,
      protein: 1,
    } as never);
    expect(state().serving).toMatchObject({ calories: 320, protein: 12, amount: 2, unit: 'cup' });
  });

  it('tolerates a food without any servings list', () => {
    const { servings: _none, ...bare } = oats;
    expect(() => set(bare as TrackableItem)).not.toThrow();
    // With no list to use, one entry is built from the serving size, with a weight of 1.
    expect(state().foodItem.servings).toEqual([
      { qty: 1, measure: 'cup', serving_weight: 1, seq: 0 },
    ]);
  });

  // The calories passed in (999 and 1) are ignored. The first row is 4 * 10 + 4 * 20 + 9 * 5 =
  // 165. In the second, fiber exceeds carbs and the total matches counting 30 instead of 20: 40 +
  // 120 + 45 = 205.
  it.each([
    [{ protein: 10, carbs: 20, fats: 5, fiber: 0, calories: 999 }, 165],
    [{ protein: 10, carbs: 20, fats: 5, fiber: 30, calories: 1 }, 205],
  ])('derives the base calories from the macros %o', (macros, calories) => {
    set(blank);
    store.dispatch(new FoodEditingUpdateMacros(macros));
    expect(state().foodItem.serving_size?.calories).toBe(calories);
    // Calories entered directly stand as given, even though the macros still add up to something
    // else.
    store.dispatch(new UpdateCalories(250));
    expect(state().foodItem.serving_size?.calories).toBe(250);
  });

  it('redefines the only serving of a food with default units', () => {
    set(blank);
    store.dispatch(
      new FoodEditingUpdateMacros({ protein: 10, carbs: 0, fats: 0, fiber: 0, calories: 0 }),
    );
    // The base becomes 2 cups without scaling the macros, so protein stays at 10. The consumed
    // unit has to follow, because "serving" is no longer among the food's measures.
    store.dispatch(new UpdateServing({ amount: 2, unit: 'cup' }));
    expect(state().consumed.unit).toBe('cup');
    expect(state().foodItem.servings).toEqual([
      { qty: 2, measure: 'cup', serving_weight: 1, seq: 0 },
    ]);
    expect(state().foodItem.serving_size).toMatchObject({ amount: 2, unit: 'cup', protein: 10 });
  });

  it('recomputes the consumed macros when the serving view ends', () => {
    set(oats);
    store.dispatch(new UpdateConsumedAmounts({ amount: 2, unit: 'cup' }));
    store.dispatch(new BeginEditingServing());
    // `toBe` compares identity: while the serving view is open, the form shows the base serving
    // itself, not a scaled copy.
    expect(store.selectSnapshot(FoodEditingState.formValues)).toBe(state().foodItem.serving_size);
    store.dispatch(
      new FoodEditingUpdateMacros({ protein: 10, carbs: 10, fats: 0, fiber: 0, calories: 0 }),
    );
    store.dispatch(new EndEditingServing());
    // The new base is 4 * 10 + 4 * 10 = 80 calories per cup, so the 2 cups consumed give 160, and
    // protein doubles from 10 to 20.
    expect(state().serving).toMatchObject({ calories: 160, protein: 20 });
  });

  // The columns are amount, unit, whether the serving view is open, and the expected answer. Zero,
  // empty and non-numeric amounts are refused, as is a missing unit; numeric text such as "0.5"
  // counts. An open serving view blocks tracking even when the rest is valid.
  it.each<[unknown, string | null, boolean, boolean]>([
    [null, 'cup', false, false],
    [0, 'cup', false, false],
    ['', 'cup', false, false],
    ['abc', 'cup', false, false],
    [0.5, null, false, false],
    [0.5, 'cup', true, false],
    [0.5, 'cup', false, true],
    ['0.5', 'cup', false, true],
  ])('is ready to track %s %s (serving view %s): %s', (amount, unit, serving, ready) => {
    set(oats);
    store.dispatch(new UpdateConsumedAmounts({ amount: amount as number, unit }));
    if (serving) store.dispatch(new BeginEditingServing());
    expect(store.selectSnapshot(FoodEditingState.isReadyToTrack)).toBe(ready);
  });

  it('keeps a meal set before the food, and forgets everything when cleared', () => {
    // Sent before any food exists, so setting the food afterwards must not reset the meal.
    store.dispatch(new SetFoodMealNumber(3));
    set(oats);
    expect(store.selectSnapshot(FoodEditingState.trackedItem).meal).toBe(3);
    store.dispatch(new ClearEditingFood());
    // After clearing, the selector still returns a complete item with zero macros, so readers need
    // no check for a missing food.
    expect(store.selectSnapshot(FoodEditingState.trackedItem)).toMatchObject({
      name: '',
      consumed: { amount: null, unit: null },
      calories: 0,
      protein: 0,
      fiber: 0,
      meal: undefined,
    });
  });
});
