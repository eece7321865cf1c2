import { FeedActivity, FeedUpdate, feedTypes, parseFeedId } from '../feed.types';
import type { FeedLists } from './feed-lists';

/**
 * The lists after a live update of one feed: its deleted posts leave every feed of that id,
 * its new ones go first in their delivered order, each post once. A feed not held starts no list.
 */
export function withActivityUpdates(lists: FeedLists, updates: FeedUpdate): FeedLists {
  const id = parseFeedId(updates.feed ?? '').uuid ?? '';
  const deleted = new Set(updates.deleted ?? []);
  const feed: Record<string, readonly FeedActivity[]> = { ...lists };
  if (deleted.size) {
    for (const slug of feedTypes) {
      const key = `${slug}:${id}`;
      const held = feed[key];
      if (held) feed[key] = held.filter((activity) => !deleted.has(activity.id));
    }
  }
  const held = feed[updates.feed];
  if (held && updates.new?.length) {
    const ids = new Set(held.map((activity) => activity.id));
    const fresh = updates.new.filter((activity) => {
      if (ids.has(activity.id)) return false;
      ids.add(activity.id);
      return true;
    });
    if (fresh.length) feed[updates.feed] = [...fresh, ...held];
  }
  return feed;
}
