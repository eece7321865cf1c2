import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db } from '../db.js';
import { TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import { ROOTS } from './index.js';

export const UNREAD_COUNTERS = [
  'unread_elevant_messages',
  'unread_advisor_messages',
  'unread_elevant_announcements',
  'unreviewed_advisor_assessments',
] as const;

export type UnreadCounter = (typeof UNREAD_COUNTERS)[number];
export type UnreadCounts = Record<UnreadCounter, number>;

/** The things waiting for one member, as stored (seed/unreadCounts.json). */
export interface UnreadCountsRecord extends UnreadCounts {
  member_id: number;
}

const NOTHING_UNREAD: UnreadCounts = {
  unread_elevant_messages: 0,
  unread_advisor_messages: 0,
  unread_elevant_announcements: 0,
  unreviewed_advisor_assessments: 0,
};

/** The member's counters; a member without a record has nothing unread. */
export function unreadCountsOf(db: Db, memberId: number): UnreadCounts {
  const record = db.unreadCounts.find((entry) => entry.member_id === memberId);
  const counts = { ...NOTHING_UNREAD };
  for (const counter of UNREAD_COUNTERS) {
    if (record) counts[counter] = record[counter];
  }
  return counts;
}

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
