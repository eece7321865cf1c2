import type { FeedActivity, FeedReaction } from '../feed.types';
import type { CommentCopyChanges } from './feed-comments';
import { stepCount } from './feed-lists';

/** The first own like of a post or comment, if any. */
export function firstOwnLike(
  own: Record<string, FeedReaction[]> | null | undefined,
): FeedReaction | undefined {
  return own?.['like']?.[0];
}

/** The like recorded as the member's own on a comment. */
const ownLike = (like: FeedReaction) => ({ like: [like] });

/** A post the member liked: the like is their own and counts. */
export const likedPost =
  (like: FeedReaction) =>
  (entry: FeedActivity): FeedActivity => ({
    ...entry,
    own_reactions: { ...entry.own_reactions, like: [like] },
    reaction_counts: stepCount(entry.reaction_counts, 'like', 1),
  });

/** A post the member no longer likes: no own reactions, one like fewer. */
export const unlikedPost = (entry: FeedActivity): FeedActivity => ({
  ...entry,
  own_reactions: null,
  reaction_counts: stepCount(entry.reaction_counts, 'like', -1),
});

/** A comment the member liked; a loaded copy without a like count starts at 1. */
export const likedComment = (like: FeedReaction): CommentCopyChanges => ({
  latest: (copy) => ({
    ...copy,
    children_counts: stepCount(copy.children_counts, 'like', 1),
    own_children: ownLike(like),
  }),
  loaded: (copy) => ({
    ...copy,
    own_children: ownLike(like),
    children_counts:
      typeof copy.children_counts?.['like'] === 'number'
        ? stepCount(copy.children_counts, 'like', 1)
        : { like: 1 },
  }),
});

/** A comment the member no longer likes: one like fewer, no own like. */
export const unlikedComment: CommentCopyChanges = {
  latest: (copy) => ({
    ...copy,
    children_counts: stepCount(copy.children_counts, 'like', -1),
    own_children: null,
  }),
  loaded: (copy) => ({
    ...copy,
    children_counts: stepCount(copy.children_counts, 'like', -1),
    own_children: {},
  }),
};
