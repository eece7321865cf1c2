/*
 * Holds the state and rules behind the post card's template. A new `activity` passes through
 * `ngOnChanges`, which works out whether the text is long and resets what belonged to the previous
 * post; the getters read the inputs afresh at each check. Taps go out as outputs, some after a
 * guard or with data added from the post. Parents must pass a new activity object to show a
 * change, since both OnPush and `ngOnChanges` go by reference.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { ellipsisVerticalOutline } from 'ionicons/icons';
import type { Product } from '../../../products/product.types';
import type { FeedActivity, FeedActor, FeedComment } from '../../feed.types';
import { AttachmentLayout } from '../../feed.types';
import { isLongMessage } from '../../pipes/shorten-message.pipe';
import type { CommentSend } from '../comment-input/comment-input.component';
import type { AttachmentView } from '../feed-comments/feed-comments-list-item.component';
import type { ViewCommentsEvent } from '../feed-footer/feed-footer.component';
import { FeedLiveStreamComponent } from '../feed-live-stream/feed-live-stream.component';
import { playbackSeconds } from '../feed-live-stream/live-stream-ids';
import { PostCommentSend, postComment } from './post-comment';

export type { PostCommentSend } from './post-comment';

/**
 * One post of the feed: author line, pictures and videos, live stream, products, the text with
 * its fold, the engagement footer and a comment box. Every tap leaves as an output.
 */

@Component({
  selector: 'app-post-activity',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './post-activity.component.html',
  styleUrl: './post-activity.component.scss',
})
export class PostActivityComponent implements OnChanges {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() activity: FeedActivity | null | undefined;
  /** The post's author; the author line waits for it. */
  @Input() actor: FeedActor | null | undefined;
  /** The signed-in member's own actor. */
  @Input() loggedInUser: FeedActor | null | undefined;
  /** Whether the member manages this author's engagement. */
  @Input() canEdit = false;
  @Input() canReact = true;
  @Input() canReply = true;

  @Output() readonly profileTapped = new EventEmitter<string>();
  @Output() readonly displayOptions = new EventEmitter<void>();
  @Output() readonly addLike = new EventEmitter<FeedActivity>();
  @Output() readonly viewComments = new EventEmitter<ViewCommentsEvent>();
  @Output() readonly addLikeToComment = new EventEmitter<FeedComment>();
  @Output() readonly deleteComment = new EventEmitter<FeedComment>();
  @Output() readonly viewAttachment = new EventEmitter<AttachmentView>();
  @Output() readonly viewProduct = new EventEmitter<string>();
  @Output() readonly sendComment = new EventEmitter<PostCommentSend>();

  /**
   * Undefined while no live-stream block is drawn, so callers must allow for its absence.
   */
  @ViewChild(FeedLiveStreamComponent) private liveStream?: FeedLiveStreamComponent;

  readonly optionsIcon = ellipsisVerticalOutline;
  displayAllOfMessage = false;
  isLong = false;
  /** The live-stream player's last position, in seconds. */
  liveStreamTime = 0;

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['activity'];
    // Changes to the other inputs must not touch the fold or the playback position.
    if (!change) return;
    // Worked out before the id check, because the text of the same post can change too.
    this.isLong = !!this.activity?.message && isLongMessage(this.activity.message);
    // A card of a list may be drawn again for another post: that post starts folded.
    if ((change.previousValue as FeedActivity | null | undefined)?.id !== this.activity?.id) {
      this.displayAllOfMessage = false;
      this.liveStreamTime = 0;
    }
  }

  get showOptions(): boolean {
    // The first half keeps two missing ids from counting as equal, which would make every post
    // without an author the member's own.
    const mine =
      !!this.loggedInUser?.actor_id && this.loggedInUser.actor_id === this.activity?.actor?.id;
    return mine || this.canEdit;
  }

  get layout(): number {
    return this.activity?.data?.layout ?? AttachmentLayout.SWIPE;
  }

  get products(): Product[] {
    const list = this.activity?.data?.products;
    // Anything but an array counts as no products, so the template can loop without a check.
    return Array.isArray(list) ? (list as Product[]) : [];
  }

  get archived(): boolean {
    return this.activity?.data?.archived === true;
  }

  get showCommentBox(): boolean {
    // `reply` must be exactly true; a post without engagement settings gets no box, and neither
    // does a live stream.
    return this.activity?.engagement?.reply === true && this.canReply && !this.activity.livestream;
  }

  toggleMessage(): void {
    this.displayAllOfMessage = !this.displayAllOfMessage;
  }

  attachmentTapped(url: string): void {
    // A missing right is sent as false.
    this.viewAttachment.emit({ url, can_download: this.activity?.data?.can_download === true });
  }

  commentSent(send: CommentSend): void {
    // Gives undefined for a post without an id, and then nothing is emitted.
    const comment = postComment(this.activity, send);
    if (comment) this.sendComment.emit(comment);
  }

  updateLiveStreamTime(record: { time: number }): void {
    this.liveStreamTime = playbackSeconds(record?.time);
    // Needed for OnPush: the new time is set on a field, not through an input, so the card is
    // marked for checking here.
    this.changes.markForCheck();
  }

  pauseLiveStream(): void {
    this.liveStream?.pause();
  }

  trackByProduct(index: number): number {
    // Tracks by position, so the elements stay in place when the list is replaced by new objects.
    return index;
  }
}
