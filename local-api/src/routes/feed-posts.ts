/*
 * Registers the REST routes that create a post, delete a post and delete a comment, all on the
 * arrays held in `app.db`. Each handler resolves the signed-in member, finds what the call is
 * about and settles the right to act before it changes anything, so a refused call leaves posts
 * and reactions as they were. Creating or deleting a post is then published on the post's own feed
 * and on the timelines that show it; deleting a comment publishes nothing.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import {
  feedTime,
  feedUserByAccount,
  feedUserOf,
  isAllowed,
  managesMember,
  maySendTo,
  nextSeq,
  plainActivity,
  splitFeed,
  timelineById,
  timelinesShowing,
  type FeedActivityRecord,
  type FeedAttachmentRecord,
} from '../feed-data.js';
import { feedRealtimeOf } from '../feed-realtime.js';
import { HttpError } from '../http.js';
import { signedIn } from '../validation.js';
import { FORBIDDEN, idPart, requireFeedUser } from './feed-checks.js';
import { ROOTS } from './roots.js';

const ATTACHMENT = {
  type: 'object',
  required: ['url', 'type'],
  properties: {
    url: { type: 'string', minLength: 1 },
    thumbnail_url: { type: ['string', 'null'] },
    type: { enum: ['image', 'video', 'file'] },
  },
};

const NEW_POST = {
  type: 'object',
  required: ['message', 'to'],
  properties: {
    message: { type: 'string', minLength: 1, maxLength: 2200 },
    attachments: { type: 'array', items: ATTACHMENT, maxItems: 12 },
    engagement: {
      type: 'object',
      properties: {
        react: { type: 'boolean' },
        reply: { type: 'boolean' },
        can_download: { type: 'boolean' },
      },
    },
    to: { type: 'string', minLength: 1 },
    data: { type: ['object', 'null'] },
  },
};

interface NewPost {
  message: string;
  attachments?: FeedAttachmentRecord[];
  engagement?: { react?: boolean; reply?: boolean; can_download?: boolean };
  to: string;
  data?: Record<string, unknown> | null;
}

/**
 * Feed posts and comments (REST): `feeds/post` (POST to a timeline the member may post to, fanned
 * out live; DELETE `feeds/post/:feed/:activity` by the author or the author's advisor) and
 * `feeds/comment/:id` (DELETE by the author or the timeline's advisor).
 */
const feedPostRoutes: FastifyPluginAsync = async (app) => {
  // Read through a function so that each use gets the object `app.db` holds at that moment, not
  // the one it held when the routes were registered.
  const db = () => app.db;
  const realtime = () => feedRealtimeOf(app.server, db);

  await app.register(
    async (api) => {
      api.post<{ Body: NewPost }>(
        '/feeds/post',
        { preValidation: signedIn, schema: { body: NEW_POST } },
        async (request, reply) => {
          const member = authenticate(request);
          const user = requireFeedUser(db(), member);
          const body = request.body;
          const target = idPart(body.to);
          const timeline = timelineById(db(), target);
          const ownFeed = target === user.account_id;
          // The member's own feed passes without a timeline record; another target must be a known
          // timeline that `maySendTo` accepts. An unknown target gets the same 403 as a forbidden
          // one.
          if (!ownFeed && !(timeline && maySendTo(timeline, member.id))) {
            throw new HttpError(403, FORBIDDEN);
          }
          const feed = `user:${target}`;
          // A second gate, which the member's own feed has to pass too: a restriction can take
          // away the right to post even where the target itself is allowed.
          if (!isAllowed(db(), member.id, feed, 'post')) throw new HttpError(403, FORBIDDEN);
          // Engagement switches left out count as true, and `??` keeps an explicit false: `{
          // reply: false }` gives react true, reply false, can_download true.
          const activity: FeedActivityRecord = {
            id: randomUUID(),
            feed,
            actor: user.account_id,
            verb: 'post',
            message: body.message,
            attachments: body.attachments ?? [],
            time: feedTime(new Date()),
            engagement: {
              react: body.engagement?.react ?? true,
              reply: body.engagement?.reply ?? true,
              can_download: body.engagement?.can_download ?? true,
            },
            data: body.data ?? null,
            seq: nextSeq(db().feedActivities),
          };
          db().feedActivities.unshift(activity);
          const sent = plainActivity(db(), activity);
          // The payload is built once and sent on each channel, because subscribers listen to the
          // timeline they have open and not only to the feed the post is stored under.
          for (const shown of [feed, ...timelinesShowing(db(), feed)]) {
            realtime().publish({ feed: shown, new: [sent], deleted: [] });
          }
          reply.code(201);
          return { data: { id: activity.id } };
        },
      );

      api.delete<{ Params: { feed: string; activity: string } }>(
        '/feeds/post/:feed/:activity',
        { preValidation: signedIn },
        async (request, reply) => {
          const member = authenticate(request);
          // May be undefined, and that is no error here: an advisor without a feed user can still
          // delete a managed member's post.
          const user = feedUserOf(db(), member.id);
          // Named by the feed it was posted to, or by a timeline that shows it (the screen's).
          const activity = db().feedActivities.find(
            (entry) =>
              entry.id === request.params.activity &&
              (splitFeed(entry.feed)[1] === request.params.feed ||
                timelinesShowing(db(), entry.feed).includes(`timeline:${request.params.feed}`)),
          );
          if (!activity) throw new HttpError(404, { message: 'Not Found.' });
          // The author, or an advisor of the author (whatever the timeline says).
          const author = feedUserByAccount(db(), activity.actor);
          // `managesMember` compares member ids while a post stores an account id, so the author
          // is looked up first. If no feed user has that account, the advisor route is closed.
          const authorsAdvisor = author ? managesMember(db(), member.id, author.member_id) : false;
          if (activity.actor !== user?.account_id && !authorsAdvisor) {
            throw new HttpError(403, FORBIDDEN);
          }
          // The reactions go with the post, replies and likes of comments included, since they
          // carry the post's `activity_id`. `activity` still refers to the removed record, which
          // the publishing below needs for its feed and id.
          db().feedActivities = db().feedActivities.filter((entry) => entry !== activity);
          db().feedReactions = db().feedReactions.filter(
            (entry) => entry.activity_id !== activity.id,
          );
          for (const shown of [activity.feed, ...timelinesShowing(db(), activity.feed)]) {
            realtime().publish({ feed: shown, new: [], deleted: [activity.id] });
          }
          return reply.code(204).send();
        },
      );

      api.delete<{ Params: { id: string } }>(
        '/feeds/comment/:id',
        { preValidation: signedIn },
        async (request, reply) => {
          const member = authenticate(request);
          const user = feedUserOf(db(), member.id);
          // The kind is part of the match, so the id of a like answers 404 here.
          const comment = db().feedReactions.find(
            (entry) => entry.id === request.params.id && entry.kind === 'comment',
          );
          if (!comment) throw new HttpError(404, { message: 'Not Found.' });
          const activity = db().feedActivities.find((entry) => entry.id === comment.activity_id);
          const timeline = activity ? timelineById(db(), splitFeed(activity.feed)[1]) : undefined;
          const author = feedUserByAccount(db(), comment.user_id);
          const authorsAdvisor = author ? managesMember(db(), member.id, author.member_id) : false;
          if (
            comment.user_id !== user?.account_id &&
            !timeline?.managers.includes(member.id) &&
            !authorsAdvisor
          ) {
            throw new HttpError(403, FORBIDDEN);
          }
          const gone = new Set([comment.id]);
          // The set grows during the loop, so whole threads are caught: with comment A, reply B to
          // A and a like C of B, B is added first and then C. This counts on a parent standing
          // before its children in the array, which holds when reactions are appended.
          for (const entry of db().feedReactions) if (gone.has(entry.parent)) gone.add(entry.id);
          db().feedReactions = db().feedReactions.filter(
            (entry) => !gone.has(entry.id) && !gone.has(entry.parent),
          );
          return reply.code(204).send();
        },
      );
    },
    { prefix: ROOTS.rest },
  );
};

export default feedPostRoutes;
