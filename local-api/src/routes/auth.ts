import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { authenticate, bearerToken } from '../authenticate.js';
import { HttpError } from '../http.js';
import { findMemberByEmail } from '../members.js';

interface LoginBody {
  grant_type?: unknown;
  client_id?: unknown;
  client_secret?: unknown;
  username?: unknown;
  password?: unknown;
}

const TOKEN_LIFETIME_SECONDS = 31536000;

const INVALID_CREDENTIALS = {
  error: 'invalid_credentials',
  message: 'The user credentials were incorrect.',
};

function opaqueToken(): string {
  return randomBytes(40).toString('base64url');
}

const authRoutes: FastifyPluginAsync = async (app) => {
  // OAuth password grant. Client id and secret are taken as given.
  app.post<{ Body: LoginBody | undefined }>('/auth/login', async (request) => {
    const { grant_type, username, password } = request.body ?? {};
    if (grant_type !== 'password') {
      throw new HttpError(400, {
        error: 'unsupported_grant_type',
        message: 'The authorization grant type is not supported by the authorization server.',
      });
    }
    const member = typeof username === 'string' ? findMemberByEmail(app.db, username) : undefined;
    const credential = member && app.db.credentials.find((entry) => entry.member_id === member.id);
    if (!member || !credential || credential.password !== password) {
      throw new HttpError(401, INVALID_CREDENTIALS);
    }
    const grant = {
      access_token: opaqueToken(),
      refresh_token: opaqueToken(),
      member_id: member.id,
      created_at: new Date().toISOString(),
    };
    app.db.tokens.push(grant);
    return {
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_SECONDS,
      access_token: grant.access_token,
      refresh_token: grant.refresh_token,
    };
  });

  app.post('/auth/logout', async (request) => {
    authenticate(request);
    const token = bearerToken(request);
    app.db.tokens = app.db.tokens.filter((entry) => entry.access_token !== token);
    return {};
  });
};

export default authRoutes;
