/*
 * Drives the asset player through a real video element, with hls.js, analytics, the user and error
 * reporting replaced by fakes. Each test renders the component, waits for the asynchronous hls.js
 * loader, then fires DOM events or fake hls.js events and looks at the outputs. FakeHls keeps a
 * static list of created players, so it must be reset before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { UserService } from '../../../../core/session/user.service';
import { VideoModule } from '../../video.module';
import { HLS_LOADER } from '../hls-loader';
import { FakeHls, FakeVideoAnalytics, fakeHlsLibrary } from '../testing/fake-hls';
import { VIDEO_ANALYTICS } from '../video-analytics';
import { AssetVideoPlayerComponent } from './asset-video-player.component';

/**
 * A timer callback runs after all pending promise callbacks, so awaiting this lets the resolved
 * loader and the steps chained to it finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('AssetVideoPlayerComponent', () => {
  let fixture: ComponentFixture<AssetVideoPlayerComponent>;
  let reporter: FakeErrorReporter;
  let analytics: FakeVideoAnalytics;
  let pause: ReturnType<typeof vi.spyOn>;

  // The media methods are replaced on the prototype, so they also cover the video element the
  // component creates itself. With canPlayType answering an empty string, the element claims no
  // format of its own.
  beforeEach(() => {
    reporter = new FakeErrorReporter();
    analytics = new FakeVideoAnalytics();
    FakeHls.reset();
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(() => '');
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    // The loader resolves at once to the fake library, yet still through a promise, so players
    // appear only after a flush.
    TestBed.configureTestingModule({
      imports: [VideoModule],
      providers: [
        { provide: ROLLBAR, useValue: reporter },
        { provide: VIDEO_ANALYTICS, useValue: analytics },
        { provide: UserService, useValue: { user: { id: 101 } } },
        { provide: HLS_LOADER, useValue: () => Promise.resolve(fakeHlsLibrary) },
      ],
    });
  });

  // The spies sit on a shared prototype and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Inputs go in before the first change detection, because that run triggers ngAfterViewInit, the
  // one place where they are applied to the element.
  async function render(inputs: Partial<AssetVideoPlayerComponent>) {
    fixture = TestBed.createComponent(AssetVideoPlayerComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await flush();
    return fixture.nativeElement.querySelector('video') as HTMLVideoElement;
  }

  it('sets the element up from its inputs once, and ignores a later address', async () => {
    const video = await render({
      videoUrl: 'https://stream.test/v.m3u8',
      poster: '/p.jpg',
      controls: true,
      playsinline: true,
      videoId: 'welcome',
      videoTitle: 'Welcome',
    });
    expect(video.controls).toBe(true);
    expect(video.poster).toContain('/p.jpg');
    expect(video.preload).toBe('metadata');
    expect(video.playsInline).toBe(true);
    expect(FakeHls.created.map((hls) => hls.source)).toEqual(['https://stream.test/v.m3u8']);
    expect(analytics.monitored).toEqual([
      expect.objectContaining({
        video_id: 'welcome',
        video_title: 'Welcome',
        video_stream_type: 'on-demand',
        viewer_user_id: 101,
      }),
    ]);

    // The second address arrives after the view is ready, so the count of created players must
    // stay at one.
    fixture.componentRef.setInput('videoUrl', 'https://stream.test/other.m3u8');
    fixture.detectChanges();
    await flush();
    expect(FakeHls.created).toHaveLength(1);
  });

  // One shared list records all outputs, which makes their relative order testable: the time
  // follows playing and ended but comes before paused.
  it('tells its host of play, pause, end, warnings and errors in order', async () => {
    const events = new Subject<string>();
    const video = await render({ videoUrl: 'https://stream.test/v.m3u8', events });
    const seen: string[] = [];
    const player = fixture.componentInstance;
    player.playingEmitter.subscribe(() => seen.push('playing'));
    player.paused.subscribe(() => seen.push('paused'));
    player.endedEmitter.subscribe(() => seen.push('ended'));
    player.currentTime.subscribe((t) => seen.push(`time ${t}`));
    player.playbackProblem.subscribe((p) => seen.push(`problem ${p}`));
    player.errorEmitter.subscribe(() => seen.push('error'));

    for (const name of ['play', 'pause', 'ended']) video.dispatchEvent(new Event(name));
    const [hls] = FakeHls.created;
    // The non-fatal playlist error surfaces as a problem with its name, while the fatal media
    // error after it surfaces as an error.
    hls!.fire('hlsError', { details: 'levelLoadError', fatal: false });
    hls!.fire('hlsError', { type: 'mediaError', details: 'bufferAppendError', fatal: true });
    expect(seen).toEqual([
      'playing',
      'time 0',
      'time 0',
      'paused',
      'ended',
      'time 0',
      'problem levelLoadError',
      'error',
    ]);
    // Neither error may lead to a second player, and only the fatal one is reported.
    expect(FakeHls.created).toHaveLength(1);
    expect(reporter.reportsAt('error').map((report) => report.message)).toEqual(['Player error']);

    // Dispatched events do not change the element's own state, so paused is overridden to make it
    // look as if it were playing before the command arrives.
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    events.next('pause');
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses a playing stream and releases it when destroyed', async () => {
    const video = await render({ videoUrl: 'https://stream.test/v.m3u8' });
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    fixture.destroy();
    expect(pause).toHaveBeenCalled();
    expect(FakeHls.created[0]!.destroyed).toBe(true);
  });

  // There is deliberately no flush between rendering and destroying: the loader's promise is still
  // pending at that moment, and its late result must create nothing.
  it('does not start a stream whose player was destroyed while hls.js loaded', async () => {
    fixture = TestBed.createComponent(AssetVideoPlayerComponent);
    fixture.componentRef.setInput('videoUrl', 'https://stream.test/v.m3u8');
    fixture.detectChanges();
    fixture.destroy();
    await flush();
    expect(FakeHls.created).toEqual([]);
  });
});
