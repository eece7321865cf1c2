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

export type ChatMerge = 'insert' | 'replace' | 'remove';

/** What a realtime update does to the chat: new items go in whatever their approval. */
export function chatMergeOf(items: readonly LiveChatItem[], item: LiveChatItem): ChatMerge {
  if (!items.some((entry) => entry.id === item.id)) return 'insert';
  return item.approved_at ? 'replace' : 'remove';
}

/** The chat after one update: inserted at the front, replaced in place, or removed. */
export function mergeChatItem(items: readonly LiveChatItem[], item: LiveChatItem): LiveChatItem[] {
  switch (chatMergeOf(items, item)) {
    case 'insert':
      return [item, ...items];
    case 'replace':
      return items.map((entry) => (entry.id === item.id ? item : entry));
    case 'remove':
      return items.filter((entry) => entry.id !== item.id);
  }
}

/** A non-empty list of chat items, or null for an empty or malformed reply. */
export function chatListOf(reply: unknown): LiveChatItem[] | null {
  return Array.isArray(reply) && reply.length > 0 ? (reply as LiveChatItem[]) : null;
}
