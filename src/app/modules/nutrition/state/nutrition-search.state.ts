/*
 * Runs the add-food flow as one NGXS state, whose handlers call the food services and patch the
 * answers into the model. A search empties the lists, merges the answers as they come and moves
 * `searchState` from searching through partial to done. Opening a result or recent food reads its
 * details into `editingItem`, while a meal template fills `foodStack` instead. Detail reads use
 * the `userId` that Init stored, so Init belongs before them. Where a handler returns an
 * observable or promise, its action completes with that.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { EMPTY, Observable, catchError, from, map, merge, mergeMap, of, tap } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { retryWithDelay } from '../../../core/helpers/operators';
import { ToastService } from '../../../core/services/toast.service';
import { BarcodeScannerService } from '../barcode/barcode-scanner.service';
import { isMealTemplate } from '../helpers/day-functions';
import { MealTemplate, TrackedItem, blankCustomFood } from '../models/trackable-item';
import {
  CustomFoodService,
  FoodItemService,
  MealTemplateService,
  RecipeService,
} from '../services/food-sources';
import { NutritionixService } from '../services/nutritionix.service';
import { scanForFood } from './barcode-lookup';
import { DetailSources, loggedFoodDetails, readDetails, refreshed } from './food-details';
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
import {
  NutritionSearchStateModel,
  SearchResult,
  SearchResults,
  SearchView,
} from './nutrition-search.types';
import { Answer, emptyResults, mergeResults } from './search-results';

export const DETAILS_ERROR_MESSAGE = 'Error grabbing food details. Please try again later.';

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

/**
 * The text is the key of this slice in the store, so code that resets or reads the whole store has
 * to use `nutritionSearch`.
 */
export const NUTRITION_SEARCH_STATE = new StateToken<NutritionSearchStateModel>('nutritionSearch');

/**
 * Retries after the first request: a database that stays down is asked 1 + 5 = 6 times, with about
 * 5 seconds of waiting in between.
 */
const SEARCH_RETRIES = 5;
const SEARCH_RETRY_MS = 1000;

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
  /**
   * Has to stay below the injected fields it reads, because class fields are initialised from top
   * to bottom.
   */
  private readonly sources: DetailSources = {
    nutritionix: this.nutritionix,
    customFoods: this.customFoods,
    recipes: this.recipes,
  };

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

  /**
   * The merged list is not stored but worked out from the lists, the count and the term, so
   * patching those is enough to bring it up to date.
   */
  @Selector()
  static resultsList(state: NutritionSearchStateModel): SearchResult[] {
    return mergeResults(state.searchResults, state.resultCount, state.searchTerm);
  }

  /**
   * With `cancelUncompleted` a new search unsubscribes from the one still running. Without it,
   * late answers to the old term would be added to the lists and the count of the new one.
   */
  @Action(NutritionSearchSearch, { cancelUncompleted: true })
  search(
    ctx: StateContext<NutritionSearchStateModel>,
    { term }: NutritionSearchSearch,
  ): Observable<unknown> {
    // The count must restart at 0 because each answer below adds to it.
    ctx.patchState({
      searchTerm: term,
      searchResults: emptyResults(),
      resultCount: 0,
      state: 'search',
      searchState: 'searching',
    });
    // Nothing is sent until `merge` subscribes. An answer names just the lists it fills and how
    // many results they add. The tracked-food weights add 0, since they influence the ranking and
    // are not entries; they are sorted on a copy, heaviest first. Retrying is set up here for the
    // food database alone.
    const answers: Observable<Answer>[] = [
      this.nutritionix.search(term).pipe(
        retryWithDelay(SEARCH_RETRY_MS, SEARCH_RETRIES),
        map((reply) => {
          // An empty reply or one without a list counts as no results. For example, 3 common and 2
          // branded foods give a count of 5.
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
    // Passes on answers in order of arrival and completes once all sources have. A source that
    // errors ends the whole merge and unsubscribes from the others.
    return merge(...answers).pipe(
      tap({
        next: ({ lists, count }) => {
          // Read again for each answer: a state captured before the merge would overwrite the
          // lists and counts that have arrived since.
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
        // `complete` above does not run after an error, which is why done is patched here too.
        // EMPTY then ends the action normally, so the dispatcher sees no failure.
        this.reporter.error('Food search failed', failure);
        return EMPTY;
      }),
    );
  }

  @Action(NutritionSearchClearSearch)
  clear(ctx: StateContext<NutritionSearchStateModel>): void {
    // `editingItem` and the two lists shown before a search are left out of the patch and
    // therefore survive.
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
    // The recent and around-this-time lists keep their old content until the replies below replace
    // them.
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
    // The reply is either a plain list or an object with two lists; the latter are joined with
    // meals first, and a missing one counts as empty.
    const around$ = this.foodItems.aroundThisTimeTrackedItems().pipe(
      tap((reply) =>
        ctx.patchState({
          aroundThisTimeItems: Array.isArray(reply)
            ? reply
            : [...(reply.meals ?? []), ...(reply.trackedItems ?? [])],
        }),
      ),
    );
    // Subscribed here instead of returned, so the action completes without waiting for the lists.
    // A failure is reported and not shown to the member.
    merge(recent$, around$).subscribe({
      error: (failure: unknown) => this.reporter.error('Recent foods failed to load', failure),
    });
  }

  @Action(ScanBarcode)
  scanBarcode(ctx: StateContext<NutritionSearchStateModel>): Promise<void> {
    return scanForFood(ctx, {
      scanner: this.scanner,
      nutritionix: this.nutritionix,
      toast: this.toast,
    });
  }

  @Action(ClearTrackableItem)
  clearTrackableItem(ctx: StateContext<NutritionSearchStateModel>): void {
    // Goes back to where the food was opened from: with the term "apple" to the results, with no
    // term to the empty view.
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
    // A template is no single food to open, so its foods are stacked; `type` is what justifies the
    // cast of the untyped `data`.
    if (item.type === 'meal') return this.expandMealTemplate(ctx, item.data as MealTemplate);
    return readDetails(
      this.sources,
      item.data as Record<string, unknown>,
      item.type,
      ctx.getState().userId,
    ).pipe(
      catchError(() => of(null)),
      tap((food) => {
        // A failed read was turned into null above, so a failure and a missing food end alike: a
        // toast, with the view and `editingItem` untouched.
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
    const details$ = loggedFoodDetails(this.sources, tracked, ctx.getState().userId);
    // The spread order decides: details read now override the logged values, and fields they lack
    // keep them. The amount consumed last time, say 3 bars, becomes the form's starting amount.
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
      editingItem: blankCustomFood(),
      state: 'create',
    });
  }

  /** Reads every food of a template again and stacks each as soon as it is ready. */
  private expandMealTemplate(
    ctx: StateContext<NutritionSearchStateModel>,
    template: MealTemplate,
  ): Observable<unknown> {
    const userId = ctx.getState().userId;
    const items = (template.items ?? []) as unknown as TrackedItem[];
    // `mergeMap` starts all reads at once, so the stack follows the order of arrival, not that of
    // the template. Foods are appended to the stack already there, which `clear` and `setupEmpty`
    // empty; a template without items adds nothing and completes at once.
    return from(items).pipe(
      mergeMap((item) =>
        loggedFoodDetails(this.sources, item, userId).pipe(
          map((details) => refreshed(item, details)),
        ),
      ),
      // The action completes when every food is done.
      tap((item) => ctx.patchState({ foodStack: [...ctx.getState().foodStack, item] })),
    );
  }
}
