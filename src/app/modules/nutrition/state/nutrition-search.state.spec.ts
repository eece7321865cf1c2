import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../../../core/services/service-locator';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import { provideNativeFakes } from '../../../core/native/testing/native-fakes';
import { environment } from '../../../../environments/environment';
import { BarcodeScannerService } from '../barcode/barcode-scanner.service';
import {
  CustomFoodService,
  FoodItemService,
  MealTemplateService,
  RecipeService,
} from '../services/food-sources';
import {
  NutritionSearchClearSearch,
  NutritionSearchSearch,
  NutritionSearchSetupEmptyState,
  ScanBarcode,
  SelectSearchResult,
  TrackRecentItem,
} from './nutrition-search.actions';
import {
  DETAILS_ERROR_MESSAGE,
  UPC_NOT_FOUND_MESSAGE,
  NUTRITION_SEARCH_STATE,
  NutritionSearchState,
  SearchResults,
  mergeResults,
} from './nutrition-search.state';

const API = '/api/v2/';
const DB = environment.nutritionix.url;

const results = (fields: Partial<SearchResults>): SearchResults => ({
  branded: [],
  common: [],
  customFood: [],
  meals: [],
  recipes: [],
  trackedFoodIndex: [],
  ...fields,
});

const common = (food_name: string) => ({ food_name, photo: { thumb: '' } });
const branded = (nix_item_id: string, brand_name: string | null) => ({
  nix_item_id,
  brand_name,
  food_name: `${nix_item_id} food`,
  nf_calories: 1,
  serving_qty: 1,
  serving_unit: 'cup',
});
const custom = (id: number) => ({ id, name: `c${id}` }) as never;
const all = results({
  customFood: [custom(12)],
  meals: [{ id: 3, name: 'Meal' } as never],
  recipes: [{ id: 4, name: 'Chili' } as never],
  common: [common('apple'), common('egg')],
  branded: [branded('b1', 'Orchard Lane'), branded('b2', null)],
});
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('merged search results', () => {
  it.each<[string, SearchResults, string, string[]]>([
    [
      'own foods first, then common and branded',
      all,
      'apple',
      ['custom_12', 'meal_3', 'recipe_4', 'common_apple', 'common_egg', 'branded_b1', 'branded_b2'],
    ],
    [
      'a brand named in the term moves every branded entry ahead of the common ones',
      all,
      '  Orchard Lane apple ',
      ['custom_12', 'meal_3', 'recipe_4', 'branded_b1', 'branded_b2', 'common_apple', 'common_egg'],
    ],
    [
      'the most tracked foods head the list; an unknown one is skipped',
      {
        ...all,
        trackedFoodIndex: [
          { source_type: 'common', source_id: 'egg', weight: 9 },
          { source_type: 'branded', source_id: 'zz', weight: 5 },
          { source_type: 'custom', source_id: 12, weight: 2 },
        ],
      },
      'apple',
      ['common_egg', 'custom_12', 'meal_3', 'recipe_4', 'common_apple', 'branded_b1', 'branded_b2'],
    ],
    [
      'two common entries of one name: only the first moves',
      results({
        common: [common('egg'), common('apple'), common('egg')],
        trackedFoodIndex: [{ source_type: 'common', source_id: 'egg', weight: 1 }],
      }),
      'egg',
      ['common_egg', 'common_apple', 'common_egg'],
    ],
  ])('%s', (_name, lists, term, expected) => {
    expect(ids(mergeResults(lists, 7, term))).toEqual(expected);
  });

  it('is empty while only the tracked-food index has answered', () => {
    const index = results({
      trackedFoodIndex: [{ source_type: 'common', source_id: 'x', weight: 1 }],
    });
    expect(mergeResults(index, 0, 'x')).toEqual([]);
  });
});

describe('NutritionSearchState', () => {
  let store: Store;
  let http: HttpTestingController;
  let reporter: FakeErrorReporter;
  let toast: FakeToastService;

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([NutritionSearchState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        FoodItemService,
        CustomFoodService,
        MealTemplateService,
        RecipeService,
        { provide: ROLLBAR, useValue: reporter },
        { provide: ToastService, useValue: toast },
        {
          provide: UserService,
          useValue: { user: { id: 101 }, user$: new BehaviorSubject({ id: 101 }) },
        },
      ],
    });
    TestBed.inject(ServiceLocator);
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    ServiceLocator.reset();
  });

  const state = () => store.selectSnapshot(NUTRITION_SEARCH_STATE);
  const database = () => http.expectOne((request) => request.url === `${DB}search/instant`);
  const own = (path: string) => http.expectOne((request) => request.url === `${API}${path}`);

  it('asks all five sources with the term as a parameter and shows each answer as it arrives', () => {
    store.dispatch(new NutritionSearchSearch('apple & pie'));
    expect(state()).toMatchObject({
      state: 'search',
      searchState: 'searching',
      searchTerm: 'apple & pie',
    });

    const search = database();
    expect(search.request.params.get('query')).toBe('apple & pie');
    expect(search.request.params.get('common_restaurant')).toBe('true');
    expect(search.request.headers.get('x-app-id')).toBe(environment.nutritionix.appId);
    expect(search.request.headers.get('x-app-key')).toBe(environment.nutritionix.appKey);
    expect(search.request.headers.has('Authorization')).toBe(false);

    own('nutrition/search/custom-foods').flush([custom(12)]);
    expect(state()).toMatchObject({ searchState: 'partial', resultCount: 1 });
    own('nutrition/search/weights').flush([
      { source_type: 'common', source_id: 'apple', weight: 1 },
      { source_type: 'custom', source_id: 12, weight: 4 },
    ]);
    expect(state().searchResults.trackedFoodIndex.map((entry) => entry.weight)).toEqual([4, 1]);
    expect(state().resultCount).toBe(1);
    // A failing own source counts as no results.
    own('nutrition/search/meals').flush(null, { status: 500, statusText: 'Error' });
    own('nutrition/search/recipes').flush({ data: [] });
    search.flush({ common: [common('apple')] });
    expect(state()).toMatchObject({ searchState: 'done', resultCount: 2 });
    expect(ids(store.selectSnapshot(NutritionSearchState.resultsList))).toEqual([
      'custom_12',
      'common_apple',
    ]);
  });

  it('drops the replies of a search that a newer one replaced', () => {
    store.dispatch(new NutritionSearchSearch('app'));
    const stale = database();
    const staleCustom = own('nutrition/search/custom-foods');
    store.dispatch(new NutritionSearchSearch('apple'));
    expect(stale.cancelled).toBe(true);
    expect(staleCustom.cancelled).toBe(true);
    expect(state()).toMatchObject({ searchTerm: 'apple', searchState: 'searching' });
  });

  it('ends with the results so far when the database still fails after five retries', () => {
    vi.useFakeTimers();
    store.dispatch(new NutritionSearchSearch('apple'));
    own('nutrition/search/custom-foods').flush([custom(12)]);
    for (let attempt = 0; attempt <= 5; attempt++) {
      database().flush(null, { status: 0, statusText: 'Unknown Error' });
      vi.advanceTimersByTime(1000);
    }
    expect(state()).toMatchObject({ searchState: 'done', resultCount: 1 });
    // The sources still out were dropped, the failure reported without the request's headers.
    expect(http.match(() => true).every((request) => request.cancelled)).toBe(true);
    expect(reporter.reports).toHaveLength(1);
    expect(JSON.stringify(reporter.reports[0])).not.toContain(environment.nutritionix.appKey);
  });

  it('clears the search, keeping the food being edited', () => {
    store.reset({
      nutritionSearch: {
        ...state(),
        editingItem: { name: 'x' } as never,
        searchTerm: 'x',
        state: 'track',
      },
    });
    store.dispatch(new NutritionSearchClearSearch());
    expect(state()).toMatchObject({ searchTerm: '', state: 'empty', searchState: 'pending' });
    expect(state().editingItem).toEqual({ name: 'x' });
  });

  it('opens a selected common food by its name for the member, or says that it could not', () => {
    vi.useFakeTimers();
    const result = { type: 'common' as const, id: 'common_apple', data: common('apple') };
    store.dispatch(new SelectSearchResult(result));
    const detail = http.expectOne(`${DB}natural/nutrients`);
    expect(detail.request.body).toEqual({ query: 'apple' });
    expect(detail.request.headers.get('x-remote-user-id')).toBe('101');
    detail.flush({
      foods: [{ food_name: 'apple', serving_qty: 1, serving_unit: 'medium', nf_calories: 95 }],
    });
    expect(state()).toMatchObject({
      state: 'track',
      editingItem: { name: 'apple', source_type: 'common' },
    });

    store.reset({ nutritionSearch: { ...state(), editingItem: null, state: 'search' } });
    store.dispatch(new SelectSearchResult(result));
    http.expectOne(`${DB}natural/nutrients`).flush(null, { status: 404, statusText: 'Not Found' });
    expect(toast.shown).toEqual([DETAILS_ERROR_MESSAGE]);
    expect(state()).toMatchObject({ state: 'search', editingItem: null });
  });

  it('stacks a meal template’s foods in the order their details arrive', () => {
    const item = (name: string) => ({
      source: 'nutritionix',
      source_type: 'common',
      source_id: name,
      name,
      localId: name,
      consumed: { amount: 2, unit: 'cup' },
      servings: [{ qty: 1, measure: 'cup', serving_weight: 1 }],
      serving_size: {
        calories: 1,
        carbs: 0,
        fats: 0,
        protein: 0,
        fiber: 0,
        unit: 'cup',
        amount: 1,
      },
      calories: 2,
      protein: 0,
    });
    const template = { id: 3, name: 'M', source_type: 'meal', items: ['a', 'b', 'c'].map(item) };
    store.dispatch(new SelectSearchResult({ type: 'meal', id: 'meal_3', data: template }));
    const [a, b, c] = http.match(`${DB}natural/nutrients`);
    const fresh = (name: string) => ({
      foods: [
        {
          food_name: name,
          serving_qty: 1,
          serving_unit: 'cup',
          nf_calories: 50,
          photo: { thumb: `${name}.jpg` },
        },
      ],
    });
    a!.flush(fresh('a'));
    c!.flush(fresh('c'));
    b!.flush(null, { status: 404, statusText: 'Not Found' });
    const stack = state().foodStack;
    expect(stack.map((food) => food.name)).toEqual(['a', 'c', 'b']);
    // Fresh details: new picture and the macros of the saved 2 cups; a 404 keeps the saved item.
    expect(stack[0]).toMatchObject({
      thumbnail: 'a.jpg',
      calories: 100,
      originalServings: template.items[0]!.servings,
    });
    expect(stack[2]).toEqual(template.items[1]);
  });

  it('re-opens a recent food with its consumed amount, its own values when the database lost it', () => {
    const recent = {
      source: 'nutritionix',
      source_type: 'branded',
      source_id: 'gone',
      name: 'Bar',
      localId: 'l1',
      consumed: { amount: 3, unit: 'bar' },
      calories: 300,
      protein: 9,
    };
    store.dispatch(new TrackRecentItem(recent as never));
    const detail = http.expectOne((request) => request.url === `${DB}search/item`);
    expect(detail.request.params.get('nix_item_id')).toBe('gone');
    detail.flush(null, { status: 404, statusText: 'Not Found' });
    expect(state()).toMatchObject({
      state: 'track',
      editingItem: {
        name: 'Bar',
        calories: 300,
        default_consumption_value: { amount: 3, unit: 'bar' },
      },
    });
  });

  it('loads the lists shown before a search, reading both around-this-time forms', () => {
    const recent = [{ name: 'r' }];
    store.dispatch(new NutritionSearchSetupEmptyState());
    own('nutrition/recent').flush({ data: recent });
    own('nutrition/around-this-time').flush({
      meals: [{ name: 'm' }],
      'tracked-items': [{ name: 't' }],
    });
    expect(state().recentItems).toEqual(recent);
    expect(state().aroundThisTimeItems).toEqual([{ name: 'm' }, { name: 't' }]);

    store.dispatch(new NutritionSearchSetupEmptyState());
    own('nutrition/recent').flush({ data: [] });
    own('nutrition/around-this-time').flush([{ name: 'plain' }]);
    expect(state().aroundThisTimeItems).toEqual([{ name: 'plain' }]);
  });

  it('looks a scanned code up as a UPC and says so when the database does not know it', async () => {
    TestBed.inject(BarcodeScannerService).scan = () => Promise.resolve('042100005264');
    const done = new Promise<void>((resolve) =>
      store.dispatch(new ScanBarcode()).subscribe({ complete: resolve }),
    );
    await vi.waitFor(() => expect(state().state).toBe('barcode-scanned'));
    const lookup = http.expectOne((request) => request.url === `${DB}search/item`);
    expect(lookup.request.params.get('upc')).toBe('042100005264');
    expect(lookup.request.params.get('claims')).toBe('false');
    lookup.flush(null, { status: 404, statusText: 'Not Found' });
    await done;
    expect(state()).toMatchObject({ state: 'empty', searchState: 'error' });
    expect(toast.shown).toEqual([UPC_NOT_FOUND_MESSAGE]);
  });

  it('returns quietly to the lists when a browser cannot scan', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new Promise<void>((resolve) =>
      store.dispatch(new ScanBarcode()).subscribe({ complete: resolve }),
    );
    expect(state().state).toBe('empty');
    expect(log).toHaveBeenCalledWith(
      'Got an error during the barcode scanner operation.',
      expect.any(Error),
    );
    expect(toast.shown).toEqual([]);
    log.mockRestore();
  });
});
