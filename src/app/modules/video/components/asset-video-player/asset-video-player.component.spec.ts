import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { VideoModule } from '../../video.module';
import { AssetVideoPlayerComponent } from './asset-video-player.component';
import { HLS_LOADER, HlsErrorData, HlsLibrary, HlsPlayer } from './hls-loader';

const flush = () => new Promise((resolve) => setTimeout(resolve));

/** Stands in for an hls.js player; `fire` sends one of its events. */
class FakeHls implements HlsPlayer {
  static supported = true;
  static readonly created: FakeHls[] = [];
  static isSupported(): boolean {
    return FakeHls.supported;
  }

  source: string | null = null;
  media: HTMLMediaElement | null = null;
  destroyed = false;
  private readonly listeners = new Map<string, (event: string, data: HlsErrorData) => void>();

  constructor() {
    FakeHls.created.push(this);
  }
  loadSource(url: string): void {
    this.source = url;
  }
  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }
  on(event: string, listener: (event: string, data: HlsErrorData) => void): void {
    this.listeners.set(event, listener);
  }
  destroy(): void {
    this.destroyed = true;
  }
  fire(event: string, data: HlsErrorData = {}): void {
    this.listeners.get(event)?.(event, data);
  }
}

describe('AssetVideoPlayerComponent', () => {
  let fixture: ComponentFixture<AssetVideoPlayerComponent>;
  let reporter: FakeErrorReporter;
  let loads: number;
  let nativeHls: CanPlayTypeResult;
  let pause: ReturnType<typeof vi.spyOn>;
  let play: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    loads = 0;
    nativeHls = '';
    FakeHls.created.length = 0;
    FakeHls.supported = true;
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(() => nativeHls);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    TestBed.configureTestingModule({
      imports: [VideoModule],
      providers: [
        { provide: ROLLBAR, useValue: reporter },
        {
          provide: HLS_LOADER,
          useValue: () => {
            loads++;
            return Promise.resolve(FakeHls as unknown as HlsLibrary);
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(inputs: Partial<AssetVideoPlayerComponent>) {
    fixture = TestBed.createComponent(AssetVideoPlayerComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await flush();
    return fixture.nativeElement.querySelector('video') as HTMLVideoElement;
  }

  it.each([
    ['a video file', 'https://cdn.test/clip.mp4?sig=1', '' as const],
    ['a stream where the browser plays HLS', 'https://stream.test/v.m3u8', 'maybe' as const],
  ])('plays %s directly, without loading hls.js', async (_case, url, native) => {
    nativeHls = native;
    const video = await render({ videoUrl: url, poster: '/p.jpg', controls: true });
    expect(video.getAttribute('src')).toBe(url);
    expect(video.getAttribute('poster')).toBe('/p.jpg');
    expect(video.controls).toBe(true);
    expect(video.preload).toBe('metadata');
    expect(loads).toBe(0);
  });

  it('plays a stream through hls.js elsewhere and starts it once the playlist is read', async () => {
    const video = await render({ videoUrl: 'https://stream.test/v.m3u8', autoplay: true });
    expect(loads).toBe(1);
    const [hls] = FakeHls.created;
    expect(hls.source).toBe('https://stream.test/v.m3u8');
    expect(hls.media).toBe(video);

    hls.fire('hlsManifestParsed');
    await flush();
    expect(play).toHaveBeenCalled();
    expect(reporter.reports).toEqual([]);
  });

  it('tells of retried playlists and reports fatal stream errors as "Player error"', async () => {
    await render({ videoUrl: 'https://stream.test/v.m3u8' });
    const problems: string[] = [];
    const errors: unknown[] = [];
    fixture.componentInstance.playbackProblem.subscribe((p) => problems.push(p));
    fixture.componentInstance.errorEmitter.subscribe((e) => errors.push(e));
    const [hls] = FakeHls.created;

    hls.fire('hlsError', { type: 'networkError', details: 'levelLoadError', fatal: false });
    expect(problems).toEqual(['levelLoadError']);
    expect(reporter.reports).toEqual([]);

    hls.fire('hlsError', { type: 'mediaError', details: 'bufferAppendError', fatal: true });
    expect(errors).toHaveLength(1);
    expect(reporter.reportsAt('error')).toEqual([
      {
        level: 'error',
        message: 'Player error',
        extra: expect.objectContaining({ details: 'bufferAppendError' }),
      },
    ]);
  });

  it('reports a failing media element as "Player error"', async () => {
    const video = await render({ videoUrl: '/clip.mp4' });
    video.dispatchEvent(new Event('error'));
    expect(reporter.reportsAt('error').map((r) => r.message)).toEqual(['Player error']);
  });

  it('pauses on a "pause" event and passes the element events on', async () => {
    const events = new Subject<string>();
    const video = await render({ videoUrl: '/clip.mp4', events });
    const seen: string[] = [];
    const player = fixture.componentInstance;
    player.paused.subscribe(() => seen.push('paused'));
    player.endedEmitter.subscribe(() => seen.push('ended'));
    player.playingEmitter.subscribe(() => seen.push('playing'));
    player.currentTime.subscribe((t) => seen.push(`time ${t}`));

    events.next('pause');
    expect(pause).toHaveBeenCalledTimes(1);
    for (const name of ['playing', 'timeupdate', 'pause', 'ended']) {
      video.dispatchEvent(new Event(name));
    }
    expect(seen).toEqual(['playing', 'time 0', 'paused', 'ended']);
  });

  it('pauses a playing stream and releases it when destroyed', async () => {
    const video = await render({ videoUrl: 'https://stream.test/v.m3u8' });
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    video.setAttribute('src', 'blob:media-source');
    fixture.destroy();
    expect(pause).toHaveBeenCalled();
    expect(FakeHls.created[0].destroyed).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('does not start a stream whose player was destroyed while hls.js loaded', async () => {
    fixture = TestBed.createComponent(AssetVideoPlayerComponent);
    fixture.componentRef.setInput('videoUrl', 'https://stream.test/v.m3u8');
    fixture.detectChanges();
    fixture.destroy();
    await flush();
    expect(loads).toBe(1);
    expect(FakeHls.created).toEqual([]);
  });
});
