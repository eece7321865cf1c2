import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';

/** Settings of the hosted feed service's stand-in; the app's build settings carry the same key and id. */
export const FEED_API_KEY = process.env['LOCAL_FEED_API_KEY'] ?? 'localfeedkey';
export const FEED_APP_ID = process.env['LOCAL_FEED_APP_ID'] ?? '1000001';
const FEED_SECRET = process.env['LOCAL_FEED_SECRET'] ?? 'local-feed-secret';
/** How long a feed token holds, at most: its session's end refuses it sooner. */
export const FEED_TOKEN_SECONDS = 60 * 60;

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** The session a feed token belongs to, named without the access token itself. */
export function sessionIdOf(accessToken: string): string {
  return createHash('sha256').update(accessToken).digest('base64url').slice(0, 22);
}

/**
 * A feed token: an HS256 JWT whose `user_id` is the feed account id, issued for the session of
 * the access token that asked for it (`sid`) and expiring after `FEED_TOKEN_SECONDS`.
 */
export function signFeedToken(
  accountId: string,
  accessToken: string,
  issuedAt = Date.now(),
): string {
  const iat = Math.floor(issuedAt / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      user_id: accountId,
      sid: sessionIdOf(accessToken),
      iat,
      exp: iat + FEED_TOKEN_SECONDS,
    }),
  );
  const signature = createHmac('sha256', FEED_SECRET).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

/**
 * The account id of a token this server signed, unexpired, whose session is still signed in
 * (not logged out, not gone with a data reset); otherwise null.
 */
export function verifyFeedToken(db: Db, token: string | undefined): string | null {
  const parts = (token ?? '').trim().split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', FEED_SECRET).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let body: { user_id?: unknown; sid?: unknown; exp?: unknown } | null;
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof body;
  } catch {
    return null;
  }
  const { user_id: userId, sid, exp } = body ?? {};
  if (typeof userId !== 'string' || typeof sid !== 'string' || typeof exp !== 'number') return null;
  if (exp * 1000 <= Date.now()) return null;
  const user = db.feedUsers.find((entry) => entry.account_id === userId);
  const live = db.tokens.some(
    (entry) => entry.member_id === user?.member_id && sessionIdOf(entry.access_token) === sid,
  );
  return live ? userId : null;
}
