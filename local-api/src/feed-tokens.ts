import { createHmac, timingSafeEqual } from 'node:crypto';

/** Settings of the hosted feed service's stand-in; the app's build settings carry the same key and id. */
export const FEED_API_KEY = process.env['LOCAL_FEED_API_KEY'] ?? 'localfeedkey';
export const FEED_APP_ID = process.env['LOCAL_FEED_APP_ID'] ?? '1000001';
const FEED_SECRET = process.env['LOCAL_FEED_SECRET'] ?? 'local-feed-secret';

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** A feed token: an HS256 JWT whose `user_id` is the feed account id. */
export function signFeedToken(accountId: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ user_id: accountId }));
  const signature = createHmac('sha256', FEED_SECRET).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

/** The account id of a token this server signed, or null. */
export function verifyFeedToken(token: string | undefined): string | null {
  const parts = (token ?? '').trim().split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', FEED_SECRET).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    const userId = (body as { user_id?: unknown } | null)?.user_id;
    return typeof userId === 'string' ? userId : null;
  } catch {
    return null;
  }
}
