import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { HttpError, originOf } from '../http.js';
import { ROOTS } from './roots.js';
import { declareTables } from '../db.js';

declare module '../db.js' {
  interface Db {
    /** The online shop's catalogue. */
    storeProducts: StoreProductRecord[];
  }
}

declareTables('storeProducts');

/** A product of the online shop as the seed holds it; addresses may be relative to this server. */
export interface StoreProductRecord {
  id: string;
  name?: string;
  description?: string | null;
  price: number | string;
  rating: number;
  review_count: number;
  image: string;
  url: string;
  category: string;
  [field: string]: unknown;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A relative address of the seed made absolute on this server; other addresses as they are. */
function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}

/**
 * The shop's catalogue (GET "store-products", a bare array, signed in) and a stand-in for the
 * shop's product pages under /shop/products/, which show the query they were opened with.
 */
const storeProductRoutes: FastifyPluginAsync = async (app) => {
  app.get(`${ROOTS.rest}/store-products`, async (request) => {
    authenticate(request);
    const origin = originOf(request);
    return app.db.storeProducts.map((product) => ({
      ...product,
      image: product.image ? absolute(origin, product.image) : product.image,
      url: absolute(origin, product.url),
    }));
  });

  app.get<{ Params: { slug: string }; Querystring: Record<string, string> }>(
    '/shop/products/:slug',
    (request, reply) => {
      const product = app.db.storeProducts.find((entry) =>
        entry.url.startsWith(`/shop/products/${request.params.slug}`),
      );
      if (!product) throw new HttpError(404, { message: 'Not Found.' });
      const query = Object.entries(request.query)
        .map(([key, value]) => `<li>${escapeHtml(key)}: ${escapeHtml(String(value))}</li>`)
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          `<!doctype html>\n<html lang="en"><head><meta charset="utf-8">` +
            `<title>${escapeHtml(product.name ?? 'Product')}</title></head>\n` +
            `<body><h1>${escapeHtml(product.name ?? 'Product')}</h1><ul>${query}</ul></body></html>\n`,
        );
    },
  );
};

export default storeProductRoutes;
