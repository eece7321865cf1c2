/*
 * Checks the tile list, the two caption texts and how the livestream component fetches, fails and
 * listens. The component runs against stubbed video, channel, lifecycle and error services, and
 * each fetch takes the next prepared reply, so the triggers must come in the same order as the
 * replies. After a trigger the test lets the asynchronous fetch settle before it reads the
 * signals. The carousel element is left undeclared and does not run here.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { AppLifecyclePlugin } from '../../../../core/native/app-lifecycle';
import type { Video } from '../../../../modules/video/models/video';
import {
  LiveStreamChannelService,
  LiveStreamEvent,
} from '../../../../modules/video/services/live-stream-channel.service';
import { VideoService } from '../../../../modules/video/services/video.service';
import { DashboardLivestreamComponent, liveTiles } from './dashboard-livestream.component';
import { durationText, publishDayText } from './video-text.pipes';

/**
 * A timer fires only after the pending promise callbacks have run, so by then fetchLiveVideos has
 * handled a reply that was emitted synchronously.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The overrides are spread last, so a test can replace any default.
 */
const video = (id: number, fields: Partial<Video> = {}): Video => ({
  id,
  title: `Video ${id}`,
  thumbnail: '/uploads/media/sample.jpg',
  length: 754_000,
  created_at: new Date(2026, 2, 1),
  publish_date: new Date(2026, 2, 1),
  ...fields,
});

describe('live card', () => {
  // The closing link depends on the videos alone: a stream with five videos gives 1 + 5 + 1 = 7
  // links, a stream without videos just its own.
  it.each<[string, Video[], Video | null, string[]]>([
    ['nothing to show', [], null, []],
    ['a stream and no videos', [], video(9, { live_status: 'live' }), ['/live-stream']],
    [
      'a stream and five videos',
      [1, 2, 3, 4, 5].map((id) => video(id)),
      video(9, { live_status: 'live' }),
      [
        '/live-stream',
        '/live-stream/1',
        '/live-stream/2',
        '/live-stream/3',
        '/live-stream/4',
        '/live-stream/5',
        '/live-streaming',
      ],
    ],
  ])('tiles: %s', (_, videos, active, links) => {
    expect(liveTiles({ videos, active_stream: active }).map((tile) => tile.link)).toEqual(links);
  });

  // Zero is a real length and reads 00:00, while a missing one reads as a question mark. The last
  // row is one day, one hour, one minute and one second; the text uses only the clock part, so the
  // day does not appear.
  it.each<[number | undefined, string]>([
    [754_000, '12:34'],
    [3_723_000, '1:02:03'],
    [5_000, '00:05'],
    [0, '00:00'],
    [undefined, '?'],
    [90_061_000, '1:01:01'],
  ])('running time of %s ms', (length, text) => {
    expect(durationText({ length } as Video)).toBe(text);
  });

  // A fixed reference of one minute past midnight keeps the rows independent of the day they run
  // on. A video from 23:59 is then two minutes old but belongs to the day before, which proves
  // that calendar days are compared and not elapsed hours.
  const now = new Date(2026, 2, 9, 0, 1);
  it.each<[string, Date | string, string]>([
    ['23:59 yesterday', new Date(2026, 2, 8, 23, 59), 'Yesterday'],
    ['earlier today', new Date(2026, 2, 9, 0, 0), 'Today'],
    ['tomorrow', new Date(2026, 2, 10, 12), 'Yesterday'],
    ['this year', new Date(2026, 0, 5), 'January 05'],
    ['an earlier year', new Date(2024, 2, 5), 'March 05, 2024'],
    ['unreadable', new Date(NaN), '?'],
  ])('day of a video published %s', (_, published, text) => {
    expect(publishDayText({ publish_date: published } as Video, now)).toBe(text);
  });

  it('listens only after a reply without a stream, once, refetches on its events and resumes, and closes', async () => {
    const live = { data: [video(1)], active_stream: video(9, { live_status: 'live' }), meta: {} };
    const none = { data: [video(1)], meta: {} };
    // The first reply, a resume, then the two events.
    const replies = [live, none, live, none];
    // Each call removes one reply from the front, and the four replies match the four fetches
    // expected below.
    const getVideos = vi.fn(() => of(replies.shift()!));
    // Keeps the bound handlers by event name, so the test can fire the realtime events itself.
    const handlers = new Map<string, () => void>();
    const close = vi.fn();
    const open = vi.fn(() => ({
      channel: { bind: (event: string, handler: () => void) => handlers.set(event, handler) },
      close,
    }));
    // A plain Subject emits nothing on subscription, so the first fetch comes from ngOnInit alone.
    const resume$ = new Subject<void>();
    TestBed.configureTestingModule({
      declarations: [DashboardLivestreamComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: VideoService, useValue: { getVideos } },
        { provide: LiveStreamChannelService, useValue: { getGeneralStreamChannel: open } },
        { provide: AppLifecyclePlugin, useValue: { resume$ } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardLivestreamComponent);
    fixture.detectChanges();
    await tick();
    expect(getVideos).toHaveBeenCalledWith(5, 1);
    expect(fixture.componentInstance.content().active_stream?.id).toBe(9);
    // The first reply had a stream on air, so no channel is needed yet.
    expect(open).not.toHaveBeenCalled();

    resume$.next();
    await tick();
    expect(fixture.componentInstance.content().active_stream).toBeNull();
    // This reply came without a stream, which is what opens the channel.
    expect(open).toHaveBeenCalledTimes(1);

    handlers.get(LiveStreamEvent.StreamActive)!();
    await tick();
    expect(fixture.componentInstance.content().active_stream?.id).toBe(9);
    handlers.get(LiveStreamEvent.StreamIdle)!();
    await tick();
    expect(fixture.componentInstance.content().active_stream).toBeNull();
    // The last reply again lacks a stream, but the component already holds a handle and must not
    // open a second channel.
    expect(open).toHaveBeenCalledTimes(1);
    expect(getVideos).toHaveBeenCalledTimes(4);

    fixture.destroy();
    expect(close).toHaveBeenCalledTimes(1);
    // A resume after destruction must not fetch, so the count stays at four.
    resume$.next();
    expect(getVideos).toHaveBeenCalledTimes(4);
  });

  it('keeps what it shows when a fetch fails', async () => {
    // Succeeds first and fails second. The good reply carries a stream on air, so listen is not
    // reached and the bare channel stub is enough.
    const getVideos = vi
      .fn()
      .mockReturnValueOnce(of({ data: [video(1)], active_stream: video(9), meta: {} }))
      .mockReturnValueOnce(throwError(() => new Error('down')));
    // A BehaviorSubject emits as soon as it is subscribed to, so ngOnInit starts two fetches in a
    // row: its own and the one for the resume. The successful one settles first and marks the
    // content as arrived before the failure is handled.
    const resume$ = new BehaviorSubject<void>(undefined);
    TestBed.configureTestingModule({
      declarations: [DashboardLivestreamComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: VideoService, useValue: { getVideos } },
        { provide: LiveStreamChannelService, useValue: { getGeneralStreamChannel: vi.fn() } },
        { provide: AppLifecyclePlugin, useValue: { resume$ } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardLivestreamComponent);
    fixture.detectChanges();
    await tick();
    expect(fixture.componentInstance.content().videos.map((entry) => entry.id)).toEqual([1]);
    expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalledTimes(1);
    // Content has arrived before, so the failure is reported but does not replace the carousel.
    expect(fixture.componentInstance.failed()).toBe(false);
  });

  it('offers Try again when nothing has arrived, and shows the videos once they do', async () => {
    const getVideos = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new Error('down')))
      .mockReturnValueOnce(of({ data: [video(1)], active_stream: video(9), meta: {} }));
    TestBed.configureTestingModule({
      declarations: [DashboardLivestreamComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: VideoService, useValue: { getVideos } },
        { provide: LiveStreamChannelService, useValue: { getGeneralStreamChannel: vi.fn() } },
        { provide: AppLifecyclePlugin, useValue: { resume$: new Subject<void>() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardLivestreamComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await tick();
    // The failure arrives after the first check, so a second one is needed to draw it.
    fixture.detectChanges();
    expect(element.querySelector('app-load-failure')).not.toBeNull();
    expect(element.querySelector('app-dashboard-livestream-item')).toBeNull();

    // The same method that the retry output calls; awaiting it replaces the timer wait.
    await fixture.componentInstance.fetchLiveVideos();
    fixture.detectChanges();
    expect(element.querySelector('app-load-failure')).toBeNull();
    expect(element.querySelector('app-dashboard-livestream-item')).not.toBeNull();
  });
});
