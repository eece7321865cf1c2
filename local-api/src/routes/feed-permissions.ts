/*
 * Answers what a member may post, react to or comment on in each timeline, and lets an advisor
 * change it. Rights are stored as exceptions: feedRestrictions holds an entry only where something
 * was set, and a right without an entry counts as granted. Advisor calls first check the caller,
 * then the caller's hold on the member or timeline, and only then read or write entries. Two
 * groups of routes are registered under separate prefixes, and the JSON:API group raises its own
 * refusals through jsonApiError.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import {
  COMMUNITY_TIMELINE_NAME,
  feedUserByAccount,
  feedUserOf,
  managedTimelines,
  managesMember,
  restrictionOf,
  teamOfMember,
  timelineById,
  type FeedUserRecord,
} from '../feed-data.js';
import { HttpError, jsonApiError } from '../http.js';
import { signedIn } from '../validation.js';
import { FORBIDDEN, idPart, requireAdvisor } from './feed-checks.js';
import { ROOTS } from './roots.js';

/** The member's rights as "feeds/permissions" gives them, with an advisor's timelines. */
function permissionsOf(db: Db, member: Member) {
  // Timelines the member manages; the values below are picked from this list.
  const managed = managedTimelines(db, member.id);
  const own = managed.find((timeline) => timeline.kind === 'advisor');
  // A team timeline the member manages wins over the team the member belongs to.
  const team = managed.find((timeline) => timeline.kind === 'team') ?? teamOfMember(db, member.id);
  // The optional keys are left out, not sent as null. An advisor who manages only an own timeline
  // still gets team_timelines, as an empty list. The timeline's id goes out as account_id here,
  // but as feed_id in the advisor's account route.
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

/**
 * Only the member and the timeline are required; a right left out keeps its present value.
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
 * Members' rights on the feed's timelines. JSON:API: `feed-restrictions?filter[feeds]=` (the
 * restricted members of a timeline the advisor manages). REST: `feeds/permissions` (own rights;
 * POST by the member's advisor) and `feeds/permissions/account/:id` (the member's advisor); the
 * engagement routes answer advisors only.
 */
const feedPermissionRoutes: FastifyPluginAsync = async (app) => {
  // Looks up app.db at each use instead of holding on to it from registration.
  const db = () => app.db;

  await app.register(
    async (api) => {
      api.get<{ Querystring: Record<string, string | undefined> }>(
        '/feed-restrictions',
        { preValidation: signedIn },
        async (request) => {
          const member = authenticate(request);
          if (member.is_trainer !== true) {
            throw jsonApiError(403, 'Only advisors see restricted members.');
          }
          // The filter may be a full feed name such as "user:abc" or the bare id "abc".
          const timeline = timelineById(db(), idPart(request.query['filter[feeds]'] ?? ''));
          // An unknown timeline and one managed by others get the same refusal, so the caller
          // can't tell them apart.
          if (!timeline || !timeline.managers.includes(member.id)) {
            throw jsonApiError(403, 'Only the advisors of a timeline see its restrictions.');
          }
          const entries = db().feedRestrictions.filter((entry) => entry.feed_id === timeline.id);
          // Runs parallel to entries: users[i] belongs to entries[i]. Gaps for members without a
          // feed user must stay in place, or the index lookups below would pair entries with the
          // wrong accounts.
          const users = entries.map((entry) => feedUserOf(db(), entry.elevant_id));
          // A member without a feed user still appears in data, with a null account_id and a null
          // relationship, but has no record in included.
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
          // An unknown account gets the same refusal as a member this advisor doesn't manage.
          if (!target || !managesMember(db(), member.id, target.member_id)) {
            throw new HttpError(403, FORBIDDEN);
          }
          // A managed timeline the member follows, or the member's own community timeline.
          const timelineId = idPart(feed_id);
          const timeline = timelineById(db(), timelineId);
          // A member's own timeline goes by the account id, so it is recognised by comparing ids
          // and needs no record in timelines.
          const ownTimeline = timelineId === target.account_id;
          // For other timelines both conditions must hold: the advisor manages it and the member
          // follows it. An unknown timeline fails the first test through the optional chaining.
          if (
            !ownTimeline &&
            !(
              timeline?.managers.includes(member.id) &&
              timeline.followers.includes(target.member_id)
            )
          ) {
            throw new HttpError(403, FORBIDDEN);
          }
          // The assertion holds because the check above lets a request through only for the own
          // timeline or a timeline that was found.
          const feedId = ownTimeline ? target.account_id : timeline!.id;
          // The entry already stored for this member and timeline, if there is one; it decides
          // between changing and adding below.
          const held = restrictionOf(db(), target.member_id, feedId);
          // Each right comes from the request, else from the stored entry, else is granted. With
          // post false stored and only react: false sent, the result is post false, react false,
          // comment true. The ?? operator matters: with || a false would be skipped.
          const rights = {
            post: post ?? held?.post ?? true,
            react: react ?? held?.react ?? true,
            comment: comment ?? held?.comment ?? true,
          };
          // Changing the held entry keeps one entry per member and timeline. Granting everything
          // again leaves the entry in place with all three rights true.
          if (held) Object.assign(held, rights);
          else {
            // Ids count up from the highest one in use; the first entry gets 1.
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
          // Only timelines that this advisor manages and the member follows, the same pair of
          // conditions the POST route sets for a change.
          const timelines = managedTimelines(db(), member.id).filter((timeline) =>
            timeline.followers.includes(target.member_id),
          );
          // The member's own timeline (what they read as "All Community") comes first.
          const ids = new Set([target.account_id, ...timelines.map((timeline) => timeline.id)]);
          // Entries are limited to the ids listed here, so a restriction on a timeline managed
          // only by someone else is not shown. The ids carry a "timeline:" or "user:" prefix,
          // while feed_id in the restrictions is the bare id; the POST route takes either form,
          // since it reduces feed_id through idPart.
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

export default feedPermissionRoutes;
