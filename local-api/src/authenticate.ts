import type { FastifyRequest } from 'fastify';
import type { Member } from './db.js';
import { HttpError } from './http.js';
import { findMember } from './members.js';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/**
 * The member that the request's bearer token belongs to. Without a valid token
 * it throws, and the request is answered 401 `{message: "Unauthenticated."}`.
 */
export function authenticate(request: FastifyRequest): Member {
  const token = bearerToken(request);
  const grant = token && request.server.db.tokens.find((entry) => entry.access_token === token);
  const member = grant && findMember(request.server.db, grant.member_id);
  if (!member) {
    throw new HttpError(401, UNAUTHENTICATED);
  }
  return member;
}
