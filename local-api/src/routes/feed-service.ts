import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import {
  activitiesOf,
  enrichedActivity,
  enrichedReaction,
  feedTime,
  feedUserByAccount,
  isAllowed,
  mayRead,
  nextSeq,
  sortActivities,
  timelineById,
  type FeedReactionRecord,
  type FeedUserRecord,
} from '../feed-data.js';
import { FEED_API_KEY, verifyFeedToken } from '../feed-tokens.js';
import { feedRealtimeOf } from '../feed-realtime.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';

/** The root of the hosted feed service's stand-in (its REST calls and its realtime endpoint). */
export const FEED_SERVICE_ROOT = '/feed-service';

/** An error as the hosted service words it. */
function feedError(status: number, exception: string, detail: string): HttpError {
  return new HttpError(status, {
    code: status === 403 ? 17 : 4,
    detail,
    exception,
    status_code: status,
  });
}

/**
 * The feed user of the call: the query's `api_key` must be the service's key and the
 * `Authorization` header (a JWT, no scheme) a token this server signed for a feed user.
 */
function caller(request: FastifyRequest, db: Db): FeedUserRecord {
  const query = request.query as Record<string, unknown>;
  if (query['api_key'] !== FEED_API_KEY) {
    throw feedError(401, 'AuthenticationFailed', 'api_key is missing or wrong');
  }
  const header = request.headers['authorization'];
  const account =
    request.headers['stream-auth-type'] === 'jwt' && typeof header === 'string'
      ? verifyFeedToken(db, header)
      : null;
  const user = account ? feedUserByAccount(db, account) : undefined;
  if (!user) throw feedError(401, 'NotAllowedException', 'The feed token is missing or invalid');
  return user;
}

const flag = (value: unknown) => value === true || value === 'true';

const NOT_READABLE = () =>
  feedError(403, 'NotAllowedException', 'You do not have permission to read this feed');

function pageSize(value: unknown, fallback: number, max: number): number {
  const size = Number(value ?? fallback);
  return Number.isInteger(size) && size > 0 ? Math.min(size, max) : fallback;
}

const NEW_REACTION = {
  type: 'object',
  required: ['kind'],
  properties: {
    kind: { enum: ['like', 'comment'] },
    activity_id: { type: 'string' },
    parent: { type: 'string' },
    data: { type: 'object' },
    target_feeds: { type: 'array', items: { type: 'string' } },
  },
};

interface NewReaction {
  kind: 'like' | 'comment';
  activity_id?: string;
  parent?: string;
  data?: Record<string, unknown>;
}

/**
 * A stand-in of the hosted activity-feed service, just the calls the app makes, under
 * `/feed-service/v1.0/`: GET `enrich/feed/:slug/:id/` (offset paging), POST `reaction/` (a like
 * or comment of a post, or with `parent` a reply or a comment's like), DELETE `reaction/:id/`
 * (own reactions only), GET `reaction/activity_id/:activity/:kind/` (`id_lt` paging). Calls carry
 * the service key and the member's feed token (refused once its session ended or it expired); a
 * member reads, and reacts on the posts of, only the feeds `mayRead` allows, and the
 * restrictions of a timeline and of the member's own timeline hold (403). Realtime (Bayeux) is served at
 * `/feed-service/realtime`. Test hooks: `/__test/feed/bulk`, `/__test/feed/comments`,
 * `/__test/feed/publish`, `/__test/feed/subscriptions`.
 */
const feedServiceRoutes: FastifyPluginAsync = async (app) => {
  const db = () => app.db;
  const realtime = () => feedRealtimeOf(app.server, db);

  // After every plugin has set up its own upgrade handling, so that the adapter sees those too.
  app.addHook('onReady', async () => realtime().attach(app.server));
  app.addHook('onClose', async () => realtime().close());
  // Sessions are not data, but a page closed without saying goodbye stays subscribed until faye
  // expires it; the next test in this backend must not count it, so a reset forgets them all.
  app.addHook('onResponse', async (request, reply) => {
    if (
      request.method === 'POST' &&
      request.routeOptions.url === `${TEST_ROOT}/reset` &&
      reply.statusCode < 300
    ) {
      realtime().forgetAll();
    }
  });

  await app.register(
    async (api) => {
      api.get<{ Params: { slug: string; id: string }; Querystring: Record<string, unknown> }>(
        '/enrich/feed/:slug/:id/',
        async (request) => {
          const user = caller(request, db());
          const feed = `${request.params.slug}:${request.params.id}`;
          if (!mayRead(db(), user, feed)) throw NOT_READABLE();
          const offset = Math.max(0, Number(request.query['offset'] ?? 0) || 0);
          const limit = pageSize(request.query['limit'], 25, 100);
          const all = activitiesOf(db(), feed);
          const results = all
            .slice(offset, offset + limit)
            .map((activity) => enrichedActivity(db(), activity, user.account_id));
          const more = offset + limit < all.length;
          return {
            results,
            next: more
              ? `/api/v1.0/enrich/feed/${request.params.slug}/${request.params.id}/?limit=${limit}&offset=${offset + limit}`
              : '',
            duration: '1.00ms',
          };
        },
      );

      api.post<{ Body: NewReaction }>(
        '/reaction/',
        { schema: { body: NEW_REACTION } },
        async (request, reply) => {
          const user = caller(request, db());
          const { kind, activity_id, parent, data } = request.body;
          const parentReaction = parent
            ? db().feedReactions.find((entry) => entry.id === parent)
            : undefined;
          const activityId = parentReaction?.activity_id ?? activity_id;
          const activity = db().feedActivities.find((entry) => entry.id === activityId);
          if (!activity || (parent && !parentReaction)) {
            throw feedError(
              404,
              'DoesNotExistException',
              'The activity or reaction does not exist',
            );
          }
          if (!mayRead(db(), user, activity.feed)) throw NOT_READABLE();
          const right = kind === 'like' ? 'react' : 'comment';
          const open = kind === 'like' ? activity.engagement.react : activity.engagement.reply;
          if (!open || !isAllowed(db(), user.member_id, activity.feed, right)) {
            throw feedError(403, 'NotAllowedException', `You may not ${right} here`);
          }
          const taken =
            kind === 'like' &&
            db().feedReactions.some(
              (entry) =>
                entry.kind === 'like' &&
                entry.user_id === user.account_id &&
                entry.activity_id === activity.id &&
                entry.parent === (parent ?? ''),
            );
          if (taken) throw feedError(409, 'ConflictException', 'You already like this');
          const record: FeedReactionRecord = {
            id: randomUUID(),
            kind,
            activity_id: activity.id,
            parent: parent ?? '',
            user_id: user.account_id,
            data: data ?? {},
            created_at: feedTime(new Date()),
            seq: nextSeq(db().feedReactions),
          };
          db().feedReactions.push(record);
          reply.code(201);
          return enrichedReaction(db(), record, user.account_id);
        },
      );

      api.delete<{ Params: { id: string } }>('/reaction/:id/', async (request) => {
        const user = caller(request, db());
        const reaction = db().feedReactions.find((entry) => entry.id === request.params.id);
        if (!reaction) throw feedError(404, 'DoesNotExistException', 'The reaction does not exist');
        if (reaction.user_id !== user.account_id) {
          throw feedError(403, 'NotAllowedException', 'Only your own reactions can be removed');
        }
        const post = db().feedActivities.find((entry) => entry.id === reaction.activity_id);
        if (post && !mayRead(db(), user, post.feed)) throw NOT_READABLE();
        const gone = new Set([reaction.id]);
        for (const entry of db().feedReactions) if (gone.has(entry.parent)) gone.add(entry.id);
        db().feedReactions = db().feedReactions.filter((entry) => !gone.has(entry.id));
        return { duration: '1.00ms' };
      });

      api.get<{
        Params: { activity: string; kind: string };
        Querystring: Record<string, unknown>;
      }>('/reaction/activity_id/:activity/:kind/', async (request) => {
        const user = caller(request, db());
        const { activity, kind } = request.params;
        const post = db().feedActivities.find((entry) => entry.id === activity);
        if (post && !mayRead(db(), user, post.feed)) throw NOT_READABLE();
        const limit = pageSize(request.query['limit'], 10, 25);
        let list = db()
          .feedReactions.filter(
            (entry) => entry.activity_id === activity && entry.kind === kind && entry.parent === '',
          )
          .sort((a, b) => b.seq - a.seq);
        const before = request.query['id_lt'];
        if (typeof before === 'string' && before !== '') {
          const at = list.find((entry) => entry.id === before);
          list = at ? list.filter((entry) => entry.seq < at.seq) : [];
        }
        const page = list.slice(0, limit);
        const withChildren = flag(request.query['with_own_children']);
        const results = page.map((entry) => {
          const enriched = enrichedReaction(db(), entry, user.account_id);
          return withChildren ? enriched : { ...enriched, own_children: {} };
        });
        const last = page[page.length - 1];
        return {
          results,
          next:
            list.length > limit && last
              ? `/api/v1.0/reaction/activity_id/${activity}/${kind}/?id_lt=${last.id}&limit=${limit}`
              : '',
          duration: '1.00ms',
        };
      });
    },
    { prefix: `${FEED_SERVICE_ROOT}/v1.0` },
  );

  if (testHooksMounted(app)) {
    // `{feed: "user:<timeline id>", count}` gives that timeline `count` older posts, "Bulk post 00001" first.
    app.post<{ Body: { feed: string; count: number } }>(
      `${TEST_ROOT}/feed/bulk`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['feed', 'count'],
            properties: {
              feed: { type: 'string', pattern: '^user:' },
              count: { type: 'integer', minimum: 1, maximum: 20000 },
            },
          },
        },
      },
      async (request) => {
        const { feed, count } = request.body;
        const timeline = timelineById(db(), feed.slice('user:'.length));
        if (!timeline) throw new HttpError(404, { message: 'No such timeline.' });
        const held = activitiesOf(db(), feed);
        const manager = db().feedUsers.find((user) => timeline.managers.includes(user.member_id));
        if (!manager)
          throw new HttpError(422, { message: 'The timeline has no advisor with a feed user.' });
        const oldest = held.length ? Date.parse(`${held[held.length - 1]!.time}Z`) : Date.now();
        let seq = nextSeq(db().feedActivities);
        for (let index = 1; index <= count; index += 1) {
          db().feedActivities.push({
            id: randomUUID(),
            feed,
            actor: manager.account_id,
            verb: 'post',
            message: `Bulk post ${String(index).padStart(5, '0')}`,
            attachments: [],
            time: feedTime(new Date(oldest - index * 60000)),
            engagement: { react: true, reply: true, can_download: true },
            data: { layout: 0 },
            seq: seq++,
          });
        }
        sortActivities(db());
        return { added: count };
      },
    );

    // `{activity_id, count}` gives a post `count` comments older than its own, by org@'s feed
    // user: "Older comment 001" is the newest of them.
    app.post<{ Body: { activity_id: string; count: number } }>(
      `${TEST_ROOT}/feed/comments`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['activity_id', 'count'],
            properties: {
              activity_id: { type: 'string', minLength: 1 },
              count: { type: 'integer', minimum: 1, maximum: 1000 },
            },
          },
        },
      },
      async (request) => {
        const { activity_id, count } = request.body;
        const activity = db().feedActivities.find((entry) => entry.id === activity_id);
        if (!activity) throw new HttpError(404, { message: 'No such post.' });
        const author = db().feedUsers.find((user) => user.member_id === 104);
        if (!author) throw new HttpError(422, { message: 'No feed user to write the comments.' });
        const reactions = db().feedReactions;
        let seq = Math.min(0, ...reactions.map((entry) => entry.seq)) - 1;
        const start = Date.parse(`${activity.time}Z`);
        for (let index = 1; index <= count; index += 1) {
          reactions.push({
            id: randomUUID(),
            kind: 'comment',
            activity_id,
            parent: '',
            user_id: author.account_id,
            data: { text: `Older comment ${String(index).padStart(3, '0')}`, attachments: [] },
            created_at: feedTime(new Date(start + (count - index + 1) * 1000)),
            seq: seq--,
          });
        }
        return { added: count };
      },
    );

    // `{feed, new?, deleted?}` publishes one update on the feed's channel, as the service would.
    app.post<{ Body: { feed: string; new?: unknown[]; deleted?: string[] } }>(
      `${TEST_ROOT}/feed/publish`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['feed'],
            properties: {
              feed: { type: 'string', pattern: '^[a-z]+:.+' },
              new: { type: 'array' },
              deleted: { type: 'array', items: { type: 'string' } },
            },
          },
        },
      },
      async (request, reply) => {
        const { feed, new: added = [], deleted = [] } = request.body;
        realtime().publish({ feed, new: added, deleted });
        return reply.code(204).send();
      },
    );

    app.get(`${TEST_ROOT}/feed/subscriptions`, async () => ({ channels: realtime().counts() }));
  }
};

// Registered in the root scope, so that the reset hook above sees the reset route's responses.
Object.assign(feedServiceRoutes, { [Symbol.for('skip-override')]: true });

export default feedServiceRoutes;
