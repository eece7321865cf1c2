import type { Db, Member } from '../db.js';
import { type FeedUserRecord, feedUserOf, splitFeed } from '../feed-data.js';
import { HttpError } from '../http.js';

/** The answer to a feed call the member may not make. */
export const FORBIDDEN = { message: 'This action is unauthorized.' };

/** A timeline's id from its full feed name ("user:abc") or from the id alone. */
export const idPart = (feed: string) => (feed.includes(':') ? splitFeed(feed)[1] : feed);

/** The engagement routes (rights and restricted members) answer advisors only. */
export function requireAdvisor(member: Member): void {
  if (member.is_trainer !== true) throw new HttpError(403, FORBIDDEN);
}

/** The member's feed user; a member without one must make it first. */
export function requireFeedUser(db: Db, member: Member): FeedUserRecord {
  const user = feedUserOf(db, member.id);
  if (!user) throw new HttpError(422, { message: 'Create your feed user first.', errors: {} });
  return user;
}
