import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { HEART_ICONS } from '../heart-icons';
import type { FeedActivity, FeedComment, FeedReaction } from '../../feed.types';

/** What a tap on a post's comments hands to the host. */
export interface ViewCommentsEvent {
  comments: FeedReaction[] | undefined;
  id: string;
}

/** "1 Comment", "2 Comments", "No Comments". */
export function commentCountLabel(count: number | null | undefined): string {
  if (!count || count < 0) return 'No Comments';
  return `${count} ${count === 1 ? 'Comment' : 'Comments'}`;
}

/** What the footer of a post shows, from the post's rules and the member's rights. */
export function footerParts(
  activity: Pick<FeedActivity, 'engagement'> | null | undefined,
  canReact: boolean,
  canReply: boolean,
): { heart: boolean; comments: boolean } {
  const engagement = activity?.engagement;
  return {
    heart: engagement?.react === true && canReact,
    comments: engagement?.reply === true && canReply,
  };
}

/**
 * The engagement strip under a post: the like heart with its count, the comment count and the
 * post's latest comment. Every tap leaves as an output; the host likes, opens and removes.
 */
@Component({
  selector: 'app-feed-footer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-footer.component.html',
  styleUrl: './feed-footer.component.scss',
})
export class FeedFooterComponent {
  @Input() activity: FeedActivity | null | undefined;
  @Input() canReact = false;
  @Input() canReply = false;

  @Output() readonly addLike = new EventEmitter<FeedActivity>();
  @Output() readonly viewComments = new EventEmitter<ViewCommentsEvent>();
  @Output() readonly addLikeToComment = new EventEmitter<FeedComment>();
  @Output() readonly profileTapped = new EventEmitter<string>();
  @Output() readonly deleteComment = new EventEmitter<FeedComment>();

  /** The heart of a liked and of a not-liked post. */
  readonly icons = HEART_ICONS;

  get parts(): { heart: boolean; comments: boolean } {
    return footerParts(this.activity, this.canReact, this.canReply);
  }

  get liked(): boolean {
    return (this.activity?.own_reactions?.['like']?.length ?? 0) > 0;
  }

  get likes(): number {
    return this.activity?.reaction_counts?.['like'] ?? 0;
  }

  get commentLabel(): string {
    return commentCountLabel(this.activity?.reaction_counts?.['comment']);
  }

  get latestComment(): FeedComment | undefined {
    const list = this.activity?.latest_reactions?.comment;
    return Array.isArray(list) ? list[0] : undefined;
  }

  like(): void {
    if (this.activity) this.addLike.emit(this.activity);
  }

  openComments(): void {
    const activity = this.activity;
    if (!activity) return;
    this.viewComments.emit({ comments: activity.own_reactions?.['comment'], id: activity.id });
  }
}
