import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, of, retry, throwError, timer } from 'rxjs';
import { isTrackedItem, macrosForConsumedAmount } from '../helpers/day-functions';
import { TrackableItem, TrackedItem } from '../models/trackable-item';
import { CustomFoodService, RecipeService } from '../services/food-sources';
import { NutritionixService } from '../services/nutritionix.service';

const DETAIL_RETRIES = 5;
const DETAIL_RETRY_MS = 1000;

export const statusOf = (failure: unknown) =>
  failure instanceof HttpErrorResponse ? failure.status : null;

/** Where the full food of a result or logged item is read. */
export interface DetailSources {
  nutritionix: NutritionixService;
  customFoods: CustomFoodService;
  recipes: RecipeService;
}

/** The full food of a result or logged item, by its type. */
export function readDetails(
  sources: DetailSources,
  record: Record<string, unknown>,
  type: string,
  userId: number | null,
): Observable<TrackableItem | null> {
  if (type === 'custom') return sources.customFoods.getTrackableItem(record);
  if (type === 'recipe') {
    return sources.recipes.getTrackableItem({
      ...record,
      source_type: 'recipe',
      source_id: record['id'],
    });
  }
  const sourceId =
    record['source_id'] ?? (type === 'common' ? record['food_name'] : record['nix_item_id']);
  return sources.nutritionix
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
        statusOf(failure) === 404 && isTrackedItem(record) ? of(record) : throwError(() => failure),
      ),
    );
}

/**
 * A logged food's details read again; the food itself when the database no longer knows it or
 * when it has no source to read again (a quick add opens with its own values).
 */
export function loggedFoodDetails(
  sources: DetailSources,
  item: TrackedItem,
  userId: number | null,
): Observable<TrackableItem | null> {
  if (!hasDetailsSource(item)) return of(item);
  return readDetails(sources, item, String(item.source_type), userId).pipe(
    catchError((failure: unknown) =>
      statusOf(failure) === 404 ? of(item) : throwError(() => failure),
    ),
  );
}

/** Whether a logged food names a source its details can be read from again. */
function hasDetailsSource(item: Partial<TrackedItem>): boolean {
  const type = item.source_type;
  if (type === 'custom' || type === 'recipe') return true;
  if (type === 'common' || type === 'branded') return true;
  return false;
}

/** A template's food with the database's fresh measures and its macros for the saved amount. */
export function refreshed(item: TrackedItem, details: TrackableItem | null): TrackedItem {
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
