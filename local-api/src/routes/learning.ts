import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import { declareTables, type Member } from '../db.js';
import { HttpError, originOf } from '../http.js';
import { ROOTS } from './roots.js';

declare module '../db.js' {
  interface Db {
    /** Members' learning-center accounts. */
    learningUsers: LearningUserRecord[];
    /** Sign-in links to the learning center handed out. */
    learningLogins: LearningLoginRecord[];
  }
}

declareTables('learningUsers', 'learningLogins');

/** A member's account at the learning center. */
export interface LearningUserRecord {
  member_id: number;
  created_at: string;
}

/** A sign-in link handed out; the learning center's page takes it once. */
export interface LearningLoginRecord {
  key: string;
  member_id: number;
  used: boolean;
}

/** Where the learning center's stand-in page lives (routes/outside-pages.ts serves it). */
export const LEARNING_SIGN_IN_PATH = '/learning-center/sign-in';

function canUseLms(member: Member): boolean {
  const organization = member['organization'] as { config?: Record<string, unknown> } | null;
  return organization?.config?.['can_use_lms'] === true;
}

/**
 * The learning center's sign-in links at v2.8: GET "learning/user" answers a new link for a
 * member with an account there (404 without one), POST "learning/user" creates the account
 * first. Only members of an organisation that offers the learning center get in (403).
 */
const learningRoutes: FastifyPluginAsync = async (app) => {
  const signInLink = (request: FastifyRequest, member: Member) => {
    const key = randomBytes(18).toString('base64url');
    app.db.learningLogins.push({ key, member_id: member.id, used: false });
    return { login_key: `${originOf(request)}${LEARNING_SIGN_IN_PATH}/${key}` };
  };

  const learner = (request: FastifyRequest<{ Params: { version: string } }>): Member => {
    if (request.params.version !== 'v2.8') throw new HttpError(404, { message: 'Not Found.' });
    const member = authenticate(request);
    if (!canUseLms(member)) {
      throw new HttpError(403, {
        message: 'Your organization does not offer the learning center.',
      });
    }
    return member;
  };

  await app.register(
    async (api) => {
      api.get<{ Params: { version: string } }>('/learning/user', async (request) => {
        const member = learner(request);
        if (!app.db.learningUsers.some((entry) => entry.member_id === member.id)) {
          throw new HttpError(404, { message: 'No learning center account.' });
        }
        return signInLink(request, member);
      });

      // Creating an account that exists already just signs the member in.
      api.post<{ Params: { version: string } }>('/learning/user', async (request, reply) => {
        const member = learner(request);
        if (!app.db.learningUsers.some((entry) => entry.member_id === member.id)) {
          app.db.learningUsers.push({ member_id: member.id, created_at: new Date().toISOString() });
          reply.code(201);
        }
        return signInLink(request, member);
      });
    },
    { prefix: ROOTS.rest },
  );
};

export default learningRoutes;
