import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { FeedComment } from '../../feed.types';
import type { AttachmentView } from './feed-comments-list-item.component';

/**
 * Comments as a plain list; a tap on a comment asks to reply to it. Each comment is the list's
 * item, holding its replies' list: the kit's list would make the comment's row the item and
 * leave the replies' list directly inside the list.
 */
@Component({
  selector: 'app-feed-comments-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (comments) {
      <div role="list" class="list">
        @for (comment of comments; track comment.id) {
          <app-feed-comments-list-item
            role="listitem"
            [comment]="comment"
            [profileSize]="profileSize"
            (commentTapped)="replyToComment.emit(comment)"
            (likeComment)="likeComment.emit($event)"
            (delete)="deleteComment.emit($event)"
            (viewAttachment)="viewAttachment.emit($event)"
          ></app-feed-comments-list-item>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .list {
      padding: 0;
      background: transparent;
    }
  `,
})
export class FeedCommentsListingComponent {
  @Input() comments: readonly FeedComment[] | null | undefined = [];
  @Input() profileSize = 'x-small';

  @Output() readonly replyToComment = new EventEmitter<FeedComment>();
  @Output() readonly likeComment = new EventEmitter<FeedComment>();
  @Output() readonly deleteComment = new EventEmitter<FeedComment>();
  @Output() readonly viewAttachment = new EventEmitter<AttachmentView>();
}
