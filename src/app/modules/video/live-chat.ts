import { LiveChatItem } from './models/video';

/** A staff message: no member wrote it. */
export function isStaffItem(item: Pick<LiveChatItem, 'elevant_id'>): boolean {
  return item.elevant_id === null || item.elevant_id === undefined;
}

/**
 * Display order: pinned items first; within each group the later `approved_at` first (compared
 * as text), items still waiting for moderation ahead of the approved ones. Sorts in place.
 */
export function sortChatItems(items: LiveChatItem[]): LiveChatItem[] {
  const rank = (item: LiveChatItem) => (item.sticky ? 0 : 1);
  return items.sort((a, b) => {
    if (rank(a) !== rank(b)) return rank(a) - rank(b);
    const left = a.approved_at ?? '\uffff';
    const right = b.approved_at ?? '\uffff';
    return left === right ? 0 : left < right ? 1 : -1;
  });
}

/** A message that no moderator has approved yet. */
export function isWaiting(item: Pick<LiveChatItem, 'approved_at'>): boolean {
  return !item.approved_at;
}

/**
 * Whether the member `viewerId` may see the item: approved items, and the member's own
 * messages while they wait for moderation. Nobody else sees a waiting message, whatever the
 * server or the channel hands over.
 */
export function isVisibleTo(item: LiveChatItem, viewerId: number | null): boolean {
  return !isWaiting(item) || (viewerId !== null && item.elevant_id === viewerId);
}

export type ChatMerge = 'insert' | 'replace' | 'remove' | 'ignore';

/**
 * What a realtime update does to the chat of `viewerId`: new items go in when the viewer may
 * see them; a known item is replaced when approved and removed when no longer approved.
 */
export function chatMergeOf(
  items: readonly LiveChatItem[],
  item: LiveChatItem,
  viewerId: number | null,
): ChatMerge {
  if (!items.some((entry) => entry.id === item.id)) {
    return isVisibleTo(item, viewerId) ? 'insert' : 'ignore';
  }
  return isWaiting(item) ? 'remove' : 'replace';
}

/** The chat after one update: inserted at the front, replaced in place, removed or as it was. */
export function mergeChatItem(
  items: readonly LiveChatItem[],
  item: LiveChatItem,
  viewerId: number | null,
): LiveChatItem[] {
  switch (chatMergeOf(items, item, viewerId)) {
    case 'insert':
      return [item, ...items];
    case 'replace':
      return items.map((entry) => (entry.id === item.id ? item : entry));
    case 'remove':
      return items.filter((entry) => entry.id !== item.id);
    case 'ignore':
      return [...items];
  }
}

/**
 * The items of a chat reply that `viewerId` may see, or null for an empty or malformed reply
 * (or one with nothing for this viewer).
 */
export function chatListOf(reply: unknown, viewerId: number | null): LiveChatItem[] | null {
  if (!Array.isArray(reply)) return null;
  const items = (reply as LiveChatItem[]).filter((item) => isVisibleTo(item, viewerId));
  return items.length > 0 ? items : null;
}
