/*
 * Turns the separate lists of a food search into one list of typed entries with prefixed ids. The
 * member's own foods lead, the common and branded groups follow in an order set by the term, and
 * tracked foods are then pulled to the front.
 */
import { SearchResult, SearchResults } from './nutrition-search.types';

export const emptyResults = (): SearchResults => ({
  branded: [],
  common: [],
  customFood: [],
  meals: [],
  recipes: [],
  trackedFoodIndex: [],
});

/** The answer of one source of a search, as it changes the state. */
export type Answer =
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
  // An empty brand has to be ruled out first, since every text includes the empty string and one
  // such entry would put all branded foods ahead.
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
  // Follows the order of the index; the weight is not read here. Splicing moves an entry instead
  // of copying it, so it can't appear twice, and of two entries with the same id only the first
  // moves for one index row.
  for (const entry of results.trackedFoodIndex) {
    const id = `${entry.source_type}_${entry.source_id}`;
    const index = list.findIndex((result) => result.type === entry.source_type && result.id === id);
    if (index >= 0) front.push(...list.splice(index, 1));
  }
  return [...front, ...list];
}
