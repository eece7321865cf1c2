/*
 * Checks the order in which the lists of a search are merged into one. Each case hands over the
 * lists and a term and compares only the resulting ids, whose prefix tells the source, so a wrong
 * position or a lost entry shows at once.
 */
import { SearchResults } from './nutrition-search.types';
import { emptyResults, mergeResults } from './search-results';
import { common, custom, ids } from './testing/nutrition-search-bed';

const results = (fields: Partial<SearchResults>): SearchResults => ({
  ...emptyResults(),
  ...fields,
});

const branded = (nix_item_id: string, brand_name: string | null) => ({
  nix_item_id,
  brand_name,
  food_name: `${nix_item_id} food`,
  nf_calories: 1,
  serving_qty: 1,
  serving_unit: 'cup',
});
/**
 * One entry or more from each source; b2 has no brand, which shows that it moves along with the
 * whole branded group when another entry's brand matches.
 */
const all = results({
  customFood: [custom(12)],
  meals: [{ id: 3, name: 'Meal' } as never],
  recipes: [{ id: 4, name: 'Chili' } as never],
  common: [common('apple'), common('egg')],
  branded: [branded('b1', 'Orchard Lane'), branded('b2', null)],
});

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
    // The count of 7 matters only by not being 0. In the tracked case egg is taken first, zz is
    // found nowhere, and the number 12 becomes custom_12, which gives common_egg, custom_12 and
    // then the rest.
    expect(ids(mergeResults(lists, 7, term))).toEqual(expected);
  });

  it('is empty while only the tracked-food index has answered', () => {
    const index = results({
      trackedFoodIndex: [{ source_type: 'common', source_id: 'x', weight: 1 }],
    });
    // The tracked-food index adds nothing to the count, so 0 returns early.
    expect(mergeResults(index, 0, 'x')).toEqual([]);
  });
});
