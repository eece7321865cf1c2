/*
 * Serves a member's food history and the three kinds of records the member owns: custom foods,
 * meal templates and recipes. Each handler resolves the member with `authenticate`. Lists and
 * searches then narrow the shared `app.db` arrays with `mine`, while updates and deletes fetch one
 * live record with `own` and change the store in place. Request bodies go through field builders
 * that fill in defaults or throw, and they finish before anything is stored, so a rejected body
 * leaves the data as it was. Stored records leave through `sent`, as copies without the owner's
 * id.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import {
  distinctFoods,
  loggedFoods,
  mealAtHour,
  trackedWeights,
  type CustomFoodRecord,
  type MealTemplateRecord,
  type RecipeRecord,
} from '../food-logging.js';
import { HttpError } from '../http.js';
import { invalidData, signedIn } from '../validation.js';

const NOT_FOUND = { message: 'Not Found.' };

/**
 * A missing name gives an empty term, and since every string contains the empty string, a search
 * built on `nameMatches` then returns all of the member's records. " Oats " becomes "oats".
 */
const nameQuery = (request: FastifyRequest) =>
  String((request.query as { name?: unknown }).name ?? '')
    .trim()
    .toLowerCase();

/**
 * Only the name is lower-cased here, so the term must already be in lower case, as `nameQuery`
 * returns it. "Greek Yogurt" matches "yog" but would not match "Yog".
 */
const nameMatches = (name: unknown, term: string) =>
  String(name ?? '')
    .toLowerCase()
    .includes(term);

/**
 * Counts over the records of all members, so an id is unique in its whole array. With a floor of
 * 100, an empty array gives 101, and ids 101 and 105 give 106.
 */
const nextId = (records: { id: number }[], floor: number) =>
  Math.max(floor, ...records.map((record) => record.id)) + 1;

/** The record's fields as sent out, without the owner. */
function sent<T extends { member_id: number }>(record: T): Omit<T, 'member_id'> {
  // The deep clone keeps nested values, such as a template's items, from being shared between the
  // answer and the store.
  const { member_id: _owner, ...rest } = structuredClone(record);
  return rest;
}

/**
 * Returns the stored object itself, not a copy: updates assign straight to it, and deletes find it
 * again by identity with `indexOf`. Another member's record gives the same 404 as an id that does
 * not exist.
 */
function own<T extends { member_id: number; id: number }>(
  records: T[],
  member: Member,
  id: string,
): T {
  // The path parameter is text, so ids are compared as strings: "101" finds record 101, while
  // "0101" finds nothing.
  const record = records.find((entry) => entry.member_id === member.id && String(entry.id) === id);
  if (!record) throw new HttpError(404, NOT_FOUND);
  return record;
}

/**
 * Numeric text is not converted: "12" yields the fallback, while 0 and negative numbers are kept.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * A name that is not a string, or is only spaces, counts as missing; otherwise the trimmed name is
 * what gets stored.
 */
function requireName(body: Record<string, unknown>): string {
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  if (!name) throw invalidData({ name: ['The name field is required.'] });
  return name;
}

/** Saved meals and recipes are named like the app's name dialog asks: 3 to 250 characters. */
function requireSavedName(body: Record<string, unknown>): string {
  // Lengths are measured after trimming, so "  ab " counts as 2 characters and is refused, while
  // 250 characters still pass.
  const name = requireName(body);
  if (name.length < 3) throw invalidData({ name: ['The name must be at least 3 characters.'] });
  if (name.length > 250) {
    throw invalidData({ name: ['The name may not be greater than 250 characters.'] });
  }
  return name;
}

/** A custom food's fields from a body; serving_amount and serving_unit may come as amount/unit. */
function customFoodFields(body: Record<string, unknown>) {
  // Every field gets a value, so an update built from this replaces them all: leaving out calories
  // sets them to 0. The short names are used only when the long ones are null or absent. A
  // `serving_amount` of "2" with an `amount` of 3 therefore gives 1, because the text is chosen
  // first and then fails the number check.
  return {
    name: requireName(body),
    calories: numberOr(body['calories'], 0),
    protein: numberOr(body['protein'], 0),
    carbs: numberOr(body['carbs'], 0),
    fats: numberOr(body['fats'], 0),
    fiber: numberOr(body['fiber'], 0),
    serving_amount: numberOr(body['serving_amount'] ?? body['amount'], 1),
    serving_unit: String(body['serving_unit'] ?? body['unit'] ?? 'serving'),
  };
}

/**
 * An absent or non-object body becomes an empty object, so the name check answers with its
 * validation error instead of the property reads throwing.
 */
const bodyOf = (request: FastifyRequest) =>
  request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};

/**
 * The array is new but the records in it are the stored ones, which is why callers map them
 * through `sent`.
 */
const mine = <T extends { member_id: number }>(records: T[], member: Member) =>
  records.filter((record) => record.member_id === member.id);

/** Meal templates that carry the day's items; the older-form items are kept as they are. */
function templateItems(body: Record<string, unknown>): Record<string, unknown>[] {
  // Anything but an array counts as no items; the entries themselves are not checked.
  return Array.isArray(body['items']) ? (body['items'] as Record<string, unknown>[]) : [];
}

/**
 * The hour is taken in the server's local time zone and selects only the tracked items. The meals
 * are simply the member's first two templates in stored order, whatever the hour.
 */
function aroundThisTime(db: Db, member: Member, now: Date) {
  const meal = mealAtHour(now.getHours());
  const trackedItems = distinctFoods(
    loggedFoods(db, member).filter((item) => item.meal === meal),
    5,
  );
  const meals = mine(db.mealTemplates, member).slice(0, 2).map(sent);
  // Without templates the server answers with the plain list of foods.
  return meals.length === 0 ? trackedItems : { meals, 'tracked-items': trackedItems };
}

/** The member's food history and own foods: recent lists, term searches and the three stores. */
const foodLoggingRoutes: FastifyPluginAsync = async (app) => {
  app.get('/nutrition/recent', async (request) => ({
    data: distinctFoods(loggedFoods(app.db, authenticate(request)), 20),
  }));

  app.get('/nutrition/around-this-time', async (request) =>
    aroundThisTime(app.db, authenticate(request), new Date()),
  );

  app.get('/nutrition/search/weights', async (request) =>
    trackedWeights(loggedFoods(app.db, authenticate(request)), nameQuery(request)),
  );

  app.get('/nutrition/search/custom-foods', async (request) => {
    const term = nameQuery(request);
    return mine(app.db.customFoods, authenticate(request))
      .filter((food) => nameMatches(food.name, term))
      .map(sent);
  });

  app.get('/nutrition/search/meals', async (request) => {
    const term = nameQuery(request);
    return mine(app.db.mealTemplates, authenticate(request))
      .filter((meal) => nameMatches(meal.name, term))
      .map(sent);
  });

  app.get('/nutrition/search/recipes', async (request) => {
    const term = nameQuery(request);
    // Recipes are wrapped in `data`, here and in the recipe routes below, whereas custom foods and
    // meal templates go out bare.
    return {
      data: mine(app.db.recipes, authenticate(request))
        .filter((recipe) => nameMatches(recipe.name, term))
        .map(sent),
    };
  });

  // Custom foods.
  app.get('/nutritions/custom-food', async (request) =>
    mine(app.db.customFoods, authenticate(request)).map(sent),
  );

  // The `signedIn` hook runs at preValidation, so it comes before the handler and its name checks.
  app.post('/nutritions/custom-food', { preValidation: signedIn }, async (request, reply) => {
    const member = authenticate(request);
    // The field builder returns neither `id` nor `member_id`, so spreading it last cannot let a
    // body choose the id or the owner.
    const record: CustomFoodRecord = {
      id: nextId(app.db.customFoods, 100),
      member_id: member.id,
      ...customFoodFields(bodyOf(request)),
    };
    app.db.customFoods.push(record);
    return reply.code(201).send(sent(record));
  });

  app.put<{ Params: { id: string } }>(
    '/nutritions/custom-food/:id',
    { preValidation: signedIn },
    async (request) => {
      const record = own(app.db.customFoods, authenticate(request), request.params.id);
      // The right-hand side is built in full before the assignment starts, so a missing name
      // throws with the record untouched.
      Object.assign(record, customFoodFields(bodyOf(request)));
      return sent(record);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/nutritions/custom-food/:id',
    { preValidation: signedIn },
    async (request, reply) => {
      const record = own(app.db.customFoods, authenticate(request), request.params.id);
      // `own` has just found the record in this same array with no await in between, so `indexOf`
      // cannot return -1, which would make `splice` remove the last element.
      app.db.customFoods.splice(app.db.customFoods.indexOf(record), 1);
      return reply.code(204).send();
    },
  );

  // Meal templates.
  app.get('/nutritions/meal-templates', async (request) =>
    mine(app.db.mealTemplates, authenticate(request)).map(sent),
  );

  app.post('/nutritions/meal-templates', { preValidation: signedIn }, async (request, reply) => {
    const member = authenticate(request);
    const body = bodyOf(request);
    const record: MealTemplateRecord = {
      id: nextId(app.db.mealTemplates, 100),
      member_id: member.id,
      name: requireSavedName(body),
      source_type: 'meal',
      items: templateItems(body),
    };
    app.db.mealTemplates.push(record);
    return reply.code(201).send(sent(record));
  });

  app.put<{ Params: { id: string } }>(
    '/nutritions/meal-templates/:id',
    { preValidation: signedIn },
    async (request) => {
      const record = own(app.db.mealTemplates, authenticate(request), request.params.id);
      const body = bodyOf(request);
      record.name = requireName(body);
      // Leaving out `items` keeps the stored ones, while sending null or an empty array clears
      // them.
      if (body['items'] !== undefined) record.items = templateItems(body);
      return sent(record);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/nutritions/meal-templates/:id',
    { preValidation: signedIn },
    async (request, reply) => {
      const record = own(app.db.mealTemplates, authenticate(request), request.params.id);
      app.db.mealTemplates.splice(app.db.mealTemplates.indexOf(record), 1);
      return reply.code(204).send();
    },
  );

  // Recipes.
  const recipeFields = (body: Record<string, unknown>) => {
    // A missing or null size becomes an empty object, which gives 1 "serving"; an empty unit also
    // becomes "serving".
    const size = (body['serving_size'] ?? {}) as { amount?: unknown; unit?: unknown };
    return {
      name: requireName(body),
      items: templateItems(body),
      calories: numberOr(body['calories'], 0),
      protein: numberOr(body['protein'], 0),
      carbs: numberOr(body['carbs'], 0),
      fats: numberOr(body['fats'], 0),
      fiber: numberOr(body['fiber'], 0),
      serving_size: {
        amount: numberOr(size.amount, 1),
        unit: typeof size.unit === 'string' && size.unit ? size.unit : 'serving',
      },
    };
  };

  app.get('/nutrition/recipes', async (request) => ({
    data: mine(app.db.recipes, authenticate(request)).map(sent),
  }));

  app.post('/nutrition/recipe', { preValidation: signedIn }, async (request, reply) => {
    const member = authenticate(request);
    const record: RecipeRecord = {
      id: nextId(app.db.recipes, 100),
      member_id: member.id,
      ...recipeFields(bodyOf(request)),
    };
    app.db.recipes.push(record);
    return reply.code(201).send({ data: sent(record) });
  });

  app.put<{ Params: { id: string } }>(
    '/nutrition/recipe/:id',
    { preValidation: signedIn },
    async (request) => {
      const record = own(app.db.recipes, authenticate(request), request.params.id);
      // Unlike a meal template update, this replaces the items as well, so a body without `items`
      // empties the recipe's list.
      Object.assign(record, recipeFields(bodyOf(request)));
      return { data: sent(record) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/nutrition/recipe/:id',
    { preValidation: signedIn },
    async (request, reply) => {
      const record = own(app.db.recipes, authenticate(request), request.params.id);
      app.db.recipes.splice(app.db.recipes.indexOf(record), 1);
      return reply.code(204).send();
    },
  );
};

export default foodLoggingRoutes;
