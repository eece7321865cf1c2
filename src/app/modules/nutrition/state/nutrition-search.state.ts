import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  from,
  map,
  merge,
  mergeMap,
  of,
  retry,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { retryWithDelay } from '../../../core/helpers/operators';
import { ToastService } from '../../../core/services/toast.service';
import { BarcodeScannerService } from '../barcode/barcode-scanner.service';
import { isMealTemplate, isTrackedItem, macrosForConsumedAmount } from '../helpers/day-functions';
import {
  CustomFood,
  MealTemplate,
  Recipe,
  TrackableItem,
  TrackedFoodWeight,
  TrackedItem,
} from '../models/trackable-item';
import {
  CustomFoodService,
  FoodItemService,
  MealTemplateService,
  RecipeService,
} from '../services/food-sources';
import {
  BrandedSearchEntry,
  CommonSearchEntry,
  NutritionixService,
} from '../services/nutritionix.service';
import {
  ClearTrackableItem,
  CreateCustomItem,
  Init,
  NutritionSearchClearSearch,
  NutritionSearchSearch,
  NutritionSearchSetupEmptyState,
  ScanBarcode,
  SelectSearchResult,
  TrackRecentItem,
} from './nutrition-search.actions';

export const DETAILS_ERROR_MESSAGE = 'Error grabbing food details. Please try again later.';
export const UPC_NOT_FOUND_MESSAGE = 'UPC not found in our database.';
export const SCAN_ERROR_LOG = 'Got an error during the barcode scanner operation.';

/** What the add-food modal shows. */
export type SearchView =
  | 'empty'
  | 'search'
  | 'barcode-scanning'
  | 'barcode-scanned'
  | 'track'
  | 'create';
/** Progress of the current search or barcode lookup. */
export type SearchPhase = 'pending' | 'searching' | 'partial' | 'done' | 'error';
export type SearchResultType = 'custom' | 'meal' | 'recipe' | 'branded' | 'common';

/** One entry of the merged result list; `id` is the type, "_" and the source's key. */
export interface SearchResult {
  type: SearchResultType;
  id: string;
  data: unknown;
}

export interface SearchResults {
  branded: BrandedSearchEntry[];
  common: CommonSearchEntry[];
  customFood: CustomFood[];
  meals: MealTemplate[];
  recipes: Recipe[];
  trackedFoodIndex: TrackedFoodWeight[];
}

export interface NutritionSearchStateModel {
  searchResults: SearchResults;
  state: SearchView;
  resultCount: number;
  searchTerm: string;
  editingItem: TrackableItem | null;
  foodStack: TrackedItem[];
  recentItems: TrackedItem[];
  aroundThisTimeItems: (TrackedItem | MealTemplate)[];
  searchState: SearchPhase;
  userId: number | null;
}

const emptyResults = (): SearchResults => ({
  branded: [],
  common: [],
  customFood: [],
  meals: [],
  recipes: [],
  trackedFoodIndex: [],
});

export const NUTRITION_SEARCH_DEFAULTS: NutritionSearchStateModel = {
  searchResults: emptyResults(),
  state: 'empty',
  resultCount: 0,
  searchTerm: '',
  editingItem: null,
  foodStack: [],
  recentItems: [],
  aroundThisTimeItems: [],
  searchState: 'pending',
  userId: null,
};

export const NUTRITION_SEARCH_STATE = new StateToken<NutritionSearchStateModel>('nutritionSearch');

const DETAIL_RETRIES = 5;
const DETAIL_RETRY_MS = 1000;
const SEARCH_RETRIES = 5;
const SEARCH_RETRY_MS = 1000;

const statusOf = (failure: unknown) =>
  failure instanceof HttpErrorResponse ? failure.status : null;

/** The answer of one source of a search, as it changes the state. */
type Answer =
  | { lists: Partial<SearchResults>; count: number }
  | { lists: Pick<SearchResults, 'trackedFoodIndex'>; count: 0 };

/** The merged list in the order the member sees it. */
export function mergeResults(
  results: SearchResults,
  resultCount: number,
  searchTerm: string,
): SearchResult[] {
  if (resultCount === 0) return [];
  const term = searchTerm.trim().toLowerCase();
  const brandedFirst = results.branded.some(
    (entry) => !!entry.brand_name && term.includes(entry.brand_name.toLowerCase()),
  );
  const branded = results.branded.map<SearchResult>((data) => ({
    type: 'branded',
    id: `branded_${data.nix_item_id}`,
    data,
  }));
  const common = results.common.map<SearchResult>((data) => ({
    type: 'common',
    id: `common_${data.food_name}`,
    data,
  }));
  const list: SearchResult[] = [
    ...results.customFood.map<SearchResult>((data) => ({
      type: 'custom',
      id: `custom_${data.id}`,
      data,
    })),
    ...results.meals.map<SearchResult>((data) => ({ type: 'meal', id: `meal_${data.id}`, data })),
    ...results.recipes.map<SearchResult>((data) => ({
      type: 'recipe',
      id: `recipe_${data.id}`,
      data,
    })),
    ...(brandedFirst ? [...branded, ...common] : [...common, ...branded]),
  ];
  const front: SearchResult[] = [];
  for (const entry of results.trackedFoodIndex) {
    const id = `${entry.source_type}_${entry.source_id}`;
    const index = list.findIndex((result) => result.type === entry.source_type && result.id === id);
    if (index >= 0) front.push(...list.splice(index, 1));
  }
  return [...front, ...list];
}

/**
 * The model of the add-food modal: one term searched in five sources at once, the merged list,
 * the food opened for tracking, a meal template's foods, a scanned code and the lists shown
 * before any search.
 */
@State<NutritionSearchStateModel>({
  name: NUTRITION_SEARCH_STATE,
  defaults: NUTRITION_SEARCH_DEFAULTS,
})
@Injectable()
export class NutritionSearchState {
  private readonly nutritionix = inject(NutritionixService);
  private readonly customFoods = inject(CustomFoodService);
  private readonly mealTemplates = inject(MealTemplateService);
  private readonly recipes = inject(RecipeService);
  private readonly foodItems = inject(FoodItemService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly toast = inject(ToastService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  @Selector()
  static searchResults(state: NutritionSearchStateModel): SearchResults {
    return state.searchResults;
  }

  @Selector()
  static resultCount(state: NutritionSearchStateModel): number {
    return state.resultCount;
  }

  @Selector()
  static state(state: NutritionSearchStateModel): SearchView {
    return state.state;
  }

  @Selector()
  static foodStack(state: NutritionSearchStateModel): TrackedItem[] {
    return state.foodStack;
  }

  @Selector()
  static resultsList(state: NutritionSearchStateModel): SearchResult[] {
    return mergeResults(state.searchResults, state.resultCount, state.searchTerm);
  }

  @Action(NutritionSearchSearch, { cancelUncompleted: true })
  search(
    ctx: StateContext<NutritionSearchStateModel>,
    { term }: NutritionSearchSearch,
  ): Observable<unknown> {
    ctx.patchState({
      searchTerm: term,
      searchResults: emptyResults(),
      resultCount: 0,
      state: 'search',
      searchState: 'searching',
    });
    const answers: Observable<Answer>[] = [
      this.nutritionix.search(term).pipe(
        retryWithDelay(SEARCH_RETRY_MS, SEARCH_RETRIES),
        map((reply) => {
          const common = reply?.common ?? [];
          const branded = reply?.branded ?? [];
          return { lists: { common, branded }, count: common.length + branded.length };
        }),
      ),
      this.customFoods
        .searchTemplateNew(term)
        .pipe(map((list) => ({ lists: { customFood: list }, count: list.length }))),
      this.mealTemplates
        .searchForTerm(term)
        .pipe(map((list) => ({ lists: { meals: list }, count: list.length }))),
      this.recipes
        .searchForTerm(term)
        .pipe(map((list) => ({ lists: { recipes: list }, count: list.length }))),
      this.foodItems.searchWeightedTrackedItemsForTerm(term).pipe(
        map((list) => ({
          lists: { trackedFoodIndex: [...list].sort((a, b) => b.weight - a.weight) },
          count: 0 as const,
        })),
      ),
    ];
    return merge(...answers).pipe(
      tap({
        next: ({ lists, count }) => {
          const state = ctx.getState();
          ctx.patchState({
            searchResults: { ...state.searchResults, ...lists },
            resultCount: state.resultCount + count,
            searchState: 'partial',
          });
        },
        complete: () => ctx.patchState({ searchState: 'done' }),
      }),
      catchError((failure: unknown) => {
        // The database gave up: the results so far stay, the sources still out are dropped.
        ctx.patchState({ searchState: 'done' });
        this.reporter.error('Food search failed', failure);
        return EMPTY;
      }),
    );
  }

  @Action(NutritionSearchClearSearch)
  clear(ctx: StateContext<NutritionSearchStateModel>): void {
    ctx.patchState({
      searchResults: emptyResults(),
      resultCount: 0,
      searchTerm: '',
      foodStack: [],
      searchState: 'pending',
      state: 'empty',
    });
  }

  @Action(Init)
  initialize(ctx: StateContext<NutritionSearchStateModel>, { userId }: Init): void {
    ctx.patchState({ userId });
  }

  @Action(NutritionSearchSetupEmptyState)
  setupEmpty(ctx: StateContext<NutritionSearchStateModel>): void {
    ctx.patchState({
      searchTerm: '',
      searchResults: emptyResults(),
      foodStack: [],
      resultCount: 0,
      state: 'empty',
      searchState: 'pending',
    });
    const recent$ = this.foodItems
      .recentlyTrackedItems()
      .pipe(tap((recentItems) => ctx.patchState({ recentItems: recentItems ?? [] })));
    const around$ = this.foodItems.aroundThisTimeTrackedItems().pipe(
      tap((reply) =>
        ctx.patchState({
          aroundThisTimeItems: Array.isArray(reply)
            ? reply
            : [...(reply.meals ?? []), ...(reply.trackedItems ?? [])],
        }),
      ),
    );
    merge(recent$, around$).subscribe({
      error: (failure: unknown) => this.reporter.error('Recent foods failed to load', failure),
    });
  }

  @Action(ScanBarcode)
  async scanBarcode(ctx: StateContext<NutritionSearchStateModel>): Promise<void> {
    ctx.patchState({ state: 'barcode-scanning' });
    let code: string | null;
    try {
      code = await this.scanner.scan();
    } catch (failure) {
      ctx.patchState({ state: 'empty' });
      console.log(SCAN_ERROR_LOG, failure);
      return;
    }
    if (!code) {
      ctx.patchState({ state: 'empty' });
      return;
    }
    ctx.patchState({ searchState: 'searching', state: 'barcode-scanned' });
    try {
      const food = await new Promise<TrackableItem | null>((resolve, reject) =>
        this.nutritionix.getTrackableBarcode(code).subscribe({ next: resolve, error: reject }),
      );
      if (food) {
        ctx.patchState({ editingItem: food, state: 'track', searchState: 'done' });
        return;
      }
      this.barcodeNotFound(ctx, true);
    } catch (failure) {
      this.barcodeNotFound(ctx, statusOf(failure) === 404);
    }
  }

  private barcodeNotFound(
    ctx: StateContext<NutritionSearchStateModel>,
    unknownCode: boolean,
  ): void {
    ctx.patchState({ searchState: 'error', state: 'empty' });
    if (unknownCode) void this.toast.flash(UPC_NOT_FOUND_MESSAGE);
  }

  @Action(ClearTrackableItem)
  clearTrackableItem(ctx: StateContext<NutritionSearchStateModel>): void {
    ctx.patchState({
      editingItem: null,
      state: ctx.getState().searchTerm === '' ? 'empty' : 'search',
    });
  }

  @Action(SelectSearchResult)
  selectSearchResult(
    ctx: StateContext<NutritionSearchStateModel>,
    { item }: SelectSearchResult,
  ): Observable<unknown> {
    if (item.type === 'meal') return this.expandMealTemplate(ctx, item.data as MealTemplate);
    return this.details(
      item.data as Record<string, unknown>,
      item.type,
      ctx.getState().userId,
    ).pipe(
      catchError(() => of(null)),
      tap((food) => {
        if (food) ctx.patchState({ editingItem: food, state: 'track' });
        else void this.toast.flash(DETAILS_ERROR_MESSAGE);
      }),
    );
  }

  @Action(TrackRecentItem)
  trackRecentItem(
    ctx: StateContext<NutritionSearchStateModel>,
    { item }: TrackRecentItem,
  ): Observable<unknown> {
    if (isMealTemplate(item)) return this.expandMealTemplate(ctx, item);
    const tracked = item as TrackedItem;
    const details$ = hasDetailsSource(tracked)
      ? this.details(tracked, tracked.source_type as string, ctx.getState().userId).pipe(
          catchError((failure: unknown) =>
            statusOf(failure) === 404 ? of(tracked) : throwError(() => failure),
          ),
        )
      : // A food without a source to read again (a quick add) opens with its own values.
        of(tracked);
    return details$.pipe(
      tap((details) =>
        ctx.patchState({
          editingItem: { ...tracked, ...details, default_consumption_value: tracked.consumed },
          state: 'track',
        }),
      ),
    );
  }

  @Action(CreateCustomItem)
  createCustomItem(ctx: StateContext<NutritionSearchStateModel>): void {
    ctx.patchState({
      editingItem: {
        name: '',
        source: 'custom',
        source_type: null,
        source_id: null,
        thumbnail: null,
        serving_size: {
          amount: null,
          unit: null,
          carbs: null,
          calories: null,
          protein: null,
          fats: null,
          fiber: null,
        } as unknown as TrackableItem['serving_size'],
        default_consumption_value: { unit: 'serving', amount: 1 },
        servings: [],
      },
      state: 'create',
    });
  }

  /** The full food of a result or logged item, by its type. */
  private details(
    record: Record<string, unknown>,
    type: string,
    userId: number | null,
  ): Observable<TrackableItem | null> {
    if (type === 'custom') return this.customFoods.getTrackableItem(record);
    if (type === 'recipe') {
      return this.recipes.getTrackableItem({
        ...record,
        source_type: 'recipe',
        source_id: record['id'],
      });
    }
    const sourceId =
      record['source_id'] ?? (type === 'common' ? record['food_name'] : record['nix_item_id']);
    return this.nutritionix
      .getTrackableItem(
        { source_type: type === 'common' ? 'common' : type, source_id: sourceId },
        userId,
      )
      .pipe(
        retry({
          count: DETAIL_RETRIES,
          delay: (failure: unknown) =>
            statusOf(failure) === 404 ? throwError(() => failure) : timer(DETAIL_RETRY_MS),
        }),
        catchError((failure: unknown) =>
          statusOf(failure) === 404 && isTrackedItem(record)
            ? of(record)
            : throwError(() => failure),
        ),
      );
  }

  /** Reads every food of a template again and stacks each as soon as it is ready. */
  private expandMealTemplate(
    ctx: StateContext<NutritionSearchStateModel>,
    template: MealTemplate,
  ): Observable<unknown> {
    const userId = ctx.getState().userId;
    const items = (template.items ?? []) as unknown as TrackedItem[];
    return from(items).pipe(
      mergeMap((item) => {
        const details$ = hasDetailsSource(item)
          ? this.details(item, String(item.source_type), userId).pipe(
              catchError((failure: unknown) =>
                statusOf(failure) === 404 ? of(item) : throwError(() => failure),
              ),
            )
          : of(item);
        return details$.pipe(map((details) => refreshed(item, details)));
      }),
      // The action completes when every food is done.
      tap((item) => ctx.patchState({ foodStack: [...ctx.getState().foodStack, item] })),
    );
  }
}

/** Whether a logged food names a source its details can be read from again. */
function hasDetailsSource(item: Partial<TrackedItem>): boolean {
  const type = item.source_type;
  if (type === 'custom' || type === 'recipe') return true;
  if (type === 'common' || type === 'branded') return true;
  return false;
}

/** A template's food with the database's fresh measures and its macros for the saved amount. */
function refreshed(item: TrackedItem, details: TrackableItem | null): TrackedItem {
  if (!details || details === item || details.source !== 'nutritionix') return item;
  const food: TrackedItem = {
    ...item,
    thumbnail: details.thumbnail,
    servings: details.servings,
    serving_size: details.serving_size,
    originalServings: item.servings,
  };
  return { ...food, ...macrosForConsumedAmount(food, food.consumed) };
}
