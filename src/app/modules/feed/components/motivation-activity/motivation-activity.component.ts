import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { isShownImageUrl } from '../../../../core/helpers/image-url';
import type { FeedActivity, FeedActor, FeedComment } from '../../feed.types';
import type { CommentSend } from '../comment-input/comment-input.component';
import type { AttachmentView } from '../feed-comments/feed-comments-list-item.component';
import type { ViewCommentsEvent } from '../feed-footer/feed-footer.component';
import { PostCommentSend, postComment } from '../post-activity/post-comment';

/** A motivation post: its picture full width, the engagement footer and a comment box. */
@Component({
  selector: 'app-motivation-activity',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './motivation-activity.component.html',
  styleUrl: './motivation-activity.component.scss',
})
export class MotivationActivityComponent {
  @Input() activity: FeedActivity | null | undefined;
  /** The post's author; the header waits for it. */
  @Input() actor: FeedActor | null | undefined;
  @Input() canReact = false;
  @Input() canReply = false;
  /** The signed-in member's actor, for the comment box. */
  @Input() loggedInUser: FeedActor | null | undefined;

  @Output() readonly addLike = new EventEmitter<FeedActivity>();
  @Output() readonly profileTapped = new EventEmitter<string>();
  @Output() readonly viewAttachment = new EventEmitter<AttachmentView>();
  @Output() readonly addLikeToComment = new EventEmitter<FeedComment>();
  @Output() readonly deleteComment = new EventEmitter<FeedComment>();
  @Output() readonly sendComment = new EventEmitter<PostCommentSend>();
  @Output() readonly viewComments = new EventEmitter<ViewCommentsEvent>();

  /** The first attachment's address, when it may be shown. */
  get image(): string | null {
    const url = this.activity?.attachments?.[0]?.url;
    return isShownImageUrl(url) ? url : null;
  }

  /** The picture as a CSS background, its address quoted so that it stays one value. */
  get background(): string | null {
    const url = this.image;
    return url ? `url(${JSON.stringify(url)})` : null;
  }

  openImage(): void {
    const url = this.image;
    if (url) this.viewAttachment.emit({ url, can_download: true });
  }

  commentSent(send: CommentSend): void {
    const comment = postComment(this.activity, send);
    if (comment) this.sendComment.emit(comment);
  }
}
