/*
 * Plays one video chosen by the route's id and shows its archived chat. A new id resets the page
 * and fetches the video; when that arrives, setupFeed fetches the chat for it. Video and chat fail
 * separately, each with its own flag and retry method, and failures also go to the app's
 * ErrorHandler. Results arrive outside template events, so the handlers call markForCheck to
 * refresh the OnPush view. Replies are guarded: a new fetch drops the previous video request, and
 * a chat reply is ignored once another video is shown.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  OnDestroy,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { bookmark, chevronDown, chevronUp, lockClosed, refresh } from 'ionicons/icons';
import { Subscription, combineLatest, distinctUntilChanged, finalize, map } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { UserService } from '../../../../core/session/user.service';
import { chatListOf, sortChatItems } from '../../live-chat';
import { LiveChatItem, StreamError, Video, startTimeOf, videoIdOf } from '../../models/video';
import { LiveChatFeedService } from '../../services/live-chat-feed.service';
import {
  DEMO_TIMESTAMPS_FLAG,
  REACTIONS_FLAG,
  REACTION_SELECTION_FLAG,
  VideoConfigService,
} from '../../services/video-config.service';
import { VideoService } from '../../services/video.service';

export const REFRESHER_CLOSE_MS = 2000;
/** Chat rows drawn at first, and added each time the reader nears the end. */
export const CHAT_ROWS_STEP = 60;

export interface TimeMark {
  seconds: number;
  label: string;
  display: string;
}

/** Seconds as h:mm:ss, the hours without a leading zero. */
export function timeMarkText(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // For 3725 seconds h is 1, m is 2 (125 seconds left over, divided by 60) and 5 seconds remain,
  // which gives "1:02:05".
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  // Fractions of a second are dropped, so 59.9 shows as "0:00:59".
  return `${h}:${pad(m)}:${pad(Math.floor(seconds % 60))}`;
}

const DEMO_MARKS: readonly [number, string][] = [
  [60, 'Timestamp 1'],
  [80, 'Timestamp 2'],
  [125, 'Timestamp 3'],
];

/** One video on demand with its archived chat, from `?t=` when given. */
@Component({
  selector: 'app-video-player-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-player.page.html',
  styleUrl: './video-player.page.scss',
})
export class VideoPlayerPage implements OnDestroy {
  private readonly videos = inject(VideoService);
  private readonly feed = inject(LiveChatFeedService);
  private readonly route = inject(ActivatedRoute);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly users = inject(UserService);
  readonly videoConfig = inject(VideoConfigService);

  video: Video | null = null;
  /** Seconds handed to the player: the query's `t`, or a time mark's. */
  time: number | string | null = 0;
  feedItems: LiveChatItem[] = [];
  /** The archived chat has been fetched once (empty or not). */
  feedLoaded = false;
  /** The archived chat could not be fetched and none is shown. */
  feedFailed = false;
  settingUpLiveStream = false;
  liveStreamError: unknown = null;
  /** The video itself could not be fetched: the failure view with "Try again" stands in. */
  loadFailed = false;
  isTimestampCollapsed = true;
  readonly timestamps: TimeMark[] = DEMO_MARKS.map(([seconds, label]) => ({
    seconds,
    label,
    display: timeMarkText(seconds),
  }));
  /**
   * The number of chat rows to draw, not the number fetched; it goes back to the first step when
   * another id is loaded.
   */
  rowsShown = CHAT_ROWS_STEP;

  /**
   * Kept apart from video so that a retry still knows the id when the fetch failed and video is
   * null.
   */
  private videoId: number | null = null;
  private loading: Subscription | null = null;
  /**
   * Refresher timers still waiting, kept so that leaving the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ bookmark, chevronDown, chevronUp, lockClosed, refresh });
    const flags = inject(FeatureFlagService);
    // Nothing is configured until all three flags have given a value. Reactions and demo time
    // marks need an explicit true, while reaction selection stays on unless its flag is exactly
    // false.
    combineLatest([
      flags.flag(REACTIONS_FLAG),
      flags.flag(REACTION_SELECTION_FLAG),
      flags.flag(DEMO_TIMESTAMPS_FLAG),
    ])
      .pipe(takeUntilDestroyed())
      .subscribe(([reactions, selection, demo]) =>
        this.videoConfig.setConfig({
          enableReactions: reactions === true,
          enableReactionSelection: selection !== false,
          demoTimestamps: demo === true,
        }),
      );
    // Done before the id is followed: the route gives its current query at once, so the start time
    // is set before the video is requested.
    this.checkForTimeLink();
    // The router can reuse this page for another id, so the id is followed rather than read once;
    // a repeated id does not reload the video.
    this.route.paramMap
      .pipe(
        map((params) => videoIdOf(params.get('id'))),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((id) => this.load(id));
  }

  ngOnDestroy(): void {
    this.loading?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  get title(): string {
    // An empty title also shows as "...", not just a video that has yet to arrive.
    return this.video?.title || '...';
  }

  get sortedItems(): LiveChatItem[] {
    // Sorted anew on each read, so feedItems can stay in the order received.
    return sortChatItems(this.feedItems);
  }

  get errorText(): string {
    const error = this.liveStreamError;
    // A string is shown as it is; any other kind of error gives the general sentence.
    if (typeof error === 'string') return error;
    return 'The video could not be played.';
  }

  ruled(index: number, items: LiveChatItem[]): boolean {
    // True for a sticky row and for the row right after one: sticky, plain, plain gives true,
    // true, false. The index must lie within items.
    return items[index]!.sticky || (index > 0 && items[index - 1]!.sticky);
  }

  /** Every value of `t` becomes the start time; a missing or unusable one seeks nowhere. */
  checkForTimeLink(): void {
    this.route.queryParamMap
      .pipe(
        map((params) => startTimeOf(params.get('t'))),
        takeUntilDestroyed(),
      )
      .subscribe((time) => {
        this.time = time;
        this.cdr.markForCheck();
      });
  }

  handleError(error: unknown): void {
    this.liveStreamError = error;
    this.cdr.markForCheck();
  }

  clearErrors(): void {
    this.liveStreamError = null;
  }

  toggleTimestamps(): void {
    this.isTimestampCollapsed = !this.isTimestampCollapsed;
  }

  jumpTo(mark: TimeMark): void {
    this.time = mark.seconds;
  }

  setupLiveStreamVideo(): void {
    this.settingUpLiveStream = true;
    this.clearErrors();
    // The callback runs whether the fetch succeeds, fails or has no id to work with, so the busy
    // flag does not stay set.
    this.fetch(() => {
      this.settingUpLiveStream = false;
      this.cdr.markForCheck();
    });
  }

  async setupFeed(): Promise<void> {
    // Remembered across the wait, so that the reply can be matched with the video shown by then.
    const video = this.video;
    if (!video) return;
    let list: LiveChatItem[];
    try {
      list = await this.feed.getAllMessagesForStream(video.id);
    } catch {
      // Messages already on screen stay there when a reload fails; the failure view is for an
      // empty chat.
      this.feedFailed = this.feedItems.length === 0;
      this.cdr.markForCheck();
      // The callers in this class catch this and pass it to the ErrorHandler; a new caller must do
      // the same or leave a rejected promise unhandled.
      throw new Error(StreamError.NO_MESSAGES);
    }
    this.feedFailed = false;
    // The signed-in member's own messages show while they wait for moderation.
    const items = chatListOf(list, this.users.user?.id ?? null);
    // If video 5's chat arrives after the page has moved to video 7, or while no video is set, it
    // is dropped.
    if (this.video?.id !== video.id) return;
    // Without a usable list the present messages stay, yet the feed still counts as loaded.
    if (items) this.feedItems = items;
    this.feedLoaded = true;
    this.cdr.markForCheck();
  }

  reloadFeed(event: Event): void {
    const refresher = event.target as { complete?: () => void } | null;
    // The refresher closes after a fixed two seconds, independent of when the chat arrives.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      refresher?.complete?.();
    }, REFRESHER_CLOSE_MS);
    this.timers.add(timer);
    this.setupFeed().catch((failure) => this.errorHandler.handleError(failure));
  }

  showMoreRows(event: Event): void {
    // The rows shown grow from 60 to 120 to 180; nothing is fetched, so the scroll can be
    // completed at once.
    this.rowsShown += CHAT_ROWS_STEP;
    this.cdr.markForCheck();
    void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  private load(id: number | null): void {
    this.videoId = id;
    // Emptying the video before the new fetch also makes a chat reply for the old one fail the id
    // check in setupFeed.
    this.video = null;
    this.feedItems = [];
    this.feedLoaded = false;
    this.feedFailed = false;
    this.rowsShown = CHAT_ROWS_STEP;
    this.fetch();
  }

  /** "Try again" after the archived chat could not be fetched. */
  retryFeed(): void {
    this.feedFailed = false;
    this.setupFeed().catch((failure) => this.errorHandler.handleError(failure));
  }

  /** "Try again" after the video could not be fetched. */
  retryLoad(): void {
    // Unlike load, this keeps the id, the chat and the row count and just fetches the video again.
    this.setupLiveStreamVideo();
  }

  private fetch(done?: () => void): void {
    // Without this, a slow reply for the previous id could overwrite the newer video.
    this.loading?.unsubscribe();
    this.loadFailed = false;
    const id = this.videoId;
    // No request is made here, so no finalize would run; done has to be called by hand.
    if (id === null) {
      done?.();
      return;
    }
    this.loading = this.videos
      .getVideo(id)
      .pipe(finalize(() => done?.()))
      .subscribe({
        next: (video) => {
          // Must be set before setupFeed is called, which reads the video from this field and
          // returns at once when it is null.
          this.video = video;
          this.cdr.markForCheck();
          this.setupFeed().catch((failure) => this.errorHandler.handleError(failure));
        },
        // The title stays "..."; the failure view says it and the app's error handling hears of it.
        error: (failure: unknown) => {
          this.loadFailed = true;
          this.cdr.markForCheck();
          this.errorHandler.handleError(failure);
        },
      });
  }
}
