import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import {
  NOTHING_UNREAD,
  type UnreadCounts,
  UNREAD_COUNTERS,
  unreadCountsOf,
} from '../unread-counts.js';
import { ROOTS } from './roots.js';

/** Some or all of the counters, each a whole number of at least 0. */
const COUNTS_CHANGE = {
  type: 'object',
  propertyNames: { enum: UNREAD_COUNTERS },
  additionalProperties: { type: 'integer', minimum: 0 },
};

/**
 * The unread counters of the signed-in member: GET `elevant/unread-counts`. Test hook:
 * POST `/__test/unread/:memberId` with some or all of the four counters sets them and answers
 * the member's counters.
 */
const unreadRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (api) => {
      api.get('/elevant/unread-counts', async (request) => {
        const member = authenticate(request);
        return unreadCountsOf(app.db, member.id);
      });
    },
    { prefix: ROOTS.rest },
  );

  if (testHooksMounted(app)) {
    await app.register(
      async (hooks) => {
        hooks.post<{ Params: { memberId: string }; Body: Partial<UnreadCounts> }>(
          '/unread/:memberId',
          {
            schema: {
              params: {
                type: 'object',
                properties: { memberId: { type: 'string', pattern: '^\\d+$' } },
              },
              body: COUNTS_CHANGE,
            },
          },
          async (request) => {
            const memberId = Number(request.params.memberId);
            const changes = request.body;
            let record = app.db.unreadCounts.find((entry) => entry.member_id === memberId);
            if (!record) {
              record = { member_id: memberId, ...NOTHING_UNREAD };
              app.db.unreadCounts.push(record);
            }
            Object.assign(record, changes);
            return unreadCountsOf(app.db, memberId);
          },
        );
      },
      { prefix: TEST_ROOT },
    );
  }
};

export default unreadRoutes;
