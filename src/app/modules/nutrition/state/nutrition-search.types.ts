import {
  CustomFood,
  MealTemplate,
  Recipe,
  TrackableItem,
  TrackedFoodWeight,
  TrackedItem,
} from '../models/trackable-item';
import { BrandedSearchEntry, CommonSearchEntry } from '../services/nutritionix.service';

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
