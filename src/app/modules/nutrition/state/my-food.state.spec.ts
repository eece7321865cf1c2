/*
 * Runs MyFoodState in a real NGXS store with the real food services, and fakes only HTTP, the
 * toast, the error reporter and the user stream. Tests dispatch an action, answer the requests it
 * sent through HttpTestingController, and read the slice again. Users are pushed through a
 * BehaviorSubject to trigger resets. As afterEach verifies HTTP, each test has to answer the
 * requests it causes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../../../core/services/service-locator';
import { ToastService } from '../../../core/services/toast.service';
import { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { CustomFood, MealTemplate, Recipe } from '../models/trackable-item';
import { CustomFoodService, MealTemplateService, RecipeService } from '../services/food-sources';
import {
  AddMeal,
  DeleteFood,
  DeleteMeal,
  DeleteRecipe,
  LoadFoods,
  UpdateCustomFood,
  UpdateRecipe,
} from './my-food.actions';
import { MY_FOOD_STATE, MyFoodState } from './my-food.state';

const API = '/api/v2/';
const FOODS = `${API}nutritions/custom-food`;
const MEALS = `${API}nutritions/meal-templates`;
/**
 * The recipe list sits under 'nutrition', the other two under 'nutritions'.
 */
const RECIPES = `${API}nutrition/recipes`;

const customFood = (id: number, name = `Food ${id}`): CustomFood => ({
  id,
  name,
  calories: 100,
  protein: 10,
  carbs: 10,
  fats: 2,
  fiber: 1,
  serving_amount: 1,
  serving_unit: 'cup',
});

/**
 * Fractional values, so a test can tell whether sums are rounded before or after adding.
 */
const item = (calories: number, protein: number) => ({
  name: 'Oats',
  source: 'nutritionix',
  source_type: 'common',
  source_id: 'oats',
  calories,
  protein,
  carbs: 20.4,
  fats: 1.2,
  fiber: 2,
  serving_size: { amount: 1, unit: 'cup', calories, protein, carbs: 20.4, fats: 1.2, fiber: 2 },
  consumed: { amount: 1, unit: 'cup' },
});

/**
 * Has no sums of its own, so any calories or macros found on it in the store were added by the
 * state.
 */
const template = (id: number): MealTemplate =>
  ({
    id,
    name: `Breakfast ${id}`,
    source_type: 'meal',
    items: [item(150.4, 5.3), item(100.3, 4.4)],
  }) as unknown as MealTemplate;

const recipe = (id: number): Recipe => ({
  id,
  name: `Stew ${id}`,
  items: [],
  calories: 300,
  protein: 20,
  carbs: 30,
  fats: 10,
  fiber: 4,
  serving_size: { amount: 4, unit: 'serving' },
});

const failure = { status: 500, statusText: 'Server Error' };

describe('MyFoodState', () => {
  let store: Store;
  let http: HttpTestingController;
  let toast: FakeToastService;
  let users: BehaviorSubject<Member | null>;
  // The profile is complete by default, because the state resets itself for a member whose profile
  // is not.
  const member = (fields: Partial<Member> = {}) =>
    ({
      id: 105,
      profile_complete: true,
      likely_to_do: 'Calorie / Macro counting',
      ...fields,
    }) as Member;

  beforeEach(() => {
    toast = new FakeToastService();
    // A BehaviorSubject hands its current member to the state as soon as it subscribes.
    users = new BehaviorSubject<Member | null>(member());
    TestBed.configureTestingModule({
      providers: [
        provideStore([MyFoodState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        CustomFoodService,
        MealTemplateService,
        RecipeService,
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
        { provide: UserService, useValue: { user$: users } },
      ],
    });
    // Created before the store, and reset after each test so that nothing held by it carries over.
    TestBed.inject(ServiceLocator);
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was left unanswered.
    http.verify();
    ServiceLocator.reset();
  });

  // A function, so each call reads a fresh snapshot instead of one taken before the last action.
  const state = () => store.selectSnapshot(MY_FOOD_STATE);

  // Runs one whole load with default or given replies; the text 'fail' in place of a body answers
  // with status 500.
  async function load(
    replies: { foods?: unknown; meals?: unknown; recipes?: unknown } = {},
  ): Promise<void> {
    // The default value keeps the promise from rejecting if the dispatch completes without
    // emitting.
    const done = firstValueFrom(store.dispatch(new LoadFoods()), { defaultValue: undefined });
    // expectOne also proves that the load sent exactly one request to this address.
    const answer = (url: string, body: unknown) => {
      const request = http.expectOne(url);
      if (body === 'fail') request.flush(null, failure);
      else request.flush(body as object);
    };
    answer(FOODS, replies.foods ?? [customFood(1)]);
    answer(MEALS, replies.meals ?? [template(1)]);
    // Recipes arrive wrapped in `data`, while foods and meal templates are bare arrays.
    answer(RECIPES, replies.recipes ?? { data: [recipe(1)] });
    await done;
  }

  it('loads the three lists once, with whole-number sums on each meal template', async () => {
    expect(state().status).toBe('unloaded');
    store.dispatch(new LoadFoods());
    expect(state()).toMatchObject({ status: 'loading', loading: true });
    // Answered out of order on purpose, to show that no list waits for another. Calories are 150.4
    // + 100.3 = 250.7, stored as 251; rounding each food first would give 250. Likewise protein
    // 9.7 becomes 10, carbs 40.8 become 41 and fats 2.4 become 2.
    http.expectOne(MEALS).flush([template(1)]);
    // Each list is written as soon as its own reply arrives.
    expect(state().meals[0]).toMatchObject({ calories: 251, protein: 10, carbs: 41, fats: 2 });
    expect(state().status).toBe('loading');
    http.expectOne(FOODS).flush([customFood(1)]);
    http.expectOne(RECIPES).flush({ data: [recipe(1)] });
    expect(state()).toMatchObject({ status: 'loaded', loading: false });
    expect(state().customFoods.map((food) => food.id)).toEqual([1]);
    expect(state().recipes.map((entry) => entry.id)).toEqual([1]);

    // The state is loaded without a failure, so this dispatch must not send anything.
    store.dispatch(new LoadFoods());
    http.expectNone(FOODS);
    http.expectNone(MEALS);
    http.expectNone(RECIPES);
  });

  it('still becomes loaded when a list fails, keeping that list empty and showing the toast', async () => {
    await load({ recipes: 'fail' });
    expect(state()).toMatchObject({ status: 'loaded', loading: false, recipes: [] });
    expect(state().customFoods).toHaveLength(1);
    // One failed list gives exactly one toast.
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });

  it('marks a load with a failed list, and a later load asks for every list again', async () => {
    await load({ recipes: 'fail' });
    expect(state().failed).toBe(true);
    // The helper expects a request for all three lists, so this passes only if the lists that had
    // succeeded are fetched again too.
    await load();
    expect(state()).toMatchObject({ status: 'loaded', failed: false });
  });

  it('appends a template saved before the first load, then takes the server list', async () => {
    store.dispatch(new AddMeal(template(7)));
    expect(state().meals.map((meal) => meal.id)).toEqual([7]);
    // The reply replaces the list instead of being merged into it, so template 7 appears once and
    // in the server's order.
    await load({ meals: [template(1), template(7)] });
    expect(state().meals.map((meal) => meal.id)).toEqual([1, 7]);
  });

  it('replaces by id and leaves the list alone for an unknown id', async () => {
    await load({ foods: [customFood(1), customFood(2)] });
    store.dispatch(new UpdateCustomFood(customFood(2, 'Rice')));
    // No food has id 9, so the update must neither append it nor alter the others.
    store.dispatch(new UpdateCustomFood(customFood(9, 'Ghost')));
    expect(state().customFoods.map((food) => food.name)).toEqual(['Food 1', 'Rice']);
    store.dispatch(new UpdateRecipe({ ...recipe(1), name: 'Chili' }));
    expect(state().recipes[0].name).toBe('Chili');
  });

  describe('deletes', () => {
    // Each case runs the same steps; the two flags say what the list holds before the reply and
    // after a failed one.
    const cases = [
      {
        what: 'a custom food waits for the server and stays on failure',
        action: () => new DeleteFood(customFood(1)),
        url: `${FOODS}/1`,
        // Read through a function, because the list is checked several times while the state
        // changes.
        list: () => state().customFoods,
        removedAtOnce: false,
        keptOnFailure: true,
      },
      {
        what: 'a meal template waits for the server and stays on failure',
        action: () => new DeleteMeal(template(1)),
        url: `${MEALS}/1`,
        list: () => state().meals,
        removedAtOnce: false,
        keptOnFailure: true,
      },
      {
        what: 'a recipe leaves at once and stays out on failure',
        // A recipe is deleted under the singular 'recipe', although the list is read from
        // 'recipes'.
        action: () => new DeleteRecipe(recipe(1)),
        url: `${API}nutrition/recipe/1`,
        list: () => state().recipes,
        removedAtOnce: true,
        keptOnFailure: false,
      },
    ];

    for (const entry of cases) {
      it(entry.what, async () => {
        await load();
        store.dispatch(entry.action());
        // Checked before any reply, which separates the recipe's immediate removal from the two
        // deletes that wait.
        expect(entry.list()).toHaveLength(entry.removedAtOnce ? 0 : 1);
        http.expectOne({ method: 'DELETE', url: entry.url }).flush(null, failure);
        expect(entry.list()).toHaveLength(entry.keptOnFailure ? 1 : 0);
        expect(toast.shown).toEqual(['An unknown error occurred.']);

        store.dispatch(entry.action());
        // match accepts any number of requests, none included, so this step pins only the final
        // result: an empty list in all three cases.
        const again = http.match({ method: 'DELETE', url: entry.url });
        again.forEach((request) => request.flush(null, { status: 204, statusText: 'No Content' }));
        expect(entry.list()).toHaveLength(0);
      });
    }
  });

  it('resets when the member leaves, and ignores replies of a load begun before', async () => {
    await load();
    // A new display name with a still complete profile must not empty the lists.
    users.next(member({ display_name: 'Renamed' } as Partial<Member>));
    expect(state().status).toBe('loaded');

    // A null member stands for nobody being signed in.
    users.next(null);
    expect(state()).toMatchObject({ status: 'unloaded', customFoods: [], meals: [], recipes: [] });

    users.next(member({ id: 106 }));
    store.dispatch(new LoadFoods());
    // The profile becomes incomplete while three requests are open, which resets the state in the
    // middle of the load.
    users.next(member({ id: 106, profile_complete: false }));
    // These replies belong to the load before the reset. Food 5 must not appear, and the end of
    // that load must not set the status to 'loaded'.
    http.expectOne(FOODS).flush([customFood(5)]);
    http.expectOne(MEALS).flush([]);
    http.expectOne(RECIPES).flush({ data: [] });
    expect(state()).toMatchObject({ status: 'unloaded', loading: false, customFoods: [] });
  });
});
