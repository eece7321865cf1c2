import type { FeedActivity } from '../../feed.types';
import type { CommentSend } from '../comment-input/comment-input.component';

/** A comment written under a post: what the comment box sends, with the post's id. */
export interface PostCommentSend extends CommentSend {
  activity_id: string;
}

/** What the comment box sent, as a comment on the post; nothing for a post without an id. */
export function postComment(
  activity: FeedActivity | null | undefined,
  send: CommentSend,
): PostCommentSend | undefined {
  const id = activity?.id;
  if (!id) return undefined;
  return {
    comment: send.comment,
    attachments: send.attachments,
    settle: send.settle,
    activity_id: id,
  };
}
