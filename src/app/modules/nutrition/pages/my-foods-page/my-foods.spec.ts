/*
 * Checks the My Foods selectors, the conversion of a stored meal item, the slide arithmetic of a
 * row, and the calories and validity rules of the custom food form. The selector tests run through
 * a real store filled by a small seeded state class. The slide tests call plain functions with
 * numbers and need no component, while the form tests create the editor and work on its form
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NgxsModule, Store, provideStore } from '@ngxs/store';
import { provideNativeFakes } from '../../../../core/native/testing/native-fakes';
import { CustomFood, MealTemplate, Recipe } from '../../models/trackable-item';
import { MY_FOOD_STATE } from '../../state/my-food.state';
import { FoodEditorComponent } from './food-editor.component';
import { MyFoodsSelectors } from './my-foods.selectors';
import { templateItemToTracked } from './my-foods.page';
import { MyFoodsPageModule } from './my-foods-page.module';
import { slideEnd, slideOffset } from './my-foods-row.component';
import { State } from '@ngxs/store';
import { Injectable } from '@angular/core';

/**
 * The cast to never lets these partial objects stand in any of the typed lists; id and name are
 * the only fields given.
 */
const named = (id: number, name: string) => ({ id, name }) as never;

/**
 * Registering under MY_FOOD_STATE makes the selectors read these defaults in place of the real
 * state. Id 1 occurs in all three lists, and the two pies differ only in case.
 */
@State({
  name: MY_FOOD_STATE,
  defaults: {
    status: 'loaded',
    loading: false,
    customFoods: [
      named(1, 'Chicken Salad'),
      named(2, 'banana'),
      named(3, 'apple pie'),
    ] as CustomFood[],
    meals: [named(1, 'grilled chicken')] as MealTemplate[],
    recipes: [named(1, 'Apple Pie')] as Recipe[],
  },
})
@Injectable()
class SeededMyFoods {}

describe('My Foods list', () => {
  let store: Store;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStore([SeededMyFoods])] });
    store = TestBed.inject(Store);
  });
  // Leaving out the filter passes undefined, so the selector's default of 'all' applies.
  const names = (term: string, filter?: string) =>
    store
      .selectSnapshot(MyFoodsSelectors.searchItems(term, filter))
      .map((entry) => entry.item.name);

  it('sorts by the upper-cased name, so differently cased names sit together', () => {
    const sorted = names('');
    // Both pies compare as equal, so the check ignores case and doesn't depend on which of them
    // comes first.
    expect(sorted.slice(0, 2).map((name) => name.toUpperCase())).toEqual([
      'APPLE PIE',
      'APPLE PIE',
    ]);
    // A case-sensitive sort would put 'Chicken Salad' before 'banana', as capitals sort before
    // small letters.
    expect(sorted.slice(2)).toEqual(['banana', 'Chicken Salad', 'grilled chicken']);
  });

  it.each([
    ['CHICK', 'all', ['Chicken Salad', 'grilled chicken']],
    ['CHICK', 'custom', ['Chicken Salad']],
    ['CHICK', 'meals', ['grilled chicken']],
    ['CHICK', 'recipes', []],
    ['', 'recipes', ['Apple Pie']],
  ])('finds %s in %s', (term, filter, expected) => {
    expect(names(term, filter)).toEqual(expected);
  });

  it('opens a stored meal item with its older amount fields', () => {
    const item = templateItemToTracked({
      name: 'eggs',
      consumed_amount: 2,
      consumed_unit: 'large',
      alt_servings: [],
    });
    // The flat consumed_amount and consumed_unit pair must come out as one consumed object.
    expect(item.consumed).toEqual({ amount: 2, unit: 'large' });
    expect(item.servings).toEqual([]);
  });
});

describe('sliding a My Foods row', () => {
  // The "Delete" option is 70 px wide; a full slide is 30 px past it.
  it.each([
    ['a short slow slide shuts', 20, 0, { rest: 0, remove: false }],
    ['a slow slide past half the option opens it', 40, 0, { rest: 70, remove: false }],
    ['a short fling towards the start opens', 10, -0.5, { rest: 70, remove: false }],
    ['a fling back shuts an open row', 70, 0.5, { rest: 0, remove: false }],
    ['a slow move back that stays past half keeps it open', 60, 0.2, { rest: 70, remove: false }],
    ['just short of a full slide opens', 99, 0, { rest: 70, remove: false }],
    ['a full slide deletes where it is, even flung back', 100, 0.5, { rest: 100, remove: true }],
  ])('%s', (_case, offset, velocity, expected) => {
    // Half of the 70 px option is 35, so 20 shuts and 40 opens. The full slide starts at 70 + 30 =
    // 100, where removal wins over any velocity in the table; a negative velocity points towards
    // the start.
    expect(slideEnd(offset, 70, velocity)).toEqual(expected);
  });

  it.each([
    ['follows the pointer up to the option', 0, -50, 50],
    ['never slides towards the end', 0, 40, 0],
    ['lags past the option', 0, -170, 70 + 0.55 * 100],
    ['starts from where an open row rests', 70, 30, 40],
  ])('%s', (_case, rest, dx, expected) => {
    // Moving towards the start gives a negative dx, so the offset is rest minus dx: 70 - 30 = 40.
    // Past the option only 0.55 of the excess counts: 170 becomes 70 + 55 = 125.
    expect(slideOffset(rest, dx, 70)).toBeCloseTo(expected);
  });
});

describe('custom food form', () => {
  function open(food?: Partial<CustomFood>) {
    TestBed.configureTestingModule({
      imports: [MyFoodsPageModule, NgxsModule.forRoot([])],
      providers: [
        provideNativeFakes(),
        { provide: ModalController, useValue: { dismiss: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(FoodEditorComponent);
    // The food has to be in place before the first change detection, which runs the component's
    // initialisation.
    if (food) fixture.componentInstance.foodItem = food;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('adds fiber to the calories of the macros and keeps stored calories until a macro changes', () => {
    const form = open({
      id: 4,
      name: 'Toast',
      calories: 77,
      protein: 1,
      carbs: 1,
      fats: 1,
      fiber: 1,
    }).form;
    // The macros alone would give 4 + 4 + 9 + 4 = 21, so 77 proves that opening the form does not
    // recalculate.
    expect(form.controls.calories.value).toBe(77);
    form.patchValue({ carbs: 10, protein: 5, fats: 2, fiber: 3 });
    // 4 × 10 carbs + 4 × 5 protein + 9 × 2 fats + 4 × 3 fiber = 40 + 20 + 18 + 12 = 90.
    expect(form.controls.calories.value).toBe(90);
  });

  it.each([
    ['a fine food', {}, true],
    ['fats of 556', { fats: 556 }, false],
    ['calories above 5000', { calories: 5001 }, false],
    ['a name of two characters', { name: 'ab' }, false],
    ['a serving amount of 0, which could never be logged', { serving_amount: 0 }, false],
    ['an emptied carbs field', { carbs: null }, false],
  ])('%s', (_case, change, valid) => {
    const form = open().form;
    // Each case lays one change over an otherwise valid new food, so a failure can be pinned on
    // that field.
    form.patchValue({ name: 'Rye Crackers', ...change });
    if ('calories' in change) form.controls.calories.setValue(change.calories as number);
    expect(form.valid).toBe(valid);
  });
});
