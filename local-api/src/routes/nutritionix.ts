import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../http.js';
import { DATABASE_FOODS, isBranded, type DatabaseFood } from '../nutritionix-foods.js';

/** The application id and key the stand-in accepts; the app's development build sends these. */
export function databaseKeys(): { appId: string; appKey: string } {
  return {
    appId: process.env['NUTRITIONIX_APP_ID'] ?? '0000abcd',
    appKey: process.env['NUTRITIONIX_APP_KEY'] ?? '0123456789abcdef0123456789abcdef',
  };
}

function checkKeys(request: FastifyRequest): void {
  const { appId, appKey } = databaseKeys();
  if (request.headers['x-app-id'] !== appId || request.headers['x-app-key'] !== appKey) {
    throw new HttpError(401, { message: 'unauthorized', id: 'unauthorized' });
  }
}

const NOT_FOUND = { message: 'resource not found', id: 'item_not_found' };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function commonEntry(food: DatabaseFood) {
  return {
    food_name: food.food_name,
    serving_unit: food.serving_unit,
    serving_qty: food.serving_qty,
    tag_name: food.food_name,
    common_type: null,
    photo: food.photo ?? { thumb: null },
    locale: 'en_US',
  };
}

function brandedEntry(food: DatabaseFood) {
  return {
    food_name: food.food_name,
    brand_name: food.nix_brand_name,
    brand_name_item_name: `${food.nix_brand_name} ${food.food_name}`,
    nix_item_id: food.nix_item_id,
    nf_calories: food.nf_calories,
    serving_qty: food.serving_qty,
    serving_unit: food.serving_unit,
    photo: food.photo ?? { thumb: null },
    brand_type: 2,
    locale: 'en_US',
  };
}

/** A detail record as the database sends it; what a food lacks stays out of it. */
function detail(food: DatabaseFood) {
  const { upc: _upc, ...record } = food;
  return { ...record, nix_brand_name: food.nix_brand_name ?? null };
}

/** UPC-E codes the database also answers to, by their UPC-A form. */
function upcVariants(code: string): string[] {
  return code.length === 12 ? [code, `0${code}`] : [code];
}

/**
 * The outside food database's stand-in: instant search, nutrients of a common food by name,
 * and a branded item by id or product code. Every call needs the application id and key.
 */
const nutritionixRoutes: FastifyPluginAsync = async (app) => {
  // After the request log and fault hooks, so that refused calls are logged too.
  app.addHook('preHandler', async (request) => {
    // Pictures are public, as on the service's own image host.
    if (!request.url.includes('/photos/')) checkKeys(request);
  });

  app.get<{ Params: { name: string } }>('/photos/:name', async (request, reply) => {
    const match = /^([a-z-]+)\.svg$/.exec(request.params.name);
    if (!match) throw new HttpError(404, NOT_FOUND);
    const letter = match[1]!.charAt(0).toUpperCase();
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="8" fill="#c8e6c9"/><text x="32" y="42" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#2e7d32">${letter}</text></svg>`,
      );
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/search/instant',
    async (request) => {
      const term = text(request.query['query']).trim().toLowerCase();
      const matches = (food: DatabaseFood) =>
        term !== '' &&
        term
          .split(/\s+/)
          .some((word) =>
            `${food.food_name} ${food.nix_brand_name ?? ''}`.toLowerCase().includes(word),
          );
      const found = DATABASE_FOODS.filter(matches);
      return {
        common: found.filter((food) => !isBranded(food)).map(commonEntry),
        branded: found.filter(isBranded).map(brandedEntry),
      };
    },
  );

  app.post<{ Body: { query?: unknown } | undefined }>('/natural/nutrients', async (request) => {
    const name = text(request.body?.query).trim().toLowerCase();
    const food = DATABASE_FOODS.find(
      (candidate) => !isBranded(candidate) && candidate.food_name.toLowerCase() === name,
    );
    if (!food) throw new HttpError(404, { message: "We couldn't match any of your foods" });
    return { foods: [detail(food)] };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/search/item', async (request) => {
    const id = text(request.query['nix_item_id']);
    const upc = text(request.query['upc']);
    const food = DATABASE_FOODS.find(
      (candidate) =>
        isBranded(candidate) &&
        ((id !== '' && candidate.nix_item_id === id) ||
          (upc !== '' && candidate.upc !== undefined && upcVariants(upc).includes(candidate.upc))),
    );
    if (!food) throw new HttpError(404, NOT_FOUND);
    return { foods: [detail(food)] };
  });
};

export default nutritionixRoutes;
