/*
 * Reads and writes the member's tracking history, custom foods, saved meals and recipes over HTTP,
 * and turns custom foods and recipes into trackable items. The services keep no data between
 * calls: each method returns an observable that sends its request on subscription, or emits at
 * once where no request is needed. Replies are normalised on the way, so missing lists become
 * empty ones and older meal items are converted. Macros are worked out on the client when a recipe
 * is sent, and again from the items when a saved meal comes back from a create or update.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { handleHttpError, handleValidationError } from '../../../core/api/error-operators';
import { buildApiUrl } from '../../../core/helpers/url';
import { macrosPerServing, mealMacros, sumMacros } from '../helpers/day-functions';
import {
  ApiTrackedItem,
  CustomFood,
  MealTemplate,
  Recipe,
  Serving,
  TrackableItem,
  TrackedFoodWeight,
  TrackedItem,
  convertToFoodItem,
  recipeServingUnits,
  toMealTemplateItems,
} from '../models/trackable-item';

/** What every food source offers; the three hooks do nothing in the sources that have them. */
export interface FoodSource {
  /**
   * Optional, like the three hooks: custom foods and recipes define none of the hooks, so a caller
   * holding a FoodSource has to check before calling one.
   */
  searchForTerm?(term: string, options?: unknown): Observable<unknown[]>;
  /**
   * The result is unknown because each source has its own result shape; an implementation casts it
   * to what its own search returned.
   */
  getTrackableItem(result: unknown, userId?: number | null): Observable<TrackableItem | null>;
  defaultResults?(): Observable<unknown[]>;
  getSearchDetails?(result: unknown): Observable<unknown>;
  afterTrack?(item: TrackableItem): void;
}

/** The reply of "nutrition/around-this-time": a plain list, or meals and tracked items. */
export type AroundThisTimeReply =
  | TrackedItem[]
  | { meals: MealTemplate[]; trackedItems: TrackedItem[]; 'tracked-items'?: TrackedItem[] };

/**
 * A missing term is sent as an empty name, so the parameter is present in the request either way.
 * HttpParams is immutable, which is why the value returned by set is the one used.
 */
const byName = (term: string | null | undefined) =>
  ({ params: new HttpParams().set('name', term ?? '') }) as const;

/**
 * 0 and false count as present; a plain truthiness test would drop them.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The member's tracking history: recent and around-this-time foods, the tracked-food index. */
@Injectable()
export class FoodItemService {
  private readonly http = inject(HttpClient);

  recentlyTrackedItems(): Observable<TrackedItem[]> {
    return this.http
      .get<{ data: TrackedItem[] }>(buildApiUrl('nutrition/recent'))
      .pipe(map((reply) => reply?.data ?? []));
  }

  aroundThisTimeTrackedItems(): Observable<AroundThisTimeReply> {
    return this.http.get<AroundThisTimeReply>(buildApiUrl('nutrition/around-this-time')).pipe(
      map((reply) => {
        // A plain list passes through untouched, and an empty reply becomes an empty list, so the
        // code below can rely on an object.
        if (Array.isArray(reply) || !reply) return reply ?? [];
        // The hyphenated key is a fallback: it is copied to trackedItems when that is undefined,
        // and trackedItems wins if both are there. The copy leaves the reply itself unchanged.
        if (reply.trackedItems === undefined && reply['tracked-items'] !== undefined) {
          return { ...reply, trackedItems: reply['tracked-items'] };
        }
        return reply;
      }),
      handleHttpError(),
    );
  }

  searchWeightedTrackedItemsForTerm(term?: string | null): Observable<TrackedFoodWeight[]> {
    return this.http
      .get<TrackedFoodWeight[] | null>(buildApiUrl('nutrition/search/weights'), byName(term))
      .pipe(
        map((reply) => reply ?? []),
        handleHttpError(),
      );
  }

  /**
   * Makes the imported function reachable through the injected service.
   */
  convertToFoodItem = convertToFoodItem;
}

/** The member's custom foods. */
@Injectable()
export class CustomFoodService implements FoodSource {
  private readonly http = inject(HttpClient);

  getCustomFoods(): Observable<CustomFood[]> {
    return this.http
      .get<CustomFood[]>(buildApiUrl('nutritions/custom-food'))
      .pipe(handleHttpError());
  }

  storeCustomFood(food: Omit<CustomFood, 'id'>): Observable<CustomFood> {
    return this.http
      .post<CustomFood>(buildApiUrl('nutritions/custom-food'), writeBody(food))
      .pipe(handleHttpError());
  }

  /**
   * The id travels in the path; the parameter type leaves it out of the food.
   */
  updateCustomFood(id: number, food: Omit<CustomFood, 'id'>): Observable<CustomFood> {
    return this.http
      .put<CustomFood>(
        buildApiUrl(`nutritions/custom-food/${encodeURIComponent(id)}`),
        writeBody(food),
      )
      .pipe(handleHttpError());
  }

  deleteCustomFood(id: number): Observable<unknown> {
    return this.http
      .delete(buildApiUrl(`nutritions/custom-food/${encodeURIComponent(id)}`))
      .pipe(handleHttpError());
  }

  /** Never fails: a failure gives no results, so the other sources still show. */
  searchTemplateNew(term: string): Observable<CustomFood[]> {
    // A null reply and a failed request both end as an empty list, so a subscriber cannot tell a
    // failure from a search without matches. catchError comes last and therefore also covers an
    // error thrown in map.
    return this.http
      .get<CustomFood[] | null>(buildApiUrl('nutrition/search/custom-foods'), byName(term))
      .pipe(
        map((reply) => reply ?? []),
        catchError(() => of([])),
      );
  }

  /**
   * The name that FoodSource asks for; the work is done in searchTemplateNew.
   */
  searchForTerm(term: string): Observable<CustomFood[]> {
    return this.searchTemplateNew(term);
  }

  /**
   * Emits synchronously and sends no request. The record may be a defined food or a logged one;
   * customFoodToTrackable tells them apart.
   */
  getTrackableItem(result: unknown): Observable<TrackableItem> {
    return of(customFoodToTrackable(result as Record<string, unknown>));
  }
}

/**
 * Unit and amount go out under two pairs of names: a food of 2 slices is sent with serving_amount
 * 2 and serving_unit 'slice' as well as amount 2 and unit 'slice'. The added pair comes last, so
 * it wins over fields of the same name in the food.
 */
function writeBody(food: Omit<CustomFood, 'id'>) {
  return { ...food, unit: food.serving_unit, amount: food.serving_amount };
}

/**
 * A custom food as a food to track. A record with a serving amount, unit and name is the food as
 * the member defined it; anything else is a logged item of a custom food. A custom food whose
 * serving amount is 0 or missing is still read from its own fields, with a base amount of 1, so
 * its macros stay.
 */
export function customFoodToTrackable(record: Record<string, unknown>): TrackableItem {
  const name = record['name'] as string;
  const unit = record['serving_unit'] as string | undefined;
  // The "in" checks look at the key, not its value, so even a consumed of null marks a logged
  // item. The serving amount is left out of the test on purpose of the rule above: a food with
  // amount 0 still belongs in this branch.
  const isCustomFood =
    present(unit) && present(name) && !('consumed' in record) && !('serving_size' in record);
  if (isCustomFood) {
    // Number() also accepts numeric strings: '2' gives 2. For 0, null, undefined and text that is
    // no number the result is 0 or NaN, and both fall to 1, so the base amount is not zero.
    const amount = Number(record['serving_amount']) || 1;
    // The macros are copied unscaled and belong to the base amount, while the proposed amount is 1
    // whatever the base is.
    return {
      source: 'custom',
      source_type: 'custom',
      source_id: null,
      name,
      thumbnail: null,
      serving_size: {
        carbs: record['carbs'] as number,
        calories: record['calories'] as number,
        fats: record['fats'] as number,
        protein: record['protein'] as number,
        fiber: record['fiber'] as number,
        unit: unit as string,
        amount,
      },
      default_consumption_value: { amount: 1, unit },
      amount_consumed: { unit, amount: 0 },
      servings: [],
    };
  }
  // Nothing has checked this record, hence Partial and a fallback for each field that is read.
  const item = record as Partial<TrackedItem>;
  const size = item.serving_size ?? null;
  // The logged entry's own ids are dropped so the result stands for a new entry, but source_id is
  // kept. For the proposed amount, "||" lets a consumed 0 fall through to the serving size:
  // consumed 0 with a base of 2 cups proposes 2 cups. The unit uses "??", so it falls back just
  // for null or undefined.
  return {
    source: 'custom',
    source_type: item.source_type ?? null,
    source_id: item.source_id ?? null,
    localId: null,
    id: null,
    name: item.name ?? '',
    thumbnail: null,
    serving_size: size,
    servings: (item.servings as Serving[] | undefined) ?? [],
    default_consumption_value: {
      amount: item.consumed?.amount || size?.amount,
      unit: item.consumed?.unit ?? size?.unit,
    },
    amount_consumed: { unit: null, amount: null } as unknown as TrackableItem['amount_consumed'],
  };
}

/** A meal template as the client keeps it: older-form items converted. */
function withFoodItems(template: MealTemplate): MealTemplate {
  // Items that already have a serving size keep their identity, the others are converted, and
  // missing items become an empty list. The template passed in is not changed.
  return {
    ...template,
    items: (template.items ?? []).map((item) =>
      (item as { serving_size?: unknown }).serving_size
        ? item
        : convertToFoodItem(item as unknown as ApiTrackedItem),
    ),
  };
}

/** The member's saved meals. */
@Injectable()
export class MealTemplateService {
  private readonly http = inject(HttpClient);

  /**
   * Converts items but does not recompute the sums; withSums does that for the replies of create
   * and update.
   */
  getMealTemplates(): Observable<MealTemplate[]> {
    return this.http.get<MealTemplate[]>(buildApiUrl('nutritions/meal-templates')).pipe(
      map((list) => (list ?? []).map(withFoodItems)),
      handleHttpError(),
    );
  }

  /**
   * handleValidationError stands before handleHttpError, so it is the first to see a failed
   * request.
   */
  createFromTrackedItems(name: string, items: TrackedItem[]): Observable<MealTemplate> {
    return this.http
      .post<MealTemplate>(buildApiUrl('nutritions/meal-templates'), {
        name,
        items: toMealTemplateItems(items),
      })
      .pipe(map(withSums), handleValidationError(), handleHttpError());
  }

  update(id: number, name: string, items?: TrackedItem[]): Observable<MealTemplate> {
    // Without items the key is left out altogether, so a rename sends just the name. An empty
    // array is truthy and is sent as an empty item list.
    const body = items ? { name, items: toMealTemplateItems(items) } : { name };
    return this.http
      .put<MealTemplate>(buildApiUrl(`nutritions/meal-templates/${encodeURIComponent(id)}`), body)
      .pipe(map(withSums), handleHttpError());
  }

  delete(id: number): Observable<unknown> {
    return this.http
      .delete(buildApiUrl(`nutritions/meal-templates/${encodeURIComponent(id)}`))
      .pipe(handleHttpError());
  }

  /** Never fails: a failure gives no results. */
  searchForTerm(term?: string | null): Observable<MealTemplate[]> {
    return this.http
      .get<MealTemplate[] | null>(buildApiUrl('nutrition/search/meals'), byName(term))
      .pipe(
        map((reply) => reply ?? []),
        catchError(() => of([])),
      );
  }
}

/**
 * Conversion has to come first, because the sums are taken from the converted items. They are
 * spread last and so replace any macros of the same name in the reply.
 */
function withSums(template: MealTemplate): MealTemplate {
  const converted = withFoodItems(template);
  return {
    ...converted,
    ...mealMacros({ food_items: converted.items as unknown as TrackedItem[] }),
  };
}

/** What the meal editor hands over when a recipe changes. */
export interface RecipeChanges {
  items: TrackedItem[];
  name: string;
  /**
   * The divisor for the per-serving macros, also sent as the amount of serving_size.
   */
  servings: number;
  servingUnit?: string | null;
}

/** The member's recipes; their macros are per serving. */
@Injectable()
export class RecipeService implements FoodSource {
  private readonly http = inject(HttpClient);

  getRecipes(): Observable<Recipe[]> {
    return this.http.get<{ data: Recipe[] }>(buildApiUrl('nutrition/recipes')).pipe(
      map((reply) => reply?.data ?? []),
      handleHttpError(),
    );
  }

  /**
   * The items are summed first and the total is then reduced to one serving. serving_size.amount
   * stores how many servings the recipe makes. An empty or null unit becomes 'serving', while the
   * default of 1 serving applies when the argument is undefined.
   */
  createFromTrackedItems(
    name: string,
    items: TrackedItem[],
    unit?: string | null,
    servings = 1,
  ): Observable<Recipe> {
    return this.http
      .post<{ data: Recipe }>(buildApiUrl('nutrition/recipe'), {
        name,
        items,
        ...macrosPerServing(sumMacros(items), servings),
        serving_size: { amount: servings, unit: unit || 'serving' },
      })
      .pipe(map((reply) => reply.data));
  }

  /**
   * The changes are spread first, so the computed macros and serving_size win over fields of the
   * same name. Since changes is sent whole, servings and servingUnit travel beside serving_size,
   * which repeats them: 4 and 'cup' become amount 4, unit 'cup'.
   */
  update(recipe: Pick<Recipe, 'id'>, changes: RecipeChanges): Observable<Recipe> {
    return this.http
      .put<{ data: Recipe }>(buildApiUrl(`nutrition/recipe/${encodeURIComponent(recipe.id)}`), {
        ...changes,
        ...macrosPerServing(sumMacros(changes.items), changes.servings),
        serving_size: { amount: changes.servings, unit: changes.servingUnit || 'serving' },
      })
      .pipe(
        map((reply) => reply.data),
        handleHttpError(),
      );
  }

  delete(recipe: Pick<Recipe, 'id'>): Observable<unknown> {
    return this.http
      .delete(buildApiUrl(`nutrition/recipe/${encodeURIComponent(recipe.id)}`))
      .pipe(handleHttpError());
  }

  /** Never fails: a failure gives no results. */
  searchForTerm(term?: string | null): Observable<Recipe[]> {
    // This reply wraps its list in data, unlike the custom food and meal searches, which return
    // the list itself.
    return this.http
      .get<{ data: Recipe[] } | null>(buildApiUrl('nutrition/search/recipes'), byName(term))
      .pipe(
        map((reply) => reply?.data ?? []),
        catchError(() => of([])),
      );
  }

  /**
   * Each entry is copied, so a caller that edits one does not change the shared list.
   */
  getAvailableServings(): Serving[] {
    return recipeServingUnits.map((serving) => ({ ...serving }));
  }

  getTrackableItem(recipe: unknown): Observable<TrackableItem> {
    return of(recipeToTrackable(recipe as Recipe));
  }
}

/**
 * A recipe as a food to track. Its macros are per serving, so the base amount is one serving:
 * logging one serving counts the per-serving macros.
 */
export function recipeToTrackable(recipe: Recipe): TrackableItem {
  // The unit is all that is taken from the recipe's serving_size. Its amount counts servings: a
  // recipe of 4 cups at 310.5 calories per serving gets a base of 1 cup with 310.5 calories.
  const unit = recipe.serving_size?.unit || 'serving';
  return {
    source: 'recipe',
    source_type: 'recipe',
    source_id: recipe.id,
    brand_name: 'Recipe',
    name: recipe.name,
    thumbnail: null,
    serving_size: {
      carbs: recipe.carbs,
      calories: recipe.calories,
      fats: recipe.fats,
      protein: recipe.protein,
      fiber: recipe.fiber,
      unit,
      amount: 1,
    },
    default_consumption_value: { amount: 1, unit },
    amount_consumed: { amount: 0, unit },
    servings: [],
  };
}
