import type { ActivityAttachment, FeedActivity, FeedComment, FeedReaction } from '../feed.types';
import type { AttachmentSendRecord } from './feed.actions';

/** Feed key to the posts held under it. */
export type FeedLists = Readonly<Record<string, readonly FeedActivity[]>>;

/** A count that may be missing counts as 0. */
export const countOf = (counts: Record<string, number> | undefined, kind: string): number =>
  typeof counts?.[kind] === 'number' ? counts[kind] : 0;

/** Upload send records as a post or comment stores its attachments. */
export function toFeedAttachments(records: readonly AttachmentSendRecord[]): ActivityAttachment[] {
  return records.map((record) => ({
    url: record.asset_url ?? record.url ?? '',
    thumbnail_url: record.thumb_url,
    type: record.type ?? 'image',
  }));
}

/** Progress photos sent as picture attachments (each its own thumbnail). */
export function processProgressPhotos(photos: readonly { url: string }[]): ActivityAttachment[] {
  return photos.map((photo) => ({ url: photo.url, thumbnail_url: photo.url, type: 'image' }));
}

/** `change` applied to every held copy of the post: the same post may sit in several feeds. */
export function changeActivity(
  lists: FeedLists,
  activityId: string,
  change: (activity: FeedActivity) => FeedActivity,
): FeedLists {
  let changed = false;
  const result: Record<string, readonly FeedActivity[]> = {};
  for (const [key, list] of Object.entries(lists)) {
    if (!list.some((activity) => activity.id === activityId)) {
      result[key] = list;
      continue;
    }
    changed = true;
    result[key] = list.map((activity) =>
      activity.id === activityId ? change(activity) : activity,
    );
  }
  return changed ? result : lists;
}

/** `change` applied to the comment `id` in the list and to replies among each comment's latest children. */
export function changeComments(
  list: readonly FeedComment[],
  id: string,
  change: (comment: FeedComment) => FeedComment,
): FeedComment[] {
  return list.map((comment) => {
    if (comment.id === id) return change(comment);
    const replies = comment.latest_children?.comment;
    if (!replies?.some((reply) => reply.id === id)) return comment;
    return {
      ...comment,
      latest_children: { ...comment.latest_children, comment: changeComments(replies, id, change) },
    };
  });
}

/** The post's latest comments after `change`, with the other kinds of latest reactions kept. */
export function withLatestComments(
  activity: FeedActivity,
  change: (comments: FeedComment[]) => FeedComment[],
): FeedActivity {
  return {
    ...activity,
    latest_reactions: {
      ...activity.latest_reactions,
      comment: change([...(activity.latest_reactions?.comment ?? [])]),
    },
  };
}

/** The counts with `kind` moved by `step`, never below 0; the other counts kept. */
export function stepCount(
  counts: Record<string, number> | undefined,
  kind: string,
  step: number,
): Record<string, number> {
  return { ...counts, [kind]: Math.max(0, countOf(counts, kind) + step) };
}

/** The first own like of a post or comment, if any. */
export function firstOwnLike(
  own: Record<string, FeedReaction[]> | null | undefined,
): FeedReaction | undefined {
  return own?.['like']?.[0];
}

/** A reply without the removed child, one reply fewer counted. */
export function withoutReply(parent: FeedComment, replyId: string): FeedComment {
  const replies = parent.latest_children?.comment ?? [];
  return {
    ...parent,
    latest_children: {
      ...parent.latest_children,
      comment: replies.filter((reply) => reply.id !== replyId),
    },
    children_counts: stepCount(parent.children_counts, 'comment', -1),
  };
}
