/*
 * Shows the chat and reaction summary under a live-stream post and leads to the stream's page.
 * After the first render it starts two independent loads, one for chat and one for reactions, both
 * keyed by the video id derived from the post. Their results land in plain fields that the
 * template reads, and each load marks the view for checking because the component is OnPush.
 * Either load may fail without affecting the other.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ReactionService } from '../../../reactions/reaction.service';
import type { LiveChatItem } from '../../../video/models/video';
import { LiveChatFeedService } from '../../../video/services/live-chat-feed.service';
import type { FeedActivity } from '../../feed.types';
import { commentCountLabel } from '../feed-footer/feed-footer.component';
import { playbackSeconds, videoIdOf } from './live-stream-ids';

/**
 * The footer of a live-stream post: the stream's reactions, its chat count and latest chat
 * item. A tap anywhere opens the recording's page at the player's position.
 */
@Component({
  selector: 'app-feed-footer-livestream',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-footer-livestream.component.html',
  styleUrl: './feed-footer-livestream.component.scss',
})
export class FeedFooterLivestreamComponent implements AfterViewInit {
  private readonly chat = inject(LiveChatFeedService);
  private readonly reactions = inject(ReactionService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() activity: FeedActivity | null | undefined;
  /** The player's position in seconds. */
  @Input() currentTime: number | null | undefined = 0;

  @Output() readonly liveStreamTapped = new EventEmitter<void>();

  latestItem: LiveChatItem | null = null;
  /**
   * Stays null until a non-empty chat list arrives, and the label then reads "No Comments".
   */
  itemCount: number | null = null;
  reactionTotal = 0;

  private reactionLoad: Subscription | null = null;
  /**
   * A promise can't be cancelled as the subscription can, so this flag keeps a late chat answer
   * from touching a destroyed view.
   */
  private destroyed = false;

  constructor() {
    addIcons({ heart });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.reactionLoad?.unsubscribe();
    });
  }

  /**
   * Null for a missing or malformed id. Both loads and the navigation check for it before they use
   * the id.
   */
  get videoId(): number | null {
    return videoIdOf(this.activity?.livestream?.asset_id);
  }

  get countLabel(): string {
    return commentCountLabel(this.itemCount);
  }

  /**
   * The inputs are set by the time this hook runs. The chat promise can be left unawaited because
   * its method catches its own failures.
   */
  ngAfterViewInit(): void {
    if (!this.activity?.livestream) return;
    void this.commentsForLiveStream();
    this.reactionsForLiveStream();
  }

  async commentsForLiveStream(): Promise<void> {
    const id = this.videoId;
    if (id === null) return;
    try {
      const items = await this.chat.getAllMessagesForStream(id);
      if (!this.destroyed) this.initializeFeedItems(items);
    } catch {
      // A failed chat load leaves no count; the HTTP chain reports server failures.
    }
  }

  /**
   * The first entry is taken as the latest, so the list must come newest first. An empty or
   * non-array answer leaves the fields as they were.
   */
  initializeFeedItems(items: unknown): void {
    if (!Array.isArray(items) || items.length === 0) return;
    this.latestItem = items[0] as LiveChatItem;
    this.itemCount = items.length;
    this.changes.markForCheck();
  }

  reactionsForLiveStream(): void {
    const id = this.videoId;
    if (id === null) return;
    this.reactionLoad = this.reactions.getReactionAggregations(id, 'asset').subscribe({
      next: (aggregation) => {
        // Sums the totals of all reaction kinds, so 3 and 4 give 7. Entries whose total isn't a
        // finite number are skipped, as one NaN would spoil the whole sum.
        for (const entry of aggregation?.value ?? []) {
          const total = Number(entry?.total);
          if (Number.isFinite(total)) this.reactionTotal += total;
        }
        this.changes.markForCheck();
      },
      // The handler is needed even though it does nothing: without one, RxJS would rethrow the
      // failure as an unhandled error.
      error: () => undefined,
    });
  }

  /**
   * The tap is emitted before the id check, so the host hears of it even when there is no page to
   * open. A position of 42.5 becomes t=42.5; a missing one becomes t=0.
   */
  goToStreamPage(): void {
    this.liveStreamTapped.emit();
    const id = this.videoId;
    if (id === null) return;
    void this.router.navigate(['/live-stream', id], {
      queryParams: { t: playbackSeconds(this.currentTime) },
    });
  }
}
