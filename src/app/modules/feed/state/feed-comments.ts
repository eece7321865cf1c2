import type { FeedActivity, FeedComment } from '../feed.types';
import type { FeedStateModel } from './feed-model';
import { changeActivity, stepCount } from './feed-lists';

/** The posts and the loaded comment lists: the two places a comment is held. */
export type CommentHolders = Pick<FeedStateModel, 'feed' | 'reactions'>;

/** How a comment changes on its copies among its post's latest comments and in the loaded list. */
export interface CommentCopyChanges {
  latest: (copy: FeedComment) => FeedComment;
  loaded: (copy: FeedComment) => FeedComment;
}

/** The key of a post's loaded comments among the reactions. */
export const commentKey = (activityId: string) => `comment:${activityId}`;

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

/** The post's loaded comments after `change`; a list not loaded stays unloaded. */
function withLoaded(
  reactions: CommentHolders['reactions'],
  activityId: string,
  change: (loaded: readonly FeedComment[]) => FeedComment[],
): CommentHolders['reactions'] {
  const key = commentKey(activityId);
  const loaded = reactions[key];
  return loaded ? { ...reactions, [key]: change(loaded) } : reactions;
}

/** The comment changed on every copy: among the latest comments (and replies) and in the loaded list. */
export function withCommentChanged(
  state: CommentHolders,
  comment: FeedComment,
  changes: CommentCopyChanges,
): CommentHolders {
  return {
    feed: changeActivity(state.feed, comment.activity_id, (activity) =>
      withLatestComments(activity, (latest) => changeComments(latest, comment.id, changes.latest)),
    ),
    reactions: withLoaded(state.reactions, comment.activity_id, (loaded) =>
      changeComments(loaded, comment.id, changes.loaded),
    ),
  };
}

/** A new comment first in the loaded list and among the post's latest comments, and counted. */
export function withNewComment(
  state: CommentHolders,
  activityId: string,
  created: FeedComment,
): CommentHolders {
  return {
    reactions: withLoaded(state.reactions, activityId, (loaded) => [created, ...loaded]),
    feed: changeActivity(state.feed, activityId, (activity) => ({
      ...withLatestComments(activity, (latest) => [created, ...latest]),
      reaction_counts: stepCount(activity.reaction_counts, 'comment', 1),
    })),
  };
}

/**
 * The comment removed from the loaded list and the post's latest comments, one comment fewer
 * counted; a reply leaves its parent instead, which counts one reply fewer.
 */
export function withoutComment(
  state: CommentHolders,
  comment: FeedComment,
  activityId: string,
): CommentHolders {
  const parent = comment.parent;
  if (parent) {
    const removeReply = (list: readonly FeedComment[]) =>
      changeComments(list, parent, (held) => withoutReply(held, comment.id));
    return {
      reactions: withLoaded(state.reactions, activityId, removeReply),
      feed: changeActivity(state.feed, activityId, (activity) =>
        withLatestComments(activity, removeReply),
      ),
    };
  }
  const remove = (list: readonly FeedComment[]) => list.filter((entry) => entry.id !== comment.id);
  return {
    reactions: withLoaded(state.reactions, activityId, remove),
    feed: changeActivity(state.feed, activityId, (activity) => ({
      ...withLatestComments(activity, remove),
      reaction_counts: stepCount(activity.reaction_counts, 'comment', -1),
    })),
  };
}
