/*
 * Drives the live stream page's class with its template emptied and its server, realtime, keyboard
 * and toast services replaced by fakes. Each test sets the replies it needs, calls `open()` to
 * build the page and let its loading settle, then emits realtime or keyboard events and reads the
 * page's fields. Covered are the start, the end of a stream, the merging of chat items, sending,
 * and the clean-up on leaving.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { FakeToastService } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { KeyboardPlugin } from '../../../../core/native/keyboard';
import { DeviceService } from '../../../../core/native/device';
import { FakeDeviceService } from '../../../../core/native/testing/native-fakes';
import { FakeKeyboardPlugin } from '../../../../core/native/testing/shell-fakes';
import { FakeRealtimeClient } from '../../../../core/realtime/testing/fake-realtime-client';
import { PUSHER_PUBLIC } from '../../../../core/realtime/realtime-clients';
import { BottomMenuService } from '../../../../core/services/bottom-menu.service';
import { ToastService } from '../../../../core/services/toast.service';
import { UserService } from '../../../../core/session/user.service';
import { LiveChatItem, Video } from '../../models/video';
import { LiveChatFeedService } from '../../services/live-chat-feed.service';
import { LiveStreamEvent } from '../../services/live-stream-channel.service';
import { VideoService } from '../../services/video.service';
import { LiveStreamPage, SLIDE_MS } from './live-stream.page';

const LIVE = { id: 42, title: 'On air', live_status: 'live' } as Video;
const VIEWER = 101;
/**
 * Approved and written by the viewer unless told otherwise: `item(4, null)` is the viewer's own
 * waiting message, `item(4, null, 104)` another member's.
 */
const item = (
  id: number,
  approved_at: string | null = '2026-12-26T17:00:00Z',
  elevant_id: number | null = VIEWER,
) =>
  ({
    id,
    author: 'A',
    text: 'T',
    elevant_id,
    sticky: false,
    special: false,
    approved_at,
  }) as LiveChatItem;
/**
 * A timer callback runs after the promise callbacks already queued, so the page's awaited loading
 * has gone through by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('LiveStreamPage', () => {
  let fixture: ComponentFixture<LiveStreamPage>;
  let page: LiveStreamPage;
  let realtime: FakeRealtimeClient;
  let toast: FakeToastService;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  // The provider reads this at call time. The page asks for the video during its first change
  // detection, so a test has to set it before `open()`.
  let latest: Observable<Video | null>;
  // Read only when a message is sent, so a test may replace it after `open()`.
  let sent: Promise<LiveChatItem>;
  let device: FakeDeviceService;
  let keyboard: FakeKeyboardPlugin;
  let menu: BottomMenuService;

  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      declarations: [LiveStreamPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: PUSHER_PUBLIC, useValue: realtime },
        { provide: ToastService, useValue: toast },
        { provide: NavController, useValue: nav },
        { provide: DeviceService, useValue: device },
        { provide: KeyboardPlugin, useValue: keyboard },
        { provide: FeatureFlagService, useValue: { flag: () => of(undefined) } },
        { provide: UserService, useValue: { user: { id: VIEWER } } },
        { provide: VideoService, useValue: { getLatestVideo: () => latest } },
        {
          provide: LiveChatFeedService,
          useValue: {
            getAllMessagesForStream: () => Promise.resolve([item(1), item(2)]),
            sendMessage: () => sent,
          },
        },
      ],
    });
    // With an empty template no child component is rendered, and the tests see the class logic
    // alone.
    TestBed.overrideComponent(LiveStreamPage, { set: { template: '', styleUrl: undefined } });
    // The real menu service, the same instance the page injects, so its visibility shows what the
    // keyboard handlers did.
    menu = TestBed.inject(BottomMenuService);
    fixture = TestBed.createComponent(LiveStreamPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which starts the loading; the flush below waits
    // for the chat and the channel subscriptions.
    fixture.detectChanges();
    await flush();
  }

  beforeEach(() => {
    realtime = new FakeRealtimeClient();
    toast = new FakeToastService();
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    latest = of(LIVE);
    sent = Promise.resolve(item(9, null));
    device = new FakeDeviceService();
    keyboard = new FakeKeyboardPlugin();
  });

  it('plays the stream on air with its chat and follows both channels', async () => {
    await open();
    expect(page.video).toBe(LIVE);
    expect(page.feedItems.map((entry) => entry.id)).toEqual([1, 2]);
    // The video's own channel is opened before the shared one, and only after the chat list has
    // arrived.
    expect(realtime.calls).toEqual([
      ['subscribe', 'stream.42'],
      ['subscribe', 'stream'],
    ]);
  });

  it.each<[string, Observable<Video | null>, string | null, boolean]>([
    ['hands a recording over to the list', of({ ...LIVE, live_status: 'ended' }), null, true],
    [
      'shows the failure with Retry',
      throwError(() => new Error('500')),
      'No live stream was available.',
      false,
    ],
    ['shows an empty live area without a video', of(null), null, false],
  ])('%s', async (_case, reply, error, handsOver) => {
    latest = reply;
    await open();
    expect(page.video).toBeNull();
    expect(page.liveStreamError).toBe(error);
    // The setup flag has to drop after a failure too, otherwise the page would stay in its loading
    // state.
    expect(page.settingUpLiveStream).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(handsOver ? 1 : 0);
  });

  it('ends the stream on its end, or on a playlist warning after a disconnect only', async () => {
    await open();
    // No disconnect has been reported yet, so this playback problem must not end the stream.
    page.playbackProblem();
    expect(page.streamHasEnded).toBe(false);
    realtime.emit('stream', LiveStreamEvent.StreamDisconnected, {});
    expect(page.streamHasEnded).toBe(false);
    page.playbackProblem();
    expect(page.streamHasEnded).toBe(true);
    expect(page.video).toBeNull();
  });

  it('merges realtime items after their slide, also once the stream has ended', async () => {
    await open();
    // Switched on only after `open()`, whose flush would otherwise wait on a timer nobody
    // advances.
    vi.useFakeTimers();
    try {
      realtime.emit('stream.42', LiveStreamEvent.StreamEnded, {});
      realtime.emit('stream.42', LiveStreamEvent.FeedItemSaved, { feedItem: item(3, null) });
      // The new item holds back for the slide: the rows are moving, but the list is still the old
      // one.
      expect(page.sliding).toBe(true);
      expect(page.feedItems.map((entry) => entry.id)).toEqual([1, 2]);
      vi.advanceTimersByTime(SLIDE_MS);
      expect(page.feedItems.map((entry) => entry.id)).toEqual([3, 1, 2]);
      // A known item that loses its approval goes at once, without a slide, even though it is the
      // viewer's own.
      realtime.emit('stream.42', LiveStreamEvent.FeedItemSaved, { feedItem: item(1, null) });
      expect(page.feedItems.map((entry) => entry.id)).toEqual([3, 2]);
      // Another member's message waiting for moderation is theirs alone: no slide, no row.
      realtime.emit('stream.42', LiveStreamEvent.FeedItemSaved, { feedItem: item(4, null, 104) });
      expect(page.sliding).toBe(false);
      vi.advanceTimersByTime(SLIDE_MS);
      expect(page.feedItems.map((entry) => entry.id)).toEqual([3, 2]);
    } finally {
      // Restored even when an expectation fails, so later tests get real timers back for their
      // flush.
      vi.useRealTimers();
    }
  });

  it.each<[string, () => Promise<LiveChatItem>, string, string[]]>([
    [
      'held for moderation',
      () => Promise.resolve(item(9, null)),
      'Hi',
      ['Message sent to moderation queue.'],
    ],
    ['approved at once', () => Promise.resolve(item(9)), 'Hi', []],
    [
      'refused',
      () => Promise.reject({ status: 500 }),
      'Hi',
      ['Could not send message. Try again in a moment.'],
    ],
    ['blank', () => Promise.resolve(item(9, null)), '  ', []],
  ])('a sent text %s shows its toast', async (_case, reply, text, toasts) => {
    await open();
    sent = reply();
    // Gives the refused promise a handler of its own, so the rejection counts as handled whatever
    // the page does with it.
    sent.catch(() => undefined);
    await page.sendMessage({ message: text });
    expect(toast.shown).toEqual(toasts);
  });

  it('on leaving unbinds its own handlers and closes only its video channel', async () => {
    // Set before opening, because the page reads the platform during its start to decide on the
    // keyboard's accessory bar.
    device.platform = 'ios';
    await open();
    const general = realtime.channels.get('stream')!;
    const mine = realtime.channels.get('stream.42')!;
    const otherScreen = () => undefined;
    // Stands for another screen listening on the shared channel; its handler has to outlive this
    // page.
    general.bind(LiveStreamEvent.StreamDisconnected, otherScreen);
    keyboard.fire('keyboardWillShow');
    expect(menu.visible$.value).toBe(false);
    keyboard.fire('keyboardWillHide');
    expect(menu.visible$.value).toBe(true);

    fixture.destroy();
    // The one handler left is the other screen's, so the page removed its own and no more.
    expect(general.handlerCount(LiveStreamEvent.StreamDisconnected)).toBe(1);
    expect(mine.handlerCount(LiveStreamEvent.FeedItemSaved)).toBe(0);
    expect(realtime.calls.at(-1)).toEqual(['unsubscribe', 'stream.42']);
    // Shown once when the page started and hidden again when it was destroyed.
    expect(keyboard.accessoryBar).toEqual([true, false]);
    // Listeners are removed in a promise callback, so they are gone only after this wait; the
    // keyboard event that follows must leave the menu visible.
    await flush();
    keyboard.fire('keyboardWillShow');
    expect(menu.visible$.value).toBe(true);
  });
});
