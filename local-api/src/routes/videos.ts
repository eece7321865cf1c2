/*
 * Serves the video library, the live stream and its moderated chat from the `videos` and
 * `liveChatItems` tables, and adds test routes that play the moderator and the streaming service.
 * A member's message is stored held; the approve hook later stamps it and publishes it, which is
 * when other members can first read it. The start hook keeps one video at most on air, and the
 * list route relies on that to tell the active stream from the recordings. Viewer counts live in
 * memory beside the tables, not in them.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { declareTables, type Db } from '../db.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import { signedIn } from '../validation.js';
import { timestamp } from '../messages-data.js';

/**
 * This merges the two tables into the `Db` type for the compiler only; the `declareTables` call
 * below names the same tables at run time, so a table added here has to be added there too.
 */
declare module '../db.js' {
  interface Db {
    /** Recorded videos and live streams. */
    videos: VideoRecord[];
    /** The moderated chats of live streams. */
    liveChatItems: LiveChatItemRecord[];
  }
}

declareTables('videos', 'liveChatItems');

/** A recorded or live video as stored; `playback_file` names its playlist under seed/files. */
export interface VideoRecord {
  id: number;
  title: string;
  description?: string;
  poster?: string | null;
  thumbnail: string;
  length: number;
  /**
   * The code here tests only for 'live' and writes only 'live' and 'ended'; a video with any other
   * status is treated as recorded.
   */
  live_status: string;
  created_at: string;
  publish_date: string;
  playback_file: string;
  /**
   * Records may carry further fields, and `outgoing` strips only `playback_file`, so whatever else
   * is stored on a video reaches the app.
   */
  [field: string]: unknown;
}

/** One message of a stream's moderated chat; `approved_at` stays null until a moderator acts. */
export interface LiveChatItemRecord {
  id: number;
  stream_id: number;
  author: string;
  text: string;
  /**
   * Matched against the asking member's id in `visibleTo`, so it decides who sees a held item.
   * With null, a held item is visible to no member.
   */
  elevant_id: number | null;
  sticky: boolean;
  special: boolean;
  approved_at: string | null;
  created_at: string;
  /**
   * Moves forward on approval as well as on creation, because the chat's `since` filter reads this
   * field and would otherwise miss an old message approved just now.
   */
  updated_at: string;
  profile_picture_url: string | null;
}

/**
 * Each `\\` is an escaped single backslash, so the name published for `active` reads
 * App\Events\Mux\StreamActive.
 */
export const LIVE_EVENTS = {
  goingLive: 'App\\Events\\Mux\\StreamGoingLive',
  active: 'App\\Events\\Mux\\StreamActive',
  idle: 'App\\Events\\Mux\\StreamIdle',
  disconnected: 'App\\Events\\Mux\\StreamDisconnected',
  itemSaved: 'App\\Events\\LiveStream\\FeedItemSaved',
  ended: 'App\\Events\\LiveStream\\StreamEnded',
} as const;

const NOT_FOUND = { message: 'Not Found.' };
const DEFAULT_LIMIT = 15;
const MAX_LIMIT = 100;
const MAX_FILL = 20_000;

type Publish = (channel: string, event: string, data: unknown) => number;

/**
 * Builds the 422 without throwing it; callers write `throw invalid(...)`, which also lets
 * TypeScript narrow the types after the check.
 */
function invalid(field: string, message: string): HttpError {
  return new HttpError(422, {
    message: 'The given data was invalid.',
    errors: { [field]: [message] },
  });
}

/**
 * Reads a number from query text. A missing or empty value gives the fallback, which is not itself
 * checked against the range; "2.5", "abc" or a number outside min to max is a 422. Both bounds are
 * allowed, so with a maximum of 100, "100" passes and "101" does not.
 */
function wholeNumber(value: unknown, field: string, fallback: number, min: number, max: number) {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw invalid(field, `The ${field} must be a whole number from ${min} to ${max}.`);
  }
  return number;
}

/**
 * Text that is not a whole number ends in the same 404 as an unknown id, so callers can pass the
 * route parameter unchecked and rely on getting a record back.
 */
function videoOf(db: Db, idText: string): VideoRecord {
  const id = Number(idText);
  const video = Number.isInteger(id) ? db.videos.find((entry) => entry.id === id) : undefined;
  if (!video) throw new HttpError(404, NOT_FOUND);
  return video;
}

/** The record as the app receives it (the playlist's file name stays on the server). */
function outgoing(video: VideoRecord) {
  const { playback_file: _file, ...record } = video;
  return record;
}

/**
 * Compares the dates as text, which gives time order only while all `created_at` values share one
 * sortable format. Equal dates fall back to the higher id first, so items do not shift between
 * pages.
 */
const newestFirst = (a: VideoRecord, b: VideoRecord) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** One page of a list, with the paging record the app reads (pages count from 1). */
function paged<T>(all: T[], limit: number, page: number) {
  // With 31 items and a limit of 15 this is 3, and page 3 is `slice(30, 45)`, one item. An empty
  // list still reports 1 page, and a page past the end gives empty data, not an error.
  const lastPage = Math.max(1, Math.ceil(all.length / limit));
  return {
    data: all.slice((page - 1) * limit, page * limit),
    meta: { current_page: page, last_page: lastPage, per_page: limit, total: all.length },
  };
}

/** A held item is its writer's alone until a moderator approves it. */
function visibleTo(item: LiveChatItemRecord, memberId: number): boolean {
  return item.approved_at !== null || item.elevant_id === memberId;
}

/**
 * Takes one more than the highest id in use. The starting value of 80000 makes 80001 the first id
 * when the table is empty or holds only lower ids.
 */
function nextItemId(db: Db): number {
  return db.liveChatItems.reduce((max, item) => Math.max(max, item.id), 80000) + 1;
}

/**
 * Recorded videos and live streams with their moderated chats:
 * - GET `videos` {limit, page}: the recorded videos, newest first, and `active_stream` while one is
 *   on air; GET `vod/:id`; POST `vod/:id/playback-url` answers the playlist address as a JSON text;
 *   POST `vod/:id/watching` and `vod/:id/not-watching` count viewers of a live stream;
 * - GET `video/search` {query, limit, page}: recorded videos whose title or description holds the
 *   query (any case);
 * - GET `live-stream/events/:id/items` (optionally `since` a time): the chat, approved items and
 *   the asking member's own held ones; POST it {text}: a member's message, held for moderation
 *   (`approved_at` null) and seen by nobody else until approved.
 * Realtime: "stream" and "stream.{id}" carry the events of `LIVE_EVENTS`.
 * Test hooks: POST `/__test/live-stream` {action: "start" | "end" | "disconnect" | "approve", id,
 * item} puts a video on air, ends it, cuts it, or approves a held item (the item's id, else the
 * oldest held one; an item record instead adds it approved); POST `/__test/live-stream/fill`
 * {id, count} adds that many approved items to a video's chat.
 */
const videoRoutes: FastifyPluginAsync = async (app) => {
  // Looks `realtimePublish` up at each call, not once at start, so the function may be attached to
  // the app after this plugin loads. Where it is absent, publishing does nothing and returns 0.
  const publish: Publish = (channel, event, data) =>
    (app as FastifyInstance & { realtimePublish?: Publish }).realtimePublish?.(
      channel,
      event,
      data,
    ) ?? 0;
  // Counts by video id, created anew with each registration of the plugin, so they start from zero
  // when the server restarts.
  const viewers = new Map<number, number>();

  // The separate scope confines the `signedIn` hook to the routes registered inside it; the test
  // hooks further down are registered outside and do not run it.
  await app.register(async (api) => {
    api.addHook('preValidation', signedIn);

    api.get('/api/:version/videos', async (request) => {
      const query = (request.query ?? {}) as Record<string, unknown>;
      // Zero serves as "not given" here: a missing limit and `limit=0` both become `DEFAULT_LIMIT`
      // at the `||` below. Search differs, as its minimum is 1 and `limit=0` is refused.
      const limitAsked = wholeNumber(query['limit'], 'limit', 0, 0, MAX_LIMIT);
      const page = wholeNumber(query['page'], 'page', 1, 1, 100_000);
      const live = app.db.videos.find((video) => video.live_status === 'live');
      // `filter` makes a new array, so the in-place sort leaves the stored table in its own order.
      // With no live video, `live` is undefined and nothing is left out.
      const recorded = app.db.videos.filter((video) => video !== live).sort(newestFirst);
      const list = paged(recorded, limitAsked || DEFAULT_LIMIT, page);
      // `active_stream` is left out altogether, not sent as null, when nothing is on air.
      return {
        data: list.data.map(outgoing),
        meta: list.meta,
        ...(live ? { active_stream: outgoing(live) } : {}),
      };
    });

    api.get<{ Params: { id: string } }>('/api/:version/vod/:id', async (request) =>
      outgoing(videoOf(app.db, request.params.id)),
    );

    api.post<{ Params: { id: string } }>(
      '/api/:version/vod/:id/playback-url',
      async (request, reply) => {
        const video = videoOf(app.db, request.params.id);
        // Stringifying puts the address in quotes, so the body parses as a JSON string. Encoding
        // turns a slash in the file name into %2F, which keeps the name a single path segment.
        return reply
          .type('application/json')
          .send(JSON.stringify(`/uploads/media/${encodeURIComponent(video.playback_file)}`));
      },
    );

    // Both routes share one handler and differ only in the step added to the count.
    for (const [path, change] of [
      ['watching', 1],
      ['not-watching', -1],
    ] as const) {
      api.post<{ Params: { id: string } }>(`/api/:version/vod/:id/${path}`, async (request) => {
        const video = videoOf(app.db, request.params.id);
        // Counts requests, not members: the same member posting `watching` twice adds 2. The floor
        // of 0 means a stray `not-watching` at 0 stays at 0 and does not swallow the next viewer.
        const count = Math.max(0, (viewers.get(video.id) ?? 0) + change);
        viewers.set(video.id, count);
        return { data: { id: video.id, watching: count } };
      });
    }

    api.get('/api/:version/video/search', async (request) => {
      const query = (request.query ?? {}) as Record<string, unknown>;
      const limit = wholeNumber(query['limit'], 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT);
      const page = wholeNumber(query['page'], 'page', 1, 1, 100_000);
      // A missing query becomes the empty string, which every text includes, so the search then
      // lists all recorded videos.
      const term = typeof query['query'] === 'string' ? query['query'].toLowerCase() : '';
      // Title and description are joined with a line break so that a one-line term cannot match
      // across the end of one and the start of the other.
      const found = app.db.videos
        .filter((video) => video.live_status !== 'live')
        .filter((video) =>
          `${video.title}\n${video.description ?? ''}`.toLowerCase().includes(term),
        )
        .sort(newestFirst);
      const list = paged(found, limit, page);
      return { data: list.data.map(outgoing), meta: list.meta };
    });

    api.get<{ Params: { id: string }; Querystring: { since?: string } }>(
      '/api/:version/live-stream/events/:id/items',
      async (request) => {
        const viewer = authenticate(request);
        const video = videoOf(app.db, request.params.id);
        const since = request.query.since;
        const sinceTime = since ? Date.parse(since) : NaN;
        // An empty `since` counts as not given; text that does not parse is refused, since every
        // comparison with NaN is false and the chat would look empty.
        if (since && Number.isNaN(sinceTime)) throw invalid('since', 'The since must be a time.');
        // Answers a bare array in table order, without paging. The time test includes its
        // boundary, so an item updated exactly at `since` is sent again and a caller that polls
        // should match items by id.
        return app.db.liveChatItems.filter(
          (item) =>
            item.stream_id === video.id &&
            visibleTo(item, viewer.id) &&
            (!since || Date.parse(item.updated_at) >= sinceTime),
        );
      },
    );

    api.post<{ Params: { id: string }; Body: { text?: unknown } }>(
      '/api/:version/live-stream/events/:id/items',
      async (request, reply) => {
        const member = authenticate(request);
        const video = videoOf(app.db, request.params.id);
        const text = request.body?.text;
        // Text of spaces alone is refused, but accepted text is stored untrimmed. The length is
        // JavaScript's, in UTF-16 units, so many emoji count as 2.
        if (typeof text !== 'string' || text.trim() === '' || text.length > 2000) {
          throw invalid('text', 'The text field is required (at most 2000 characters).');
        }
        const now = timestamp(new Date());
        // A null `approved_at` is what holds the message. Nothing is published here; the event
        // goes out from the approve hook.
        const item: LiveChatItemRecord = {
          id: nextItemId(app.db),
          stream_id: video.id,
          author: member.display_name,
          text,
          elevant_id: member.id,
          sticky: false,
          special: false,
          approved_at: null,
          created_at: now,
          updated_at: now,
          profile_picture_url: (member['profile_picture_url'] as string | undefined) ?? null,
        };
        app.db.liveChatItems.push(item);
        reply.code(201);
        return item;
      },
    );
  });

  // Decided once, while the plugin registers; where it is false these routes do not exist at all.
  if (testHooksMounted(app)) {
    app.register(async (hooks) => {
      hooks.post<{
        Body: { action: string; id: number; item?: number | Partial<LiveChatItemRecord> };
      }>(
        `${TEST_ROOT}/live-stream`,
        {
          schema: {
            body: {
              type: 'object',
              required: ['action', 'id'],
              properties: {
                action: { enum: ['start', 'end', 'disconnect', 'approve'] },
                id: { type: 'integer' },
              },
            },
          },
        },
        async (request) => {
          const { action, id, item } = request.body;
          const video = videoOf(app.db, String(id));
          const now = timestamp(new Date());
          if (action === 'start') {
            // Ending every live video first, the chosen one included, leaves exactly one on air
            // after the next assignment.
            for (const other of app.db.videos) {
              if (other.live_status === 'live') other.live_status = 'ended';
            }
            video.live_status = 'live';
            publish('stream', LIVE_EVENTS.goingLive, {});
            publish('stream', LIVE_EVENTS.active, {});
            return { video: outgoing(video) };
          }
          if (action === 'end') {
            // The end is announced twice: on the video's own channel for those watching it, and as
            // idle on the shared "stream" channel.
            video.live_status = 'ended';
            publish(`stream.${video.id}`, LIVE_EVENTS.ended, {});
            publish('stream', LIVE_EVENTS.idle, {});
            return { video: outgoing(video) };
          }
          // Only announces the cut. The record keeps its status, so the list still shows the video
          // as the active stream.
          if (action === 'disconnect') {
            publish('stream', LIVE_EVENTS.disconnected, {});
            return { video: outgoing(video) };
          }
          let saved: LiveChatItemRecord | undefined;
          if (item && typeof item === 'object') {
            // Order matters in this literal: fields above the spread are defaults the caller may
            // replace, even `id` and `stream_id`, while those below it win. An omitted
            // `approved_at` becomes now, but an explicit null is kept, which adds a held item.
            saved = {
              id: nextItemId(app.db),
              stream_id: video.id,
              author: 'Coach Team',
              text: '',
              elevant_id: null,
              sticky: false,
              special: false,
              created_at: now,
              profile_picture_url: null,
              ...item,
              approved_at: item.approved_at === undefined ? now : item.approved_at,
              updated_at: now,
            };
            app.db.liveChatItems.push(saved);
          } else {
            // A number finds that item in this video's chat even if it is already approved;
            // without one, the first unapproved item in table order is taken, which is the oldest
            // because new items are appended.
            saved = app.db.liveChatItems.find(
              (entry) =>
                entry.stream_id === video.id &&
                (typeof item === 'number' ? entry.id === item : entry.approved_at === null),
            );
            if (!saved) throw new HttpError(404, { message: 'No such held item.' });
            saved.approved_at = now;
            saved.updated_at = now;
          }
          // Carries the whole stored item, so listeners can show it without fetching the chat
          // again.
          publish(`stream.${video.id}`, LIVE_EVENTS.itemSaved, { feedItem: saved });
          return { item: saved };
        },
      );

      hooks.post<{ Body: { id: number; count: number } }>(
        `${TEST_ROOT}/live-stream/fill`,
        {
          schema: {
            body: {
              type: 'object',
              required: ['id', 'count'],
              properties: {
                id: { type: 'integer' },
                count: { type: 'integer', minimum: 1, maximum: MAX_FILL },
              },
            },
          },
        },
        async (request) => {
          const video = videoOf(app.db, String(request.body.id));
          // Places the items one second apart and ending just before now: a count of 3 gives times
          // 3, 2 and 1 seconds ago.
          const start = Date.now() - request.body.count * 1000;
          // Worked out once and then incremented, because `nextItemId` scans the whole table and
          // would do so for each of up to 20,000 items.
          let id = nextItemId(app.db);
          // Items 0, 10, 20 and so on are written as 'Coach Team' with no member id, the rest as
          // numbered viewers sharing one id. No events are published for them.
          for (let n = 0; n < request.body.count; n++) {
            const at = timestamp(new Date(start + n * 1000));
            app.db.liveChatItems.push({
              id: id++,
              stream_id: video.id,
              author: n % 10 === 0 ? 'Coach Team' : `Viewer ${n}`,
              text: `Archived message ${n + 1}`,
              elevant_id: n % 10 === 0 ? null : 101,
              sticky: false,
              special: false,
              approved_at: at,
              created_at: at,
              updated_at: at,
              profile_picture_url: null,
            });
          }
          return { count: request.body.count };
        },
      );
    });
  }
};

export default videoRoutes;
