/*
 * Merges the custom foods, meal templates and recipes of the food state into one list of tagged
 * entries, sorted by name. The search selector filters that sorted list instead of the raw state,
 * so its results keep the order without sorting again. Each search call builds a separate selector
 * with its own cached result.
 */
import { createSelector } from '@ngxs/store';
import { CustomFood, MealTemplate, Recipe } from '../../models/trackable-item';
import { MY_FOOD_STATE, MyFoodStateModel } from '../../state/my-food.state';

export type MyFoodsEntry =
  | { type: 'custom-food'; item: CustomFood }
  | { type: 'meal'; item: MealTemplate }
  | { type: 'recipe'; item: Recipe };

export type MyFoodsFilter = 'all' | 'custom' | 'meals' | 'recipes';

/**
 * 'all' has no entry here, so its lookup gives undefined, which the search takes as no restriction
 * on type.
 */
const FILTER_TYPES: Partial<Record<string, MyFoodsEntry['type']>> = {
  custom: 'custom-food',
  meals: 'meal',
  recipes: 'recipe',
};

/** An entry's identity for redrawing, such as "recipe:12". */
export function entryKey(entry: MyFoodsEntry): string {
  // The type is part of the key because ids may repeat across the three lists: custom food 1 and
  // recipe 1 must not collide.
  return `${entry.type}:${entry.item.id}`;
}

const upperName = (entry: MyFoodsEntry) => String(entry.item.name ?? '').toUpperCase();

const spinner = createSelector(
  [MY_FOOD_STATE],
  (state: MyFoodStateModel) => state.status === 'loading' && state.loading,
);

const items = createSelector([MY_FOOD_STATE], (state: MyFoodStateModel): MyFoodsEntry[] => {
  // Mapping into a new array means the later sort moves wrappers and leaves the state's own arrays
  // untouched.
  const entries: MyFoodsEntry[] = [
    ...state.customFoods.map((item) => ({ type: 'custom-food' as const, item })),
    ...state.meals.map((item) => ({ type: 'meal' as const, item })),
    ...state.recipes.map((item) => ({ type: 'recipe' as const, item })),
  ];
  // Ascending by the upper-cased name; equal names keep no particular order.
  return entries
    .map((entry) => ({ entry, name: upperName(entry) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(({ entry }) => entry);
});

/** The entries whose name holds the term (any case), of the filter's type. */
const searchItems = (term: string, filter: MyFoodsFilter | string = 'all') =>
  createSelector([items], (list: MyFoodsEntry[]) => {
    // An empty term skips the name test entirely, leaving only the type test to apply.
    const needle = term.toLowerCase();
    const type = FILTER_TYPES[filter];
    return list.filter(
      (entry) =>
        (!needle ||
          String(entry.item.name ?? '')
            .toLowerCase()
            .includes(needle)) &&
        (!type || entry.type === type),
    );
  });

export const MyFoodsSelectors = { spinner, items, searchItems };
