/*
 * Holds a fixed supplement catalogue in code and serves it to authenticated members as JSON:API
 * resources. The route reads no stored data and ignores who the member is, so every member gets
 * the same list.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';

const TYPE = 'nutrition-supplements';

/** The catalogue of supplements and nutritional products, in three groups. */
export const SUPPLEMENT_CATALOGUE = [
  {
    id: 'sup-kestrova',
    name: 'Kestrova',
    group: 'Aldervane Products',
    weight: 1,
    recommended: true,
  },
  {
    id: 'sup-lumaprot',
    name: 'Lumaprot Whey',
    group: 'Aldervane Products',
    weight: 2,
    recommended: true,
  },
  { id: 'sup-fish-oil', name: 'Fish Oil', group: 'Essentials', weight: 2, recommended: true },
  { id: 'sup-magnesium', name: 'Magnesium', group: 'Essentials', weight: 1, recommended: false },
  { id: 'sup-creatine', name: 'Creatine', group: 'Essentials', weight: 3, recommended: false },
  { id: 'sup-vitamin-d3', name: 'Vitamin D3', group: 'Vitamins', weight: 1, recommended: true },
  { id: 'sup-vitamin-c', name: 'Vitamin C', group: 'Vitamins', weight: 2, recommended: false },
  {
    id: 'sup-multivitamin',
    name: 'Multivitamin',
    group: 'Vitamins',
    weight: 3,
    recommended: false,
  },
];

/** JSON:API: the supplements catalogue that counting members pick from. */
const nutritionSupplementRoutes: FastifyPluginAsync = async (app) => {
  // Each entry's id moves to the top level and its other fields go under attributes: Fish Oil
  // becomes id "sup-fish-oil" with name, group, weight 2 and recommended inside. Entries go out in
  // array order, not by weight, so Fish Oil (2) precedes Magnesium (1).
  app.get('/nutrition-supplements', async (request, reply) => {
    authenticate(request);
    reply.type('application/vnd.api+json');
    return {
      data: SUPPLEMENT_CATALOGUE.map(({ id, ...attributes }) => ({ type: TYPE, id, attributes })),
    };
  });
};

export default nutritionSupplementRoutes;
