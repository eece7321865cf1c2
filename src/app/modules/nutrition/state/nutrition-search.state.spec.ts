/*
 * Tests the search state through a real store with a mocked HTTP backend: each test dispatches an
 * action, answers the requests it caused in a chosen order and reads the state in between. That
 * order matters, since the state is patched as answers arrive and some tests check just that.
 * Where retries are waited for, the clock is faked before the dispatch so that their delays run on
 * it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { environment } from '../../../../environments/environment';
import {
  NutritionSearchClearSearch,
  NutritionSearchSearch,
  NutritionSearchSetupEmptyState,
  SelectSearchResult,
  TrackRecentItem,
} from './nutrition-search.actions';
import {
  DETAILS_ERROR_MESSAGE,
  NUTRITION_SEARCH_STATE,
  NutritionSearchState,
} from './nutrition-search.state';
import {
  API,
  DB,
  common,
  custom,
  endSearchBed,
  ids,
  searchBed,
} from './testing/nutrition-search-bed';

describe('NutritionSearchState', () => {
  let store: Store;
  let http: HttpTestingController;
  let reporter: FakeErrorReporter;
  let toast: FakeToastService;

  // Store and fakes are built anew for each test, so no state, request or toast carries over. The
  // parentheses make the braces an assignment to the variables above instead of a function body.
  beforeEach(() => ({ store, http, reporter, toast } = searchBed()));
  afterEach(endSearchBed);

  const state = () => store.selectSnapshot(NUTRITION_SEARCH_STATE);
  // Compares `request.url`, which leaves out the query parameters; a plain string would be
  // compared with the full URL, parameters included.
  const database = () => http.expectOne((request) => request.url === `${DB}search/instant`);
  const own = (path: string) => http.expectOne((request) => request.url === `${API}${path}`);

  it('asks all five sources with the term as a parameter and shows each answer as it arrives', () => {
    store.dispatch(new NutritionSearchSearch('apple & pie'));
    // Already true before any answer: the handler patches the state before it asks the sources.
    expect(state()).toMatchObject({
      state: 'search',
      searchState: 'searching',
      searchTerm: 'apple & pie',
    });

    // Held open until the other four have answered, so that the phase can be seen as partial first
    // and done last.
    const search = database();
    expect(search.request.params.get('query')).toBe('apple & pie');
    expect(search.request.params.get('common_restaurant')).toBe('true');
    expect(search.request.headers.get('x-app-id')).toBe(environment.nutritionix.appId);
    expect(search.request.headers.get('x-app-key')).toBe(environment.nutritionix.appKey);
    // The food database is an outside service, so the member's own authorization must not be sent
    // along with its two keys.
    expect(search.request.headers.has('Authorization')).toBe(false);

    own('nutrition/search/custom-foods').flush([custom(12)]);
    expect(state()).toMatchObject({ searchState: 'partial', resultCount: 1 });
    own('nutrition/search/weights').flush([
      { source_type: 'common', source_id: 'apple', weight: 1 },
      { source_type: 'custom', source_id: 12, weight: 4 },
    ]);
    // Sent as 1, 4 and stored as 4, 1: heaviest first. The weights rank foods and are no results
    // themselves, so the count stays at 1.
    expect(state().searchResults.trackedFoodIndex.map((entry) => entry.weight)).toEqual([4, 1]);
    expect(state().resultCount).toBe(1);
    // A failing own source counts as no results.
    own('nutrition/search/meals').flush(null, { status: 500, statusText: 'Error' });
    // This answer wraps its list in `data`, while the custom foods came as a bare array; both
    // forms have to be read.
    own('nutrition/search/recipes').flush({ data: [] });
    search.flush({ common: [common('apple')] });
    // The last open source has answered, hence done; 1 custom and 1 common food make 2, the failed
    // meals adding nothing.
    expect(state()).toMatchObject({ searchState: 'done', resultCount: 2 });
    // The custom food leads because its weight is 4 against 1 for the apple.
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
    // Cancelled requests can no longer answer, so results for "app" cannot slip into the list for
    // "apple".
    expect(stale.cancelled).toBe(true);
    expect(staleCustom.cancelled).toBe(true);
    expect(state()).toMatchObject({ searchTerm: 'apple', searchState: 'searching' });
  });

  it('ends with the results so far when the database still fails after five retries', () => {
    vi.useFakeTimers();
    store.dispatch(new NutritionSearchSearch('apple'));
    own('nutrition/search/custom-foods').flush([custom(12)]);
    // Attempt 0 is the first request and 1 to 5 are the retries, six requests in all; each clock
    // step of 1000 ms releases the next one.
    for (let attempt = 0; attempt <= 5; attempt++) {
      database().flush(null, { status: 0, statusText: 'Unknown Error' });
      vi.advanceTimersByTime(1000);
    }
    // The 1 is the custom food that arrived before the database gave up.
    expect(state()).toMatchObject({ searchState: 'done', resultCount: 1 });
    // The sources still out were dropped, the failure reported without the request's headers.
    expect(http.match(() => true).every((request) => request.cancelled)).toBe(true);
    expect(reporter.reports).toHaveLength(1);
    // The report is searched as one text, so a key nested deep inside the failure would be found
    // as well.
    expect(JSON.stringify(reporter.reports[0])).not.toContain(environment.nutritionix.appKey);
  });

  it('clears the search, keeping the food being edited', () => {
    // Puts the store straight into a state with an open food, without going through the requests
    // that would lead there.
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
    // A common food is looked up by its name, not by an id.
    expect(detail.request.body).toEqual({ query: 'apple' });
    expect(detail.request.headers.get('x-remote-user-id')).toBe('101');
    detail.flush({
      foods: [{ food_name: 'apple', serving_qty: 1, serving_unit: 'medium', nf_calories: 95 }],
    });
    expect(state()).toMatchObject({
      state: 'track',
      editingItem: { name: 'apple', source_type: 'common' },
    });

    // Back to the result list with no food open; otherwise the food from the first half would
    // still be there and hide what the failure does.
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
    // All three detail requests are out at once, in template order, which leaves the test free to
    // answer them in another.
    const [a, b, c] = http.match(`${DB}natural/nutrients`);
    // 50 calories for 1 cup: the saved food was eaten as 2 cups, so its refreshed entry must show
    // 2 × 50 = 100 instead of the saved 2.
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
    // Being answered last puts b at the end of the stack; its failure does not remove it.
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
    // A branded food is looked up by its id, here "gone", on another path than the common ones.
    const detail = http.expectOne((request) => request.url === `${DB}search/item`);
    expect(detail.request.params.get('nix_item_id')).toBe('gone');
    detail.flush(null, { status: 404, statusText: 'Not Found' });
    // With no details to be had, the logged name and calories stand, and the consumed 3 bars
    // become the amount the form starts with.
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
    // The reply spells the key `tracked-items`, while the state reads `trackedItems`, so it is
    // renamed on the way.
    own('nutrition/around-this-time').flush({
      meals: [{ name: 'm' }],
      'tracked-items': [{ name: 't' }],
    });
    expect(state().recentItems).toEqual(recent);
    expect(state().aroundThisTimeItems).toEqual([{ name: 'm' }, { name: 't' }]);

    store.dispatch(new NutritionSearchSetupEmptyState());
    own('nutrition/recent').flush({ data: [] });
    own('nutrition/around-this-time').flush([{ name: 'plain' }]);
    // The second load replaces the list of the first; nothing of m and t is left.
    expect(state().aroundThisTimeItems).toEqual([{ name: 'plain' }]);
  });
});
