/*
 * Searches an outside food database and turns its detail records into the trackable foods used by
 * the rest of the nutrition code. Search replies pass through as received, while detail and
 * barcode replies go through firstFood, which takes the first record and has
 * databaseFoodToTrackable convert it. Requests share the same address and header helpers. Nothing
 * is retried or cached here, so HTTP errors reach the subscriber.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { UserService } from '../../../core/session/user.service';
import { environment } from '../../../../environments/environment';
import { Serving, TrackableItem } from '../models/trackable-item';
import { roundTo } from '../helpers/numbers';
import { FoodSource } from './food-sources';

/** An entry of the instant search's "common" list. */
export interface CommonSearchEntry {
  food_name: string;
  photo?: { thumb?: string | null } | null;
  /**
   * Other fields of the reply stay readable but untyped, so a caller must narrow them before use.
   */
  [field: string]: unknown;
}

/** An entry of the instant search's "branded" list. */
export interface BrandedSearchEntry {
  nix_item_id: string;
  food_name: string;
  brand_name?: string | null;
  nf_calories: number;
  serving_qty: number;
  serving_unit: string;
  photo?: { thumb?: string | null } | null;
  [field: string]: unknown;
}

/**
 * Either list may be absent, so readers need a fallback for both.
 */
export interface InstantSearchReply {
  common?: CommonSearchEntry[];
  branded?: BrandedSearchEntry[];
}

/** A food record of the three detail calls. */
export interface DatabaseFood {
  food_name: string;
  nix_item_id?: string | null;
  nix_brand_name?: string | null;
  photo?: { thumb?: string | null } | null;
  serving_qty?: number | null;
  serving_unit: string;
  serving_weight_grams?: number | null;
  /**
   * Already in the app's serving shape; the entries are taken over without conversion.
   */
  alt_measures?: Serving[] | null;
  nf_calories?: number | null;
  nf_total_carbohydrate?: number | null;
  nf_total_fat?: number | null;
  nf_protein?: number | null;
  nf_dietary_fiber?: number | null;
}

interface DetailReply {
  foods?: DatabaseFood[] | null;
}

/** A present, non-zero value as text with two decimals ("52.40"); 0 otherwise. */
function macro(value: number | null | undefined): string | number {
  // The result is text or the number 0, so convert it before doing arithmetic: 52.4 becomes
  // "52.40", and adding 1 to that would join text.
  return value ? roundTo(value, 2).toFixed(2) : 0;
}

/** A database food as a food to track, with its measures and a base serving. */
export function databaseFoodToTrackable(
  food: DatabaseFood,
  sourceType: 'common' | 'branded',
): TrackableItem {
  // Rounds to two decimals, so 0.333 becomes 0.33; a missing quantity becomes 0.
  const qty = Math.round(100 * (food.serving_qty ?? 0)) / 100;
  const unit = food.serving_unit;
  // Copied, so that the push below does not change the reply's own array.
  const servings: Serving[] = [...(food.alt_measures ?? [])];
  // Guarantees that the food's base unit is among its measures. A food served by the "cup" whose
  // list holds only "grams" gets a "cup" entry at the end; the comparison is exact, including
  // case.
  if (!servings.some((serving) => serving.measure === unit)) {
    // Uses `||` rather than `??`, so a quantity or weight of 0 also becomes 1.
    servings.push({
      qty: qty || 1,
      measure: unit,
      serving_weight: food.serving_weight_grams || 1,
      seq: 0,
    });
  }
  // The source_id is what getTrackableItem needs to read the food again: the item id for a branded
  // food, the name for a common one. Changing one side breaks the other.
  return {
    source: 'nutritionix',
    source_type: sourceType,
    source_id: sourceType === 'branded' ? (food.nix_item_id ?? null) : food.food_name,
    name: food.food_name,
    brand_name: food.nix_brand_name ?? '',
    thumbnail: food.photo?.thumb ?? '',
    default_consumption_value: { unit, amount: qty },
    serving_size: {
      calories: macro(food.nf_calories),
      carbs: macro(food.nf_total_carbohydrate),
      fats: macro(food.nf_total_fat),
      protein: macro(food.nf_protein),
      fiber: macro(food.nf_dietary_fiber),
      unit,
      amount: qty,
    },
    amount_consumed: { unit },
    servings,
  };
}

/**
 * The outside food database. Its id and key come from the environment and travel only in its own
 * headers; the backend's token never goes there.
 */
@Injectable({ providedIn: 'root' })
export class NutritionixService implements FoodSource {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);

  /**
   * The extra headers are spread last, so one with the same name replaces a default.
   */
  private headers(extra: Record<string, string> = {}): HttpHeaders {
    const { appId, appKey } = environment.nutritionix;
    return new HttpHeaders({
      Accept: 'application/json',
      'x-app-id': appId,
      'x-app-key': appKey,
      ...extra,
    });
  }

  /**
   * Joins the two without adding a separator, and the paths used here have no leading slash, so
   * the configured address must end with one.
   */
  private url(path: string): string {
    return `${environment.nutritionix.url}${path}`;
  }

  search(term: string): Observable<InstantSearchReply> {
    let params = new HttpParams().set('query', term);
    for (const flag of [
      'self',
      'branded',
      'common',
      'common_general',
      'common_grocery',
      'common_restaurant',
      'detailed',
    ]) {
      // HttpParams is immutable: `set` returns a new object, and without the reassignment the flag
      // would be lost.
      params = params.set(flag, 'true');
    }
    return this.http.get<InstantSearchReply>(this.url('search/instant'), {
      headers: this.headers(),
      params,
    });
  }

  getTrackableItem(
    result: { source_type: string; source_id: unknown },
    userId?: number | null,
  ): Observable<TrackableItem | null> {
    // A branded food is fetched by its item id; any other type is posted as a text query. The user
    // header takes the given id, then the session user's, then an empty string. Nothing is sent
    // until someone subscribes.
    const reply =
      result.source_type === 'branded'
        ? this.http.get<DetailReply>(this.url('search/item'), {
            headers: this.headers(),
            params: new HttpParams().set('nix_item_id', String(result.source_id)),
          })
        : this.http.post<DetailReply>(
            this.url('natural/nutrients'),
            { query: String(result.source_id) },
            {
              headers: this.headers({
                'x-remote-user-id': String(userId ?? this.users.user?.id ?? ''),
              }),
            },
          );
    // Mirrors the branch above: whatever was not asked for as branded is labelled common.
    const type = result.source_type === 'branded' ? 'branded' : 'common';
    return reply.pipe(map((body) => firstFood(body, type)));
  }

  /**
   * Emits null when the reply holds no food, while an HTTP failure such as 404 arrives as an
   * error, so callers must handle both. A match is labelled branded, which makes its item id the
   * source_id.
   */
  getTrackableBarcode(upc: string): Observable<TrackableItem | null> {
    return this.http
      .get<DetailReply>(this.url('search/item'), {
        headers: this.headers(),
        params: new HttpParams().set('upc', upc).set('claims', 'false'),
      })
      .pipe(map((body) => firstFood(body, 'branded')));
  }
}

/**
 * A null body, a missing list and an empty list all give null; records after the first are
 * ignored.
 */
function firstFood(body: DetailReply | null, type: 'common' | 'branded'): TrackableItem | null {
  const food = body?.foods?.[0];
  return food ? databaseFoodToTrackable(food, type) : null;
}
