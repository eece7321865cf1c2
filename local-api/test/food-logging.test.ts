/*
 * Sends requests to a local API obtained from `useLocalApi` and checks two surfaces. The first is
 * a member's own foods, meals, recipes and history, called through `rest` with a token from
 * `tokenFor`. The second is a food database under `/nutritionix/v2/`, called through `database`,
 * where two key headers take the place of a token. The expected names and numbers come from
 * records that exist before a test starts, so a change to that data shows up here.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { rest, call, tokenFor } = api;
const KEYS = { 'x-app-id': '0000abcd', 'x-app-key': '0123456789abcdef0123456789abcdef' };
/**
 * The token argument is null, so the headers are the only credentials sent. Headers given by a
 * test replace KEYS as a whole and are not merged with it, which is how one case can send none at
 * all.
 */
const database = (method: string, path: string, payload?: unknown, headers = KEYS) =>
  call(method, `/nutritionix/v2/${path}`, null, payload, headers);

describe('own foods and history', () => {
  it.each([
    'nutrition/recent',
    'nutrition/around-this-time',
    'nutrition/search/weights?name=oat',
    'nutrition/search/custom-foods?name=oat',
    'nutritions/custom-food',
    'nutritions/meal-templates',
    'nutrition/recipes',
  ])('GET %s needs a signed-in member', async (url) => {
    expect((await rest('GET', url)).statusCode).toBe(401);
  });

  it('searches each own source by name and ranks the history by how often a food was logged', async () => {
    const token = await tokenFor('member@local.test');
    // Keeps the order of the response, so the comparisons below fix the order as well as the
    // names. The recipe search wraps its list in `data` and needs `key`; the other two answer a
    // bare array.
    const names = async (url: string, key?: string) => {
      const body = (await rest('GET', url, token)).json();
      return (key ? body[key] : body).map((entry: { name: string }) => entry.name);
    };
    // Upper-case OATS has to find a name whose second word is "Oats", so the match ignores case
    // and is not tied to the start of the name.
    expect(await names('nutrition/search/custom-foods?name=OATS')).toEqual(['Overnight Oats']);
    expect(await names('nutrition/search/meals?name=apple')).toEqual(['Apple Breakfast']);
    expect(await names('nutrition/search/recipes?name=chili', 'data')).toEqual(['Turkey Chili']);
    expect(await names('nutrition/search/recipes?name=zzz', 'data')).toEqual([]);

    const weights = (await rest('GET', 'nutrition/search/weights?name=oat', token)).json();
    // Part of a word is enough: `oat` finds `oatmeal`. Only the first hit is checked, so
    // lower-ranked matches may follow it.
    expect(weights[0]).toMatchObject({ source_type: 'common', source_id: 'oatmeal' });
    expect(weights[0].weight).toBeGreaterThan(1);

    const recent = (await rest('GET', 'nutrition/recent', token)).json().data;
    const keys = recent.map((item: { name: string }) => item.name);
    // A set drops repeats, so equal sizes mean that a food logged several times is folded into one
    // entry. Three entries with two names would give 2 against 3 and fail.
    expect(new Set(keys).size).toBe(keys.length);
    expect(recent[0]).toHaveProperty('consumed');
  });

  it('answers around this time as a record with "tracked-items", or a plain list without templates', async () => {
    const member = (
      await rest('GET', 'nutrition/around-this-time', await tokenFor('member@local.test'))
    ).json();
    expect(member.meals.map((meal: { name: string }) => meal.name)).toEqual(['Apple Breakfast']);
    expect(Array.isArray(member['tracked-items'])).toBe(true);
    // This account gets the other response shape, so a caller has to test for an array before it
    // reads `meals`.
    const other = (
      await rest('GET', 'nutrition/around-this-time', await tokenFor('org@local.test'))
    ).json();
    expect(Array.isArray(other)).toBe(true);
  });

  it('keeps custom foods, meal templates and recipes per member', async () => {
    const token = await tokenFor('member@local.test');
    const created = await rest('POST', 'nutritions/custom-food', token, {
      name: 'Rye Toast',
      calories: 80,
      unit: 'slice',
      amount: 1,
    });
    expect(created.statusCode).toBe(201);
    const food = created.json();
    // The request says `unit` and `amount`, but the stored food answers with `serving_unit` and
    // `serving_amount`.
    expect(food).toMatchObject({ name: 'Rye Toast', serving_unit: 'slice', serving_amount: 1 });
    expect((await rest('POST', 'nutritions/custom-food', token, { name: ' ' })).statusCode).toBe(
      422,
    );
    // The food still exists here, as its owner deletes it afterwards with 204. The 404 therefore
    // comes from ownership, and the order of these two requests matters: after the delete, anyone
    // would get 404.
    const other = await tokenFor('org@local.test');
    expect(
      (await rest('PUT', `nutritions/custom-food/${food.id}`, other, { name: 'x' })).statusCode,
    ).toBe(404);
    expect((await rest('DELETE', `nutritions/custom-food/${food.id}`, token)).statusCode).toBe(204);

    const recipe = await rest('POST', 'nutrition/recipe', token, {
      name: 'Soup',
      items: [],
      calories: 33.33,
      serving_size: { amount: 3 },
    });
    // Calories must come back unrounded, and the unit left out of the request is filled in as
    // "serving" while the amount of 3 is kept. The recipe sits under `data`, unlike the custom
    // food above and the meal below.
    expect(recipe.json().data).toMatchObject({
      calories: 33.33,
      serving_size: { amount: 3, unit: 'serving' },
    });
    const meal = await rest('POST', 'nutritions/meal-templates', token, {
      name: 'Lunch',
      items: [{ name: 'x' }],
    });
    expect(meal.json()).toMatchObject({
      name: 'Lunch',
      source_type: 'meal',
      items: [{ name: 'x' }],
    });
    // Two characters are one below the minimum of three. The message under `errors.name` ties the
    // 422 to the name and not to the empty `items`.
    const short = await rest('POST', 'nutritions/meal-templates', token, { name: 'ab', items: [] });
    expect(short.statusCode).toBe(422);
    expect(short.json().errors.name[0]).toMatch(/at least 3/);
  });
});

describe('food database stand-in', () => {
  // The second row keeps the right `x-app-id` and spoils only the key, so a matching id alone must
  // not be enough.
  it.each([
    ['no keys', {}],
    ['a wrong key', { ...KEYS, 'x-app-key': 'nope' }],
  ])('refuses %s, and logs the call', async (_name, headers) => {
    const reply = await database(
      'GET',
      'search/instant?query=apple',
      undefined,
      headers as typeof KEYS,
    );
    expect(reply.statusCode).toBe(401);
    // Refused calls are logged too. Both rows expect exactly one entry, so the log must not carry
    // over from one test to the next.
    expect(await api.loggedRequests('/nutritionix/')).toHaveLength(1);
  });

  it('searches common and branded foods by words of the name or brand', async () => {
    const reply = (await database('GET', 'search/instant?query=apple&branded=true')).json();
    expect(reply.common.map((entry: { food_name: string }) => entry.food_name)).toEqual([
      'apple',
      'apple juice',
    ]);
    expect(reply.branded[0]).toMatchObject({
      brand_name: 'Orchard Lane',
      nix_item_id: expect.any(String),
    });
    // `%20` is a space, so a brand of two words is searched as typed. Branded foods are returned
    // here although `branded=true` is not sent.
    const byBrand = (await database('GET', 'search/instant?query=hollow%20creek')).json();
    expect(byBrand.branded.map((entry: { brand_name: string }) => entry.brand_name)).toEqual([
      'Hollow Creek',
    ]);
  });

  it('gives details by name, item id and product code, 404 for what it does not know', async () => {
    // The query is capitalised and the answer is not, so the lookup by name ignores case too.
    const common = await database('POST', 'natural/nutrients', { query: 'Apple' });
    expect(common.json().foods[0]).toMatchObject({ food_name: 'apple', nf_calories: 94.64 });
    expect((await database('POST', 'natural/nutrients', { query: 'unobtainium' })).statusCode).toBe(
      404,
    );

    const upc = (await database('GET', 'search/item?upc=042100005264&claims=false')).json();
    expect(upc.foods[0]).toMatchObject({ nix_brand_name: 'Orchard Lane' });
    expect(upc.foods[0]).not.toHaveProperty('upc');
    // The item id is taken from the product code answer, so both lookups must lead to the same
    // food.
    const id = (
      await database('GET', `search/item?nix_item_id=${upc.foods[0].nix_item_id}`)
    ).json();
    expect(id.foods[0].food_name).toBe('Applesauce Cups, Unsweetened');
    expect((await database('GET', 'search/item?upc=000000000000')).statusCode).toBe(404);
  });
});
