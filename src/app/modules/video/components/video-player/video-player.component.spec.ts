/*
 * Renders the real player component with its module and a real `MediaPlayer`, and fakes what lies
 * outside: the server calls, the HLS engine, analytics, the router and the element's media
 * methods. Tests set inputs, fire media or engine events by hand, and then read the logged calls,
 * the created engines or the emitted outputs. Engine creation waits for a promise, so a test must
 * flush before it looks at an engine.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { UserService } from '../../../../core/session/user.service';
import { Video } from '../../models/video';
import { VideoService } from '../../services/video.service';
import { VideoPlayerModule } from '../../video-player.module';
import { HLS_LOADER } from '../hls-loader';
import { FakeHls, FakeVideoAnalytics, fakeHlsLibrary } from '../testing/fake-hls';
import { VIDEO_ANALYTICS } from '../video-analytics';
import { VideoPlayerComponent } from './video-player.component';

const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * The cast lets a test leave out the other fields of a video; `extra` overrides the defaults, for
 * example to remove the poster.
 */
const record = (extra: Partial<Video> = {}): Video =>
  ({ id: 42, title: 'Protein myths', poster: 'p.jpg', ...extra }) as Video;

/** The server calls of the player, logged; the playback address can be made to fail. */
class FakeVideos {
  /**
   * One log for the three kinds of call, so tests can check their order as well as their number.
   */
  readonly calls: string[] = [];
  failAddress = false;
  getPlaybackUrl(id: number): Observable<string> {
    this.calls.push(`playback-url ${id}`);
    // Both outcomes arrive synchronously inside `subscribe`, so an address or an error is handled
    // before the first change detection returns.
    return this.failAddress ? throwError(() => new Error('offline')) : of(`/v/${id}.m3u8`);
  }
  startPlaying(id: number) {
    this.calls.push(`watching ${id}`);
    return of({});
  }
  stopPlaying(id: number) {
    this.calls.push(`not-watching ${id}`);
    return of({});
  }
}

describe('VideoPlayerComponent', () => {
  let fixture: ComponentFixture<VideoPlayerComponent>;
  let videos: FakeVideos;
  let analytics: FakeVideoAnalytics;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    FakeHls.reset();
    videos = new FakeVideos();
    analytics = new FakeVideoAnalytics();
    navigate = vi.fn(() => Promise.resolve(true));
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(() => 'maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // The stubs for pause and play fire no events, so tests must dispatch `play` and `pause`
    // themselves.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // Must return a promise, as the native method does, because the player attaches a `catch` to
    // it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [VideoPlayerModule],
      providers: [
        { provide: VideoService, useValue: videos },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: VIDEO_ANALYTICS, useValue: analytics },
        { provide: UserService, useValue: { user: { id: 101 } } },
        { provide: Router, useValue: { navigate } },
        { provide: HLS_LOADER, useValue: () => Promise.resolve(fakeHlsLibrary) },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(inputs: Record<string, unknown>) {
    fixture = TestBed.createComponent(VideoPlayerComponent);
    // Inputs are set before the first change detection, so the component sees them together in one
    // `ngOnChanges`.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The engine is created only after the library promise resolves; the second change detection
    // then shows the result in the template.
    await flush();
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('video') as HTMLVideoElement;
  }
  const fire = (video: HTMLVideoElement, ...names: string[]) => {
    for (const name of names) video.dispatchEvent(new Event(name));
  };

  // The suffix depends on whether the record has a poster, not on whether it is displayed: the
  // second row hides `p.jpg` yet keeps the plain address.
  it.each([
    [
      'without a poster plays from the first frame',
      { poster: null },
      false,
      '/v/42.m3u8#t=0.01',
      null,
    ],
    ['with a poster keeps the address and hides the poster', {}, false, '/v/42.m3u8', null],
    [
      'shows the poster from the media host when asked',
      {},
      true,
      '/v/42.m3u8',
      '/uploads/media/stream-posters/p.jpg',
    ],
  ])('a record %s', async (_case, fields, displayPoster, source, poster) => {
    const video = await render({ video: record(fields), displayPoster });
    expect(FakeHls.created.map((hls) => hls.source)).toEqual([source]);
    expect(video.getAttribute('poster')).toBe(poster);
    expect(video.controls).toBe(false);
    expect(fixture.nativeElement.textContent).not.toContain('Connecting...');
  });

  it.each([
    [
      'a live stream sends watching, not-watching, watching',
      true,
      ['watching 42', 'not-watching 42', 'watching 42'],
    ],
    ['a recorded video sends neither', false, []],
  ])('%s', async (_case, live, notices) => {
    const video = await render({ video: record(), live });
    // The pause clears the start mark, so the second play is announced again; a recorded video
    // never passes the live check.
    fire(video, 'play', 'pause', 'play');
    expect(videos.calls.filter((call) => !call.startsWith('playback'))).toEqual(notices);
    // The whole array is compared, so this also proves that monitoring started exactly once.
    expect(analytics.monitored).toEqual([
      expect.objectContaining({
        video_id: 42,
        video_title: 'Protein myths',
        video_stream_type: live ? 'live' : 'on-demand',
        viewer_user_id: 101,
      }),
    ]);
  });

  it('clearing the record takes the player down without a stop notice', async () => {
    const video = await render({ video: record(), live: true });
    fire(video, 'play');
    fixture.componentRef.setInput('video', null);
    fixture.detectChanges();
    expect(FakeHls.created[0]!.destroyed).toBe(true);
    // The record is dropped before the stop step runs, so no `not-watching 42` follows.
    expect(videos.calls).toEqual(['playback-url 42', 'watching 42']);
  });

  it('fetches a fresh address on each playlist warning, with no limit', async () => {
    await render({ video: record() });
    const problems: unknown[] = [];
    fixture.componentInstance.playbackProblem.subscribe(() => problems.push('problem'));
    // The newest engine has to send the warning, since events of replaced engines are ignored.
    FakeHls.created.at(-1)!.fire('hlsError', { details: 'levelLoadError', fatal: false });
    // Lets the load started by the fresh address create its engine before `at(-1)` is read again.
    await flush();
    FakeHls.created.at(-1)!.fire('hlsLevelLoaded', {
      details: { live: true, updated: false, misses: 3 },
    });
    await flush();
    // The first load and the two warnings make three engines; each new load destroyed the one
    // before it, and the last stays in use.
    expect(FakeHls.created.map((hls) => hls.destroyed)).toEqual([true, true, false]);
    expect(videos.calls).toEqual(['playback-url 42', 'playback-url 42', 'playback-url 42']);
    expect(problems).toHaveLength(2);
  });

  it('an address that cannot be fetched keeps "Connecting..." and tells the host', async () => {
    videos.failAddress = true;
    // Built without `render`, because the address call fails during the first change detection and
    // the error subscription has to exist by then.
    fixture = TestBed.createComponent(VideoPlayerComponent);
    const errors: unknown[] = [];
    fixture.componentInstance.errorEmitter.subscribe((error) => errors.push(error));
    fixture.componentRef.setInput('video', record());
    fixture.detectChanges();
    await flush();
    expect(errors).toEqual(['Unable to connect to server.']);
    expect(fixture.nativeElement.textContent).toContain('Connecting...');
  });

  it.each([
    [0, 0],
    [null, 0],
    ['-4', 0],
    ['abc', 0],
    ['95', 95],
  ])('a time of %j seeks to %s', async (time, expected) => {
    // The time is known before the element has metadata, so 95 waits in the player until
    // `loadedmetadata`. A start time of 0 causes no seek and leaves the element at 0.
    const video = await render({ video: record(), time });
    Object.defineProperty(video, 'readyState', { value: 1, configurable: true });
    fire(video, 'loadedmetadata');
    expect(video.currentTime).toBe(expected);
  });

  it('swaps full screen for a jump to the recorded page at the current time', async () => {
    const events = new Subject<string>();
    const video = await render({ video: record(), fullscreenToLiveStream: true, events });
    expect(fixture.nativeElement.querySelector('.fullscreen')).toBeNull();
    video.currentTime = 83.4;
    // The player skips the native call when the element is already paused, so it has to look as if
    // it were playing for the stub to be reached.
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    fixture.nativeElement.querySelector('.jump').click();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // The position is handed over unrounded.
    expect(navigate).toHaveBeenCalledWith(['/live-stream', 42], { queryParams: { t: 83.4 } });
  });
});
