/*
 * Runs live-stream posts end to end: a host renders a whole post activity, fake services answer
 * the video, chat and reaction requests, and the tests read the resulting DOM, the recorded calls
 * and the router spies. Answers have to be placed on the fake before start() creates the
 * component, because loading begins with rendering. The cases cover recordings, streams on air,
 * failed loads, delayed visibility and malformed ids.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import {
  IntersectionObserverSupport,
  SharedIntersectionObservers,
  VisibilityStatus,
} from '../../../../directives/intersection-observer.directive';
import type { FeedActivity } from '../../feed.types';
import { FeedModule } from '../../feed.module';
import {
  FakeLiveStreamServices,
  provideFeedWidgetTesting,
} from '../../testing/feed-widget-testing';
import { playbackSeconds, videoIdOf } from './live-stream-ids';

@Component({
  imports: [FeedModule],
  template: `<app-post-activity [activity]="activity" />`,
})
class HostComponent {
  /**
   * The post's asset id is a string, while the recorded calls expect the number 7003; the
   * conversion by videoIdOf is thus part of what is tested.
   */
  activity: FeedActivity = {
    id: 'p3',
    actor: { id: 'author' },
    verb: 'livestream',
    message: 'Live Q&A',
    livestream: { asset_id: '7003' },
    engagement: { react: true, reply: true, can_download: true },
  };
}

describe('live-stream posts', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  let live: FakeLiveStreamServices;
  let navigate: ReturnType<typeof vi.spyOn>;

  // The id is set before the first change detection, which starts the loads. The timer then lets
  // the promise callbacks of the chat load finish, and the second pass draws what they stored.
  // Without that wait the chat count would still be missing.
  const start = async (asset: unknown = '7003') => {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.activity.livestream = { asset_id: asset as string };
    element = fixture.nativeElement;
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };

  beforeEach(() => {
    // A fresh fake for each test keeps recorded calls and replaced answers from leaking into the
    // next one.
    live = new FakeLiveStreamServices();
    TestBed.configureTestingModule({ providers: provideFeedWidgetTesting({ live }).providers });
    // Both navigation methods are stubbed so that taps are only recorded and no route has to
    // exist.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  it('reads ids and positions only as whole numbers and finite seconds', () => {
    // Surrounding spaces are trimmed, so ' 12 ' gives 12. '1e3' and '-4' fail the digits-only
    // pattern, though Number() would accept them; '0' passes the pattern but not the check for a
    // positive id.
    expect(
      [7003, '7003', ' 12 ', '12a', '1e3', '-4', '0', '', null, 3.5, '../x'].map(videoIdOf),
    ).toEqual([7003, 7003, 12, null, null, null, null, null, null, null, null]);
    // Positions aren't parsed from text, so the string '7' falls back to 0 just like negative and
    // non-finite numbers.
    expect([12.5, 0, -1, Number.NaN, Number.POSITIVE_INFINITY, '7'].map(playbackSeconds)).toEqual([
      12.5, 0, 0, 0, 0, 0,
    ]);
  });

  it('plays a recording, counts its chat and hearts, and opens its page at the position', async () => {
    // firstVideo reads the fake's current video before the assignment replaces it, so only the
    // status differs from the default record.
    live.video = of({ ...(await firstVideo(live)), live_status: 'ended' });
    // Newest first, because the footer takes the first item as the latest. Its empty author also
    // exercises the fallback name.
    live.chat = Promise.resolve([
      { id: 2, author: '', text: 'see https://x.example', created_at: '2026-12-20T10:00:00Z' },
      { id: 1, author: 'kim', text: 'hi', created_at: '2026-12-20T09:00:00Z' },
    ] as never);
    live.aggregation = of({
      value: [
        { value: 'A', total: 3 },
        { value: 'B', total: 4 },
      ],
    });
    await start();
    // Exact lists rather than mere containment: they prove that each service was asked once, with
    // the numeric id.
    expect(live.videoCalls).toEqual([7003]);
    expect(live.chatCalls).toEqual([7003]);
    expect(live.aggregationCalls).toEqual([[7003, 'asset']]);
    expect(element.querySelector('app-video-player')).not.toBeNull();
    expect(element.querySelector('.live')).toBeNull();
    expect(element.querySelector('app-feed-live-stream .title')!.textContent?.trim()).toBe(
      'Protein myths',
    );
    const footer = element.querySelector('app-feed-footer-livestream')!;
    // The totals 3 and 4 are added up across both reaction kinds.
    expect(footer.querySelector('.hearts .count')!.textContent?.trim()).toBe('7');
    expect(footer.querySelector('.comments')!.textContent?.trim()).toBe('2 Comments');
    // The latest chat item: "Unknown" for a missing author, its address left as text.
    expect(footer.querySelector('.name')!.textContent?.trim()).toBe('Unknown');
    expect(footer.querySelector('.text')!.textContent?.trim()).toBe('see https://x.example');
    expect(footer.querySelector('a')).toBeNull();
    // A live-stream post gets its own footer instead of the common one, and no comment field.
    expect(element.querySelector('app-feed-footer')).toBeNull();
    expect(element.querySelector('app-comment-input')).toBeNull();

    const player = element.querySelector('app-video-player')!;
    player.dispatchEvent(new Event('noop'));
    const block = fixture.debugElement.query((node) => node.name === 'app-video-player');
    // Fires the player's output directly, as no real playback runs here. The position passes
    // through the video block to the footer's input, and the change detection that follows has to
    // deliver it before the tap.
    block.triggerEventHandler('timeChange', { time: 42.5 });
    fixture.detectChanges();
    footer.querySelector<HTMLElement>('.area')!.click();
    expect(navigate).toHaveBeenCalledWith(['/live-stream', 7003], { queryParams: { t: 42.5 } });
  });

  it('shows the badge while on air, with no player to pause, and the footer opens at 0', async () => {
    live.video = of({ ...(await firstVideo(live)), live_status: 'live' });
    await start();
    expect(element.querySelector('.live')).not.toBeNull();
    expect(element.querySelector('app-video-player')).toBeNull();
    element.querySelector<HTMLElement>('.live')!.click();
    expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/live-stream');
    // Without a player nothing reports a position, so the footer's currentTime keeps its initial
    // 0.
    element.querySelector<HTMLElement>('app-feed-footer-livestream .area')!.click();
    expect(navigate).toHaveBeenCalledWith(['/live-stream', 7003], { queryParams: { t: 0 } });
  });

  it('leaves the block empty for an unknown video and no count for a failed chat', async () => {
    // All three sources fail at once, which shows that each failure is absorbed where it occurs
    // and the post still renders.
    live.video = throwError(() => ({ status: 404 }));
    live.chat = Promise.reject({ status: 500, list: [] });
    live.aggregation = throwError(() => ({ status: 500 }));
    await start();
    expect(element.querySelector('app-feed-live-stream')!.textContent?.trim()).toBe('');
    const footer = element.querySelector('app-feed-footer-livestream')!;
    expect(footer.querySelector('.comments')!.textContent?.trim()).toBe('No Comments');
    expect(footer.querySelector('.hearts .count')).toBeNull();
    expect(footer.querySelector('app-feed-livestream-comments-list-item')).toBeNull();
  });

  it('fetches its video and makes its player only once it has stayed in view, not while scrolled past', async () => {
    // The block's watcher reports only what the test tells it.
    TestBed.resetTestingModule();
    // The module is configured anew because beforeEach has already injected from the first one,
    // and Angular refuses changes after that. The two observer providers come last, since the
    // later provider for a token wins; the stubbed watch returns an empty teardown function.
    TestBed.configureTestingModule({
      providers: [
        ...provideFeedWidgetTesting({ live }).providers,
        { provide: IntersectionObserverSupport, useValue: { supported: true } },
        { provide: SharedIntersectionObservers, useValue: { watch: () => () => {} } },
      ],
    });
    live.video = of({ ...(await firstVideo(live)), live_status: 'ended' });
    await start();
    const report = (status: VisibilityStatus) => {
      fixture.debugElement
        .query(By.css('app-feed-live-stream .block'))
        .triggerEventHandler('visibilityChange', status);
      fixture.detectChanges();
    };
    // Neither state may start the load; only Visible reaches getLiveStreamInfo, and the player
    // appears once the video is there.
    report(VisibilityStatus.Pending);
    report(VisibilityStatus.NotVisible);
    expect(live.videoCalls).toEqual([]);
    expect(element.querySelector('app-video-player')).toBeNull();
    report(VisibilityStatus.Visible);
    expect(live.videoCalls).toEqual([7003]);
    expect(element.querySelector('app-video-player')).not.toBeNull();
  });

  it('asks for nothing with an id that is not a whole number', async () => {
    // The text starts with a valid id, but the pattern must match the whole value, so no part of
    // it gets into a request or a route.
    await start('7003/../../admin');
    expect(live.videoCalls).toEqual([]);
    expect(live.chatCalls).toEqual([]);
    expect(live.aggregationCalls).toEqual([]);
    element.querySelector<HTMLElement>('app-feed-footer-livestream .area')!.click();
    expect(navigate).not.toHaveBeenCalled();
  });
});

/**
 * Resolves with the first value the fake emits. The promise would stay pending if the source
 * failed, so call it while the fake still holds a working video.
 */
function firstVideo(live: FakeLiveStreamServices) {
  return new Promise<import('../../../video/models/video').Video>((resolve) =>
    live.video.subscribe(resolve),
  );
}
