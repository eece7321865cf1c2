/*
 * Serves the feed-user document of the signed-in member over JSON:API, and profile lookups and
 * edits over REST. The GET and the POST share one document builder; the POST differs in making the
 * feed user when there is none yet. Profile edits are written straight onto the records found, so
 * later reads of those records see them at once.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate, bearerToken } from '../authenticate.js';
import type { Member } from '../db.js';
import {
  createFeedUser,
  feedProfile,
  feedUserByAccount,
  feedUserOf,
  managedTimelines,
  type FeedUserRecord,
} from '../feed-data.js';
import { signFeedToken } from '../feed-tokens.js';
import { HttpError, jsonApiError } from '../http.js';
import { signedIn } from '../validation.js';
import { FORBIDDEN, requireFeedUser } from './feed-checks.js';
import { ROOTS } from './roots.js';

/** The feed-user document of a member: the token and the feed user while there is one. */
function feedUserDocument(member: Member, user: FeedUserRecord | undefined, accessToken: string) {
  // Without a feed user the document is still complete: the relationship is null, `meta` has no
  // token and `included` is empty. A client can tell from this that it has to POST first. The
  // token is signed for the account together with the caller's access token.
  return {
    data: {
      id: String(member.id),
      type: 'elevants',
      attributes: { display_name: member.display_name },
      relationships: {
        feed_user: { data: user ? { type: 'feed_user', id: user.account_id } : null },
      },
    },
    meta: user ? { token: signFeedToken(user.account_id, accessToken) } : {},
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

/**
 * Members' feed users and profiles. JSON:API: `elevants/:id/feed-user` (GET the member's feed
 * user and token, POST to make it; own id only). REST: `feeds/profiles`, `feeds/profile` (bio;
 * an advisor's team name).
 */
const feedUserRoutes: FastifyPluginAsync = async (app) => {
  const db = () => app.db;

  await app.register(
    async (api) => {
      api.get<{ Params: { id: string } }>(
        '/elevants/:id/feed-user',
        { preValidation: signedIn },
        async (request) => {
          const member = authenticate(request);
          // Compared as text, so the path must spell the id exactly: "07" does not match member 7.
          if (request.params.id !== String(member.id)) {
            throw jsonApiError(403, 'Only your own feed user can be read.');
          }
          return feedUserDocument(member, feedUserOf(db(), member.id), bearerToken(request) ?? '');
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
          // Repeating the call is harmless: an existing feed user is reused, and the answer is 201
          // either way.
          const user = feedUserOf(db(), member.id) ?? createFeedUser(db(), member.id);
          reply.code(201);
          return feedUserDocument(member, user, bearerToken(request) ?? '');
        },
      );
    },
    { prefix: ROOTS.jsonApi },
  );

  await app.register(
    async (api) => {
      api.post<{ Body: { accounts?: unknown[]; elevants?: unknown[] } }>(
        '/feeds/profiles',
        { preValidation: signedIn },
        async (request) => {
          // Called only for its check of the caller; the member it returns is not needed.
          authenticate(request);
          const { accounts, elevants } = request.body ?? {};
          // `accounts` wins when both lists are sent, even if it is an empty array. With neither
          // list the answer is an empty array.
          const users = Array.isArray(accounts)
            ? accounts.map((id) => feedUserByAccount(db(), String(id)))
            : Array.isArray(elevants)
              ? elevants.map((id) => feedUserOf(db(), Number(id)))
              : [];
          // Ids without a feed user are dropped, so the answer can be shorter than the request and
          // must be matched by id, not by position.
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
          // A bio that is not a string is ignored rather than refused. Exactly 500 characters
          // pass, 501 give a 422.
          if (typeof bio === 'string') {
            if (bio.length > 500) {
              throw new HttpError(422, {
                message: 'The bio may not be greater than 500 characters.',
                errors: { bio: ['The bio may not be greater than 500 characters.'] },
              });
            }
            user.bio = bio;
          }
          if (typeof name === 'string') {
            // The name belongs to the first managed timeline marked `can_edit`, not to the member.
            // Having none, or sending only blanks, gives a 403; a name of 120 characters is cut to
            // 100 instead of being refused.
            const team = managedTimelines(db(), member.id).find((timeline) => timeline.can_edit);
            if (!team || name.trim() === '') throw new HttpError(403, FORBIDDEN);
            team.name = name.slice(0, 100);
          }
          return reply.code(204).send();
        },
      );
    },
    { prefix: ROOTS.rest },
  );
};

export default feedUserRoutes;
