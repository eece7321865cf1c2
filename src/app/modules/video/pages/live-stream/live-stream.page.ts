/*
 * Loads the latest video and, when it is live, plays it and then fetches its chat; a recording
 * sends the member on to the list instead. Once the chat has arrived, the page binds to two
 * realtime channels: one for this video's messages and end, one shared for disconnects. Chat
 * updates pass through the merge rules, and new rows wait for a short slide before they go in.
 * Change detection is OnPush, so handlers that change shown state outside the template mark the
 * view themselves. Leaving undoes timers, listeners and bindings, and a flag stops loading still
 * under way.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { catchError, combineLatest, finalize, throwError } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { KeyboardPlugin, ListenerHandle } from '../../../../core/native/keyboard';
import { DeviceService } from '../../../../core/native/device';
import { BottomMenuService } from '../../../../core/services/bottom-menu.service';
import { UserService } from '../../../../core/session/user.service';
import { ToastService } from '../../../../core/services/toast.service';
import { chatListOf, isVisibleTo, mergeChatItem, sortChatItems } from '../../live-chat';
import { LiveChatItem, StreamError, Video, isLive } from '../../models/video';
import { LiveChatFeedService } from '../../services/live-chat-feed.service';
import {
  LiveStreamChannelService,
  LiveStreamEvent,
  StreamChannelHandle,
} from '../../services/live-stream-channel.service';
import {
  REACTIONS_FLAG,
  REACTION_SELECTION_FLAG,
  VideoConfigService,
} from '../../services/video-config.service';
import { VideoService } from '../../services/video.service';

export const MODERATION_TOAST = 'Message sent to moderation queue.';
export const SEND_FAILED_TOAST = 'Could not send message. Try again in a moment.';
/** How long the ordinary rows slide down before a new item goes in above them. */
export const SLIDE_MS = 200;

/** The stream on air, its moderated chat in real time, and the entry to write in it. */
@Component({
  selector: 'app-live-stream',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './live-stream.page.html',
  styleUrl: './live-stream.page.scss',
})
export class LiveStreamPage implements OnInit, OnDestroy {
  private readonly videos = inject(VideoService);
  private readonly feed = inject(LiveChatFeedService);
  private readonly channels = inject(LiveStreamChannelService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceService);
  private readonly keyboard = inject(KeyboardPlugin);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly users = inject(UserService);
  readonly videoConfig = inject(VideoConfigService);

  video: Video | null = null;
  /**
   * Merges put a new array here, while `sortedItems` reorders the held one in place.
   */
  feedItems: LiveChatItem[] = [];
  settingUpLiveStream = false;
  liveStreamError: string | null = null;
  streamHasEnded = false;
  /**
   * Turns a later playback problem into the end of the stream; a disconnect alone ends nothing.
   */
  streamDisconnected = false;
  /** The rows sliding down while a new item waits to go in. */
  sliding = false;
  /** Ids of the rows that play their arrival highlight. */
  readonly arrived = new Set<number>();
  /**
   * Null until the chat has loaded; a set handle also keeps `subscribeToFeedUpdates` from binding
   * twice.
   */
  messageStream: StreamChannelHandle | null = null;
  generalStream: StreamChannelHandle | null = null;

  /**
   * Kept as promises, since the plugin hands over its listeners asynchronously.
   */
  private readonly keyboardHandles: Promise<ListenerHandle>[] = [];
  private readonly slideTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /**
   * An arrow function held in a field, so that `unbind` gets the very function that `bind` got and
   * `this` stays the page.
   */
  private readonly onItemSaved = (data: { feedItem?: LiveChatItem }) => {
    if (data?.feedItem) this.updateItems([data.feedItem]);
  };
  private readonly onStreamEnded = () => this.endStream();
  private readonly onDisconnected = () => {
    this.streamDisconnected = true;
    this.cdr.markForCheck();
  };

  constructor() {
    addIcons({ refresh });
    const flags = inject(FeatureFlagService);
    // Runs once both flags have given a value, and again on each change. Reactions need an
    // explicit true: with both flags undefined, reactions are off and selection is on.
    // `takeUntilDestroyed()` without an argument needs the constructor's injection context.
    combineLatest([flags.flag(REACTIONS_FLAG), flags.flag(REACTION_SELECTION_FLAG)])
      .pipe(takeUntilDestroyed())
      .subscribe(([reactions, selection]) =>
        this.videoConfig.setConfig({
          enableReactions: reactions === true,
          // Without a value the bar stays selectable.
          enableReactionSelection: selection !== false,
        }),
      );
  }

  ngOnInit(): void {
    this.setupLiveStreamVideo();
    if (this.device.isNative()) void this.listenToKeyboard();
  }

  ngOnDestroy(): void {
    // Set first, so that `setupFeed` and `listenToKeyboard`, if still awaiting, stop before they
    // open channels or add listeners that nobody would remove.
    this.destroyed = true;
    // A slide still pending would otherwise merge its item into a page that is gone.
    for (const timer of this.slideTimers) clearTimeout(timer);
    this.slideTimers.clear();
    for (const handle of this.keyboardHandles) void handle.then((listener) => listener.remove());
    if (this.device.platform === 'ios')
      void this.keyboard.setAccessoryBarVisible({ isVisible: false });
    this.messageStream?.channel.unbind(LiveStreamEvent.FeedItemSaved, this.onItemSaved);
    this.messageStream?.channel.unbind(LiveStreamEvent.StreamEnded, this.onStreamEnded);
    this.messageStream?.close();
    this.messageStream = null;
    // "stream" stays open for the other screens that hold it; only this page's handler goes.
    this.generalStream?.channel.unbind(LiveStreamEvent.StreamDisconnected, this.onDisconnected);
    this.generalStream = null;
  }

  /** The signed-in member, whose own messages show while they wait for moderation. */
  private get viewerId(): number | null {
    return this.users.user?.id ?? null;
  }

  /**
   * The sort is stable, so items of equal rank and approval keep their held order. Waiting items
   * all compare as equal, and as new ones are inserted at the front, the latest arrival shows
   * first.
   */
  get sortedItems(): LiveChatItem[] {
    return sortChatItems(this.feedItems);
  }

  /** The first ordinary row after the pinned ones gets a rule above it. */
  ruled(index: number, items: LiveChatItem[]): boolean {
    return items[index]!.sticky || (index > 0 && items[index - 1]!.sticky);
  }

  /**
   * Identity goes by id, so a replaced record counts as the same row.
   */
  trackItem = (_index: number, item: LiveChatItem) => item.id;

  setupLiveStreamVideo(): void {
    this.settingUpLiveStream = true;
    this.clearErrors();
    // Tells a reply from a failure inside `finalize`, which runs after both.
    let replied = false;
    this.getCurrentLiveEvent()
      .pipe(
        finalize(() => {
          this.settingUpLiveStream = false;
          this.cdr.markForCheck();
          // Runs after `next` has set `video`. After an empty reply or a recording on first load,
          // `video` is still null and `setupFeed` returns at once.
          if (replied) void this.setupFeed();
        }),
      )
      .subscribe({
        next: (video) => {
          replied = true;
          if (!video) return;
          if (isLive(video)) {
            this.video = video;
          } else {
            void this.nav.navigateRoot('live-streaming');
          }
        },
        error: (failure: Error) => {
          this.liveStreamError = failure.message;
        },
      });
  }

  /**
   * Any failure becomes one fixed text, which the subscriber shows as `liveStreamError`.
   */
  getCurrentLiveEvent() {
    return this.videos
      .getLatestVideo()
      .pipe(catchError(() => throwError(() => new Error(StreamError.NO_LIVE_STREAM))));
  }

  async setupFeed(): Promise<void> {
    const video = this.video;
    if (!video) return;
    let list: LiveChatItem[];
    try {
      list = await this.feed.getAllMessagesForStream(video.id);
    } catch {
      // Nobody here can mend it: the app's error handling hears of it.
      throw new Error(StreamError.NO_MESSAGES);
    }
    // The page may have been left during the request; its clean-up has already run and would not
    // close a channel opened now.
    if (this.destroyed) return;
    this.subscribeToFeedUpdates(video);
    // Null for an empty or malformed reply, or one with nothing for this viewer; the list held so
    // far then stays.
    const items = chatListOf(list, this.viewerId);
    if (items) {
      for (const item of items) this.arrived.add(item.id);
      this.feedItems = items;
    }
    this.cdr.markForCheck();
  }

  subscribeToFeedUpdates(video: Video): void {
    if (this.messageStream) return;
    this.messageStream = this.channels.getChannelForLiveStream(video.id);
    this.generalStream = this.channels.getGeneralStreamChannel();
    this.messageStream.channel.bind(LiveStreamEvent.FeedItemSaved, this.onItemSaved);
    this.messageStream.channel.bind(LiveStreamEvent.StreamEnded, this.onStreamEnded);
    this.generalStream.channel.bind(LiveStreamEvent.StreamDisconnected, this.onDisconnected);
  }

  /**
   * Known items are replaced (approved) or removed (withdrawn) at once; a new item waits for
   * the rows' slide and then goes in, when this member may see it (approved, or their own).
   */
  updateItems(items: LiveChatItem[]): void {
    for (const item of items) {
      if (this.feedItems.some((entry) => entry.id === item.id)) {
        this.feedItems = mergeChatItem(this.feedItems, item, this.viewerId);
      } else if (isVisibleTo(item, this.viewerId)) {
        this.animateFeed(item);
      }
    }
    this.cdr.markForCheck();
  }

  /**
   * Overlapping slides share one flag. With items arriving at 0 and 50 ms, the first goes in at
   * 200 ms while one timer is left, so `sliding` stays true until the second goes in at 250 ms.
   */
  animateFeed(item: LiveChatItem): void {
    this.sliding = true;
    const timer = setTimeout(() => {
      // Removed before the size is read, otherwise the timer would count itself and `sliding`
      // would never drop.
      this.slideTimers.delete(timer);
      this.sliding = this.slideTimers.size > 0;
      this.arrived.add(item.id);
      // An update that came while it slid in replaced nothing yet: the newest record goes in.
      this.feedItems = mergeChatItem(
        this.feedItems.filter((entry) => entry.id !== item.id),
        item,
        this.viewerId,
      );
      this.cdr.markForCheck();
    }, SLIDE_MS);
    this.slideTimers.add(timer);
  }

  async sendMessage(entry: { message: string }): Promise<void> {
    const video = this.video;
    const text = entry?.message ?? '';
    // Blank text is dropped without a toast. Other text is sent as typed, with its outer spaces.
    if (!video || text.trim() === '') return;
    try {
      const saved = await this.feed.sendMessage(video.id, text);
      // The saved message is not added to the list here; rows come in through the realtime
      // channel. The toast explains why a message without approval is still held.
      if (!saved?.approved_at) void this.toast.flash(MODERATION_TOAST);
    } catch {
      void this.toast.flash(SEND_FAILED_TOAST);
    }
  }

  /**
   * A playback problem ends the stream only after a reported disconnect; otherwise it is ignored.
   */
  playbackProblem(): void {
    if (this.streamDisconnected) this.endStream();
  }

  /**
   * Clearing `video` also stops `sendMessage`. The channels stay bound and the rows stay held, so
   * chat updates still come in after the end.
   */
  endStream(): void {
    this.streamHasEnded = true;
    this.video = null;
    this.cdr.markForCheck();
  }

  clearErrors(): void {
    this.liveStreamError = null;
  }

  private async listenToKeyboard(): Promise<void> {
    await this.device.ready();
    // The page may have been left while the device was getting ready.
    if (this.destroyed) return;
    // Runs the handler inside Angular's zone, so the menu's change is picked up even when the
    // plugin calls back from outside it.
    const inZone = (fn: () => void) => () => this.zone.run(fn);
    this.keyboardHandles.push(
      this.keyboard.addListener(
        'keyboardWillShow',
        inZone(() => this.bottomMenu.hide()),
      ),
      this.keyboard.addListener(
        'keyboardWillHide',
        inZone(() => this.bottomMenu.show()),
      ),
    );
    if (this.device.platform === 'ios')
      void this.keyboard.setAccessoryBarVisible({ isVisible: true });
  }
}
