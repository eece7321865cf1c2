/*
 * Serves the community feed's JSON:API and REST routes: feed users, posts, comment removal,
 * profiles, and the rights members have on timelines. The handlers share the arrays in `app.db`
 * and follow one path: resolve the signed-in member, look up the feed user or timeline concerned,
 * check the right, then read or change the records. Posting and deleting a post also publish to
 * the live channels. The restrictions written by the permission routes are the records the
 * restriction and rights listings read back. Member ids and feed account ids are separate keys, so
 * many handlers translate between them first.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import {
  COMMUNITY_TIMELINE_NAME,
  createFeedUser,
  feedProfile,
  feedTime,
  feedUserByAccount,
  feedUserOf,
  isAllowed,
  managedTimelines,
  managesMember,
  maySendTo,
  nextSeq,
  plainActivity,
  restrictionOf,
  signFeedToken,
  splitFeed,
  teamOfMember,
  timelineById,
  timelinesShowing,
  type FeedActivityRecord,
  type FeedAttachmentRecord,
  type FeedUserRecord,
} from '../feed-data.js';
import { feedRealtimeOf } from '../feed-realtime.js';
import { HttpError, jsonApiError } from '../http.js';
import { signedIn } from '../validation.js';
import { ROOTS } from './roots.js';

const FORBIDDEN = { message: 'This action is unauthorized.' };

/** A timeline's id from its full feed name ("user:abc") or from the id alone. */
const idPart = (feed: string) => (feed.includes(':') ? splitFeed(feed)[1] : feed);

/** The feed-user document of a member: the token and the feed user while there is one. */
function feedUserDocument(member: Member, user: FeedUserRecord | undefined) {
  // A member without a feed user gets the same document shape with a null relationship, an empty
  // `meta` and nothing in `included`, so the absence is an ordinary answer and not an error.
  return {
    data: {
      id: String(member.id),
      type: 'elevants',
      attributes: { display_name: member.display_name },
      relationships: {
        feed_user: { data: user ? { type: 'feed_user', id: user.account_id } : null },
      },
    },
    meta: user ? { token: signFeedToken(user.account_id) } : {},
    included: user
      ? [
          {
            type: 'feed_user',
            id: user.account_id,
            attributes: {
              account_id: user.account_id,
              feed_id: `timeline:${user.account_id}`,
              elevant_id: member.id,
            },
          },
        ]
      : [],
  };
}

/** The engagement routes (rights and restricted members) answer advisors only. */
function requireAdvisor(member: Member): void {
  // The strict comparison also refuses a member whose `is_trainer` is missing, not just one where
  // it is false.
  if (member.is_trainer !== true) throw new HttpError(403, FORBIDDEN);
}

/**
 * Returns a feed user or throws a 422, so callers can use the result without a test. Handlers that
 * can do without one, such as the deletes, call `feedUserOf` directly.
 */
function requireFeedUser(db: Db, member: Member): FeedUserRecord {
  const user = feedUserOf(db, member.id);
  if (!user) throw new HttpError(422, { message: 'Create your feed user first.', errors: {} });
  return user;
}

/** The member's rights as "feeds/permissions" gives them, with an advisor's timelines. */
function permissionsOf(db: Db, member: Member) {
  const managed = managedTimelines(db, member.id);
  const own = managed.find((timeline) => timeline.kind === 'advisor');
  // A team the member manages comes before the team they merely belong to; the second lookup runs
  // only when no managed timeline has the kind "team".
  const team = managed.find((timeline) => timeline.kind === 'team') ?? teamOfMember(db, member.id);
  // Keys that do not apply are left out instead of being null. `team_timelines` depends on
  // managing anything at all: an advisor with only an "advisor" timeline gets it as an empty
  // array, while a member who manages nothing does not get the key. The stored `feed_id` is sent
  // under the name `account_id` here.
  return {
    restrictions: db.feedRestrictions
      .filter((entry) => entry.elevant_id === member.id)
      .map(({ feed_id, post, react, comment }) => ({ account_id: feed_id, post, react, comment })),
    ...(team ? { team: { id: team.id, name: team.name } } : {}),
    ...(own ? { own_advisor_timeline: { id: own.id, name: own.name } } : {}),
    ...(managed.length
      ? {
          team_timelines: managed
            .filter((timeline) => timeline.kind !== 'advisor')
            .map(({ id, name, can_edit }) => ({ id, name, can_edit })),
        }
      : {}),
  };
}

const ATTACHMENT = {
  type: 'object',
  required: ['url', 'type'],
  properties: {
    url: { type: 'string', minLength: 1 },
    thumbnail_url: { type: ['string', 'null'] },
    type: { enum: ['image', 'video', 'file'] },
  },
};

/**
 * Checked before the handler runs, which is why the handler reads `message` and `to` without
 * testing them. A message of 2200 characters passes and one of 2201 is refused, as is a thirteenth
 * attachment.
 */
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
  /**
   * Leaving this out and sending null come to the same: the post is stored with null.
   */
  data?: Record<string, unknown> | null;
}

/**
 * The three rights are optional so that a caller can change one and leave the others as they are;
 * the handler fills in what is absent.
 */
const PERMISSION_UPDATE = {
  type: 'object',
  required: ['actor', 'feed_id'],
  properties: {
    actor: { type: 'string', minLength: 1 },
    feed_id: { type: 'string', minLength: 1 },
    post: { type: 'boolean' },
    react: { type: 'boolean' },
    comment: { type: 'boolean' },
  },
};

/**
 * The backend's side of the community feed. JSON:API: `elevants/:id/feed-user` (GET the
 * member's feed user and token, POST to make it; own id only), `feed-restrictions?filter[feeds]=`
 * (the restricted members of a timeline the advisor manages). REST: `feeds/post` (POST to a
 * timeline the member may post to, fanned out live; DELETE `feeds/post/:feed/:activity` by the
 * author or the author's advisor), `feeds/comment/:id` (DELETE by the author or the timeline's
 * advisor), `feeds/profiles`, `feeds/profile` (bio; an advisor's team name),
 * `feeds/permissions` (own rights; POST by the member's advisor) and
 * `feeds/permissions/account/:id` (the member's advisor); the engagement routes answer advisors
 * only.
 */
const feedRoutes: FastifyPluginAsync = async (app) => {
  // A function and not a constant, so that handlers read whatever `app.db` holds at the time of
  // the call. The same function is handed to the realtime side.
  const db = () => app.db;
  const realtime = () => feedRealtimeOf(app.server, db);

  await app.register(
    async (api) => {
      api.get<{ Params: { id: string } }>(
        '/elevants/:id/feed-user',
        { preValidation: signedIn },
        async (request) => {
          const member = authenticate(request);
          // The path parameter is text, so the numeric id is turned into text for the comparison.
          if (request.params.id !== String(member.id)) {
            throw jsonApiError(403, 'Only your own feed user can be read.');
          }
          return feedUserDocument(member, feedUserOf(db(), member.id));
        },
      );

      api.post<{ Params: { id: string } }>(
        '/elevants/:id/feed-user',
        { preValidation: signedIn },
        async (request, reply) => {
          const member = authenticate(request);
          if (request.params.id !== String(member.id)) {
            throw jsonApiError(403, 'Only your own feed user can be made.');
          }
          // The feed user is made only when there is none, so a second POST returns the same
          // account, again with 201.
          const user = feedUserOf(db(), member.id) ?? createFeedUser(db(), member.id);
          reply.code(201);
          return feedUserDocument(member, user);
        },
      );

      api.get<{ Querystring: Record<string, string | undefined> }>(
        '/feed-restrictions',
        { preValidation: signedIn },
        async (request) => {
          const member = authenticate(request);
          if (member.is_trainer !== true) {
            throw jsonApiError(403, 'Only advisors see restricted members.');
          }
          const timeline = timelineById(db(), idPart(request.query['filter[feeds]'] ?? ''));
          // An unknown timeline and one managed by somebody else get the same 403, so the answer
          // does not tell them apart.
          if (!timeline || !timeline.managers.includes(member.id)) {
            throw jsonApiError(403, 'Only the advisors of a timeline see its restrictions.');
          }
          const entries = db().feedRestrictions.filter((entry) => entry.feed_id === timeline.id);
          // Stays in step with `entries`, gaps included, because `data` below pairs the two by
          // index. With restrictions for members 7 and 9 where only 9 has a feed user, this is
          // [undefined, user of 9]: `data` has two items, the first with a null account, and
          // `included` has one. Filtering the gaps out here would give member 7 the account of
          // member 9.
          const users = entries.map((entry) => feedUserOf(db(), entry.elevant_id));
          return {
            // One entry per member on the timeline, named by the member's id.
            data: entries.map((entry, index) => ({
              id: String(entry.elevant_id),
              type: 'feed-restrictions',
              attributes: {
                feed_id: entry.feed_id,
                elevant_id: entry.elevant_id,
                account_id: users[index]?.account_id ?? null,
                post: entry.post,
                react: entry.react,
                comment: entry.comment,
              },
              relationships: {
                feed_user: {
                  data: users[index] ? { type: 'feed_user', id: users[index].account_id } : null,
                },
              },
            })),
            included: users
              .filter((user): user is FeedUserRecord => !!user)
              .map((user) => ({
                type: 'feed_user',
                id: user.account_id,
                attributes: {
                  account_id: user.account_id,
                  feed_id: `timeline:${user.account_id}`,
                  elevant_id: user.member_id,
                },
              })),
          };
        },
      );
    },
    { prefix: ROOTS.jsonApi },
  );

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
          // A member's own feed is named by the account id, so it is recognised by comparison and
          // needs no timeline record.
          const ownFeed = target === user.account_id;
          if (!ownFeed && !(timeline && maySendTo(timeline, member.id))) {
            throw new HttpError(403, FORBIDDEN);
          }
          // The slug is always `user:` here, whichever form `to` had: "abc" and "user:abc" both
          // become "user:abc". Timelines that show the post are found from this name.
          const feed = `user:${target}`;
          // Being allowed to send to a timeline is not enough, since the member's right to post
          // may have been taken away. The check covers the member's own feed as well.
          if (!isAllowed(db(), member.id, feed, 'post')) throw new HttpError(403, FORBIDDEN);
          // `??` replaces only missing values, so an explicit false survives: `{ can_download:
          // false }` leaves react and reply true. Without an `engagement` object all three are
          // true.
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
          // New posts go in front of those already held.
          db().feedActivities.unshift(activity);
          const sent = plainActivity(db(), activity);
          // One message per channel: the feed the post is stored under, then the timelines that
          // show it. The delete route walks the same list, so clients that were sent a post are
          // also told when it goes.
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
          const user = feedUserOf(db(), member.id);
          // Named by the feed it was posted to, or by a timeline that shows it (the screen's).
          const activity = db().feedActivities.find(
            (entry) =>
              entry.id === request.params.activity &&
              (splitFeed(entry.feed)[1] === request.params.feed ||
                timelinesShowing(db(), entry.feed).includes(`timeline:${request.params.feed}`)),
          );
          // A post that exists but is named through a feed that neither holds nor shows it also
          // ends here, before any question of rights.
          if (!activity) throw new HttpError(404, { message: 'Not Found.' });
          // The author, or an advisor of the author (whatever the timeline says).
          const author = feedUserByAccount(db(), activity.actor);
          const authorsAdvisor = author ? managesMember(db(), member.id, author.member_id) : false;
          // Without a feed user the left side compares with undefined and never matches, which
          // leaves the advisor check to decide.
          if (activity.actor !== user?.account_id && !authorsAdvisor) {
            throw new HttpError(403, FORBIDDEN);
          }
          // Both arrays are replaced by filtered copies, so a reference to the old array taken
          // earlier would still contain the post. Reactions are matched by `activity_id`, which
          // takes replies and likes of comments along.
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
          const comment = db().feedReactions.find(
            (entry) => entry.id === request.params.id && entry.kind === 'comment',
          );
          if (!comment) throw new HttpError(404, { message: 'Not Found.' });
          const activity = db().feedActivities.find((entry) => entry.id === comment.activity_id);
          // Undefined when the post is gone or its feed has no timeline record. The managers'
          // right then falls away, and only the comment's author or that author's advisor can
          // remove it.
          const timeline = activity ? timelineById(db(), splitFeed(activity.feed)[1]) : undefined;
          const author = feedUserByAccount(db(), comment.user_id);
          const authorsAdvisor = author ? managesMember(db(), member.id, author.member_id) : false;
          // Any one of three is enough: being the comment's author, managing the timeline it was
          // written on, or managing its author.
          if (
            comment.user_id !== user?.account_id &&
            !timeline?.managers.includes(member.id) &&
            !authorsAdvisor
          ) {
            throw new HttpError(403, FORBIDDEN);
          }
          const gone = new Set([comment.id]);
          // A single pass follows a thread downwards because the set is extended while looping:
          // for comment A, reply B and a like of B, the reply is in the set by the time the like
          // is reached. Parents have to come before their children in the array, as they do when
          // reactions are appended.
          for (const entry of db().feedReactions) if (gone.has(entry.parent)) gone.add(entry.id);
          db().feedReactions = db().feedReactions.filter(
            (entry) => !gone.has(entry.id) && !gone.has(entry.parent),
          );
          return reply.code(204).send();
        },
      );

      api.post<{ Body: { accounts?: unknown[]; elevants?: unknown[] } }>(
        '/feeds/profiles',
        { preValidation: signedIn },
        async (request) => {
          authenticate(request);
          const { accounts, elevants } = request.body ?? {};
          // Only one list is used: `accounts` if it is an array, else `elevants`. Ids are
          // converted to the type of each key, so 12 and "12" find the same record.
          const users = Array.isArray(accounts)
            ? accounts.map((id) => feedUserByAccount(db(), String(id)))
            : Array.isArray(elevants)
              ? elevants.map((id) => feedUserOf(db(), Number(id)))
              : [];
          // Unknown ids vanish without an error; the profiles found keep the order of the request.
          return users
            .filter((user): user is FeedUserRecord => !!user)
            .map((user) => feedProfile(db(), user));
        },
      );

      api.post<{ Body: { name?: unknown; bio?: unknown } }>(
        '/feeds/profile',
        { preValidation: signedIn },
        async (request, reply) => {
          const member = authenticate(request);
          const user = requireFeedUser(db(), member);
          const { name, bio } = request.body ?? {};
          if (typeof bio === 'string') {
            // The length is tested before the write, so a bio that is too long leaves the old one
            // in place. An empty bio is accepted.
            if (bio.length > 500) {
              throw new HttpError(422, {
                message: 'The bio may not be greater than 500 characters.',
                errors: { bio: ['The bio may not be greater than 500 characters.'] },
              });
            }
            user.bio = bio;
          }
          if (typeof name === 'string') {
            // Renames the first managed timeline that has `can_edit`. Surrounding blanks are
            // tested for but kept in the stored name, which is cut at 100 characters.
            const team = managedTimelines(db(), member.id).find((timeline) => timeline.can_edit);
            if (!team || name.trim() === '') throw new HttpError(403, FORBIDDEN);
            team.name = name.slice(0, 100);
          }
          return reply.code(204).send();
        },
      );

      // Open to any signed-in member, since it reports only the caller's own rights.
      api.get('/feeds/permissions', { preValidation: signedIn }, async (request) =>
        permissionsOf(db(), authenticate(request)),
      );

      api.post<{
        Body: {
          actor: string;
          feed_id: string;
          post?: boolean;
          react?: boolean;
          comment?: boolean;
        };
      }>(
        '/feeds/permissions',
        { preValidation: signedIn, schema: { body: PERMISSION_UPDATE } },
        async (request, reply) => {
          const member = authenticate(request);
          requireAdvisor(member);
          const { actor, feed_id, post, react, comment } = request.body;
          const target = feedUserByAccount(db(), actor);
          // Being an advisor is not sufficient: the account must belong to a member this advisor
          // manages. An unknown account gives the same 403.
          if (!target || !managesMember(db(), member.id, target.member_id)) {
            throw new HttpError(403, FORBIDDEN);
          }
          // A managed timeline the member follows, or the member's own community timeline.
          const timelineId = idPart(feed_id);
          const timeline = timelineById(db(), timelineId);
          const ownTimeline = timelineId === target.account_id;
          // For a timeline other than the member's own, both conditions must hold: the caller
          // manages it and the member follows it. An advisor therefore cannot restrict someone on
          // a timeline that person does not follow.
          if (
            !ownTimeline &&
            !(
              timeline?.managers.includes(member.id) &&
              timeline.followers.includes(target.member_id)
            )
          ) {
            throw new HttpError(403, FORBIDDEN);
          }
          // The `!` holds because the check above has refused each case in which the timeline is
          // neither the member's own nor found. The own timeline may have no record, so its id
          // comes from the account.
          const feedId = ownTimeline ? target.account_id : timeline!.id;
          const held = restrictionOf(db(), target.member_id, feedId);
          // Each right is taken from the request, else from the held entry, else true. With post
          // false held and `{ react: false }` sent, the result is post false, react false, comment
          // true.
          const rights = {
            post: post ?? held?.post ?? true,
            react: react ?? held?.react ?? true,
            comment: comment ?? held?.comment ?? true,
          };
          // The held entry is changed in place, which keeps its id and avoids a second entry for
          // the same member and timeline.
          if (held) Object.assign(held, rights);
          else {
            // The new id is one above the highest in use: ids 1 and 4 give 5. The leading 0 makes
            // the first id 1, as `Math.max` of nothing would be -Infinity.
            db().feedRestrictions.push({
              id: Math.max(0, ...db().feedRestrictions.map((entry) => entry.id)) + 1,
              feed_id: feedId,
              elevant_id: target.member_id,
              ...rights,
            });
          }
          return reply.code(204).send();
        },
      );

      api.get<{ Params: { account: string } }>(
        '/feeds/permissions/account/:account',
        { preValidation: signedIn },
        async (request) => {
          const member = authenticate(request);
          requireAdvisor(member);
          const target = feedUserByAccount(db(), request.params.account);
          if (!target || !managesMember(db(), member.id, target.member_id)) {
            throw new HttpError(403, FORBIDDEN);
          }
          // Only timelines that the caller manages and the member follows, the same pairs the POST
          // above accepts.
          const timelines = managedTimelines(db(), member.id).filter((timeline) =>
            timeline.followers.includes(target.member_id),
          );
          // The member's own timeline (what they read as "All Community") comes first.
          const ids = new Set([target.account_id, ...timelines.map((timeline) => timeline.id)]);
          // Restrictions on timelines outside `ids` are left out, so an advisor does not see what
          // was set on a timeline they do not manage. The two lists name feeds differently: a
          // timeline "abc" is listed as "user:abc", while its restriction carries the bare "abc".
          return {
            timelines: [
              { id: `timeline:${target.account_id}`, name: COMMUNITY_TIMELINE_NAME },
              ...timelines.map((timeline) => ({
                id: `user:${timeline.id}`,
                name: timeline.name,
              })),
            ],
            restrictions: db()
              .feedRestrictions.filter(
                (entry) => entry.elevant_id === target.member_id && ids.has(entry.feed_id),
              )
              .map(({ feed_id, post, react, comment }) => ({ feed_id, post, react, comment })),
          };
        },
      );
    },
    { prefix: ROOTS.rest },
  );
};

export default feedRoutes;
