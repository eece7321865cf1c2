/*
 * Checks the scratchpad state through a real store and `planExport` through a fake delegate. The
 * state tests dispatch actions and then read the selectors, so handlers and derived values are
 * covered together. The export tests run the planned callbacks and compare what each one was
 * handed.
 */
import { TestBed } from '@angular/core/testing';
import { Store, TypedSelector, provideStore } from '@ngxs/store';
import { TrackedItem } from '../../models/trackable-item';
import { MealEditorExport, planExport } from './meal-editor-delegate';
import {
  Add,
  AddServing,
  Import,
  Remove,
  RemoveServing,
  ServingMode,
  SetServing,
  Update,
} from './scratchpad.actions';
import {
  MealEditorSelectors,
  NUTRITION_SCRATCHPAD,
  NutritionScratchpadState,
} from './scratchpad.state';

/**
 * Macros follow from the calories, so rice at 300 gets protein 30, carbs 15 and fats 10. The
 * `old-` id lets a test see whether the state replaced it; `extra` is spread last and wins over
 * the defaults.
 */
const food = (name: string, calories: number, extra: Partial<TrackedItem> = {}): TrackedItem => ({
  localId: `old-${name}`,
  source: 'nutritionix',
  source_type: 'common',
  source_id: name,
  name,
  thumbnail: null,
  servings: [],
  consumed: { amount: 1, unit: 'cup' },
  calories,
  protein: calories / 10,
  carbs: calories / 20,
  fats: calories / 30,
  fiber: 3,
  ...extra,
});

// Three foods that add up to 900 calories.
const batch = [food('rice', 300), food('beans', 450), food('salsa', 150)];

describe('NutritionScratchpadState', () => {
  let store: Store;
  const select = <T>(selector: TypedSelector<T>) => store.selectSnapshot(selector);

  // A new store for each test, so lists and counts start from the defaults again.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStore([NutritionScratchpadState])] });
    store = TestBed.inject(Store);
  });

  it('gives every entry its own new id, also a copy of an entry already listed', () => {
    store.dispatch(new Import(batch));
    const ids = select(MealEditorSelectors.foodItems).map((item) => item.localId);
    expect(ids).not.toContain('old-rice');
    const first = select(MealEditorSelectors.foodItems)[0]!;
    // `first` already carries an id from the list. Were it kept, the list would hold four entries
    // but only three different ids.
    store.dispatch(new Add(first));
    const list = select(MealEditorSelectors.foodItems);
    expect(list).toHaveLength(4);
    expect(new Set(list.map((item) => item.localId)).size).toBe(4);

    // Removal goes by id, so this also proves that taking out the copy leaves its original in
    // place.
    store.dispatch(new Remove(list[3]!));
    expect(select(MealEditorSelectors.foodItems)[0]).toEqual(first);
    // An update whose id is not listed must neither add an entry nor change one.
    store.dispatch(new Update({ ...first, localId: 'not-listed', name: 'other' }));
    expect(select(MealEditorSelectors.foodItems).map((item) => item.name)).toEqual([
      'rice',
      'beans',
      'salsa',
    ]);
  });

  // The cases start from the default count of 1, which is why two taps on plus give 3.
  it.each([
    ['the minus button at 1', [new RemoveServing()], 1],
    ['the picker choosing 0', [new SetServing(0)], 1],
    ['a count above the top', [new SetServing(200)], 144],
    ['the plus button at the top', [new SetServing(144), new AddServing()], 144],
    ['two taps on plus', [new AddServing(), new AddServing()], 3],
  ])('keeps the servings within 1 and 144: %s', (_case, actions, expected) => {
    for (const action of actions) store.dispatch(action);
    expect(select(MealEditorSelectors.servings)).toBe(expected);
  });

  it('divides in serving mode and scales amounts and macros alike in scaling mode', () => {
    // 900 calories over 3 servings give 300 each, while the total stays 900.
    store.dispatch([new Import(batch), new SetServing(3)]);
    expect(select(MealEditorSelectors.servingMacros).calories).toBe(300);
    expect(select(MealEditorSelectors.totalMacros).calories).toBe(900);

    // In scaling mode `SetServing` writes the other count: the batch still makes 3 servings and 2
    // are wanted. The factor is 2/3, so 900 becomes 600 and an amount of 1 becomes 0.67.
    store.dispatch([new ServingMode('scaling'), new SetServing(2)]);
    expect(select(MealEditorSelectors.actualServings)).toBe(3);
    expect(select(MealEditorSelectors.servings)).toBe(2);
    expect(select(MealEditorSelectors.servingMacros).calories).toBe(300);
    expect(select(MealEditorSelectors.totalMacros).calories).toBe(600);
    const scaled = select(MealEditorSelectors.foodItems);
    expect(scaled.map((item) => item.consumed.amount)).toEqual([0.67, 0.67, 0.67]);
    // What is handed on adds up to the shown total.
    expect(Math.round(scaled.reduce((sum, item) => sum + item.calories, 0))).toBe(600);

    // The stored entries were not touched by scaling, so going back brings the old count and the
    // exact calories.
    store.dispatch(new ServingMode('serving'));
    expect(select(MealEditorSelectors.servings)).toBe(3);
    expect(select(MealEditorSelectors.foodItems).map((item) => item.calories)).toEqual([
      300, 450, 150,
    ]);
  });

  it('shows zeros, not endless values, for an empty list', () => {
    expect(select(MealEditorSelectors.servingMacros)).toEqual({
      calories: 0,
      protein: 0,
      carbs: 0,
      fats: 0,
      fiber: 0,
    });
    expect(store.selectSnapshot(NUTRITION_SCRATCHPAD).mode).toBe('recipe');
  });
});

describe('planExport', () => {
  const items = [food('rice', 300)];
  const values = { items, name: 'Bowl', servings: 2, servingUnit: 'cup' };
  const calls: [string, MealEditorExport][] = [];
  const delegate = {
    saveAsMeal: (value: MealEditorExport) => calls.push(['meal', value]),
    saveAsRecipe: (value: MealEditorExport) => calls.push(['recipe', value]),
    track: (value: MealEditorExport) => calls.push(['track', value]),
  };
  // Empties the array in place, because the delegate's callbacks push into this same one.
  beforeEach(() => (calls.length = 0));

  it.each([
    ['a name', 'Bowl', ['Save as Meal', 'Save as Recipe', 'Track']],
    ['no name', '', ['Track']],
  ])('offers the choices of several callbacks with %s', (_case, name, texts) => {
    const plan = planExport(delegate, { ...values, name });
    // For a plan of another kind the left side is false, which does not equal the list of texts,
    // so the test fails as it should.
    expect(plan.kind === 'choices' && plan.choices.map((choice) => choice.text)).toEqual(texts);
  });

  it('hands each choice only its fields, and a single callback all of them', () => {
    const plan = planExport(delegate, values);
    if (plan.kind !== 'choices') throw new Error('expected choices');
    for (const choice of plan.choices) choice.run();
    expect(calls).toEqual([
      ['meal', { items, name: 'Bowl' }],
      ['recipe', values],
      ['track', { items }],
    ]);

    // A single callback is planned even without a name, and its return value comes back from
    // `run`.
    const single = planExport({ saveAsRecipe: () => false }, { ...values, name: '' });
    expect(single.kind).toBe('single');
    expect(single.kind === 'single' && single.run()).toBe(false);
    calls.length = 0;
    // As the only callback, `saveAsMeal` gets servings and unit too; as one of several choices it
    // got just items and name.
    const onlyMeal = planExport({ saveAsMeal: delegate.saveAsMeal }, values);
    if (onlyMeal.kind === 'single') onlyMeal.run();
    expect(calls).toEqual([['meal', values]]);
  });
});
