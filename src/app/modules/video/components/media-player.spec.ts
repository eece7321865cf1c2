/*
 * Checks the mapping from hls.js events to player events as a plain function, then drives a real
 * `MediaPlayer` on a bare video element with a fake engine in place of hls.js. The player tests
 * share `events`, which the listener fills, `nativeHls`, which is what the element says it can
 * play, and `loads`, which counts requests for the engine library. All three are reset before each
 * test, as is the fake's own static state.
 */
import { NgZone } from '@angular/core';
import { HlsEventData } from './hls-loader';
import { MediaPlayer, PlayerEvent, STUCK_PLAYLIST_MISSES, playerEventOfHls } from './media-player';
import { FakeHls, fakeHlsLibrary } from './testing/fake-hls';

/**
 * Runs the callback at once, so an event is in `events` as soon as it was fired.
 */
const zone = { run: (fn: () => unknown) => fn() } as unknown as NgZone;
/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets them settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const level = (details: object): HlsEventData => ({ details }) as unknown as HlsEventData;

describe('playerEventOfHls', () => {
  // The stuck rows pin an exact match on the miss count: 3 misses give one warning, while 4 give
  // null although the playlist still has not moved.
  it.each<[string, string, HlsEventData, PlayerEvent | null]>([
    [
      'a playlist that failed and is fetched again',
      'hlsError',
      { type: 'networkError', details: 'levelLoadError', fatal: false },
      { type: 'playlistRetry', details: 'levelLoadError' },
    ],
    [
      'a main playlist that timed out',
      'hlsError',
      { details: 'manifestLoadTimeOut', fatal: false },
      { type: 'playlistRetry', details: 'manifestLoadTimeOut' },
    ],
    ['a segment hiccup that is not a playlist', 'hlsError', { details: 'fragLoadError' }, null],
    [
      'a fatal failure, as an error',
      'hlsError',
      { type: 'mediaError', details: 'bufferAppendError', fatal: true },
      { type: 'error', error: { type: 'mediaError', details: 'bufferAppendError' } },
    ],
    [
      'a live playlist unchanged for the third reload in a row',
      'hlsLevelLoaded',
      level({ live: true, updated: false, misses: STUCK_PLAYLIST_MISSES }),
      { type: 'playlistStuck', details: 'livePlaylistNotAdvancing' },
    ],
    [
      'the reload after that (one warning per stuck run)',
      'hlsLevelLoaded',
      level({ live: true, updated: false, misses: STUCK_PLAYLIST_MISSES + 1 }),
      null,
    ],
    ['a live playlist that moved', 'hlsLevelLoaded', level({ live: true, updated: true }), null],
    [
      'a recording',
      'hlsLevelLoaded',
      level({ live: false, updated: false, misses: STUCK_PLAYLIST_MISSES }),
      null,
    ],
  ])('maps %s', (_case, event, data, expected) => {
    expect(playerEventOfHls(event, data)).toEqual(expected);
  });
});

describe('MediaPlayer', () => {
  let video: HTMLVideoElement;
  let events: PlayerEvent[];
  let nativeHls: CanPlayTypeResult;
  let loads: number;

  beforeEach(() => {
    FakeHls.reset();
    video = document.createElement('video');
    events = [];
    nativeHls = '';
    loads = 0;
    // Reads `nativeHls` at call time, so a test can still change the answer after this setup.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(() => nativeHls);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const player = () =>
    new MediaPlayer(video, {
      zone,
      loadHls: () => {
        loads++;
        return Promise.resolve(fakeHlsLibrary);
      },
      listener: (event) => events.push(event),
    });

  it.each([
    ['hls.js wherever it is supported, even where the browser says "maybe"', true, 'maybe', 1],
    ['the browser itself only without Media Source Extensions', false, 'maybe', 0],
  ] as const)('plays a stream through %s', async (_case, supported, native, engines) => {
    // This flag alone decides between the two rows; the player asks `canPlayType` only when
    // loading the library fails.
    FakeHls.supported = supported;
    nativeHls = native;
    await player().load('https://stream.test/v.m3u8#t=0.01');
    expect(FakeHls.created).toHaveLength(engines);
    // With an engine the address goes to `loadSource`, and the element gets no `src` attribute
    // from the player.
    expect(video.getAttribute('src')).toBe(engines ? null : 'https://stream.test/v.m3u8#t=0.01');
    expect(FakeHls.created[0]?.source ?? null).toBe(
      engines ? 'https://stream.test/v.m3u8#t=0.01' : null,
    );
  });

  it('plays a video file directly, and hears only the newest engine', async () => {
    const media = player();
    await media.load('/clip.mp4');
    expect(loads).toBe(0);
    expect(video.getAttribute('src')).toBe('/clip.mp4');

    await media.load('/a.m3u8');
    await media.load('/b.m3u8');
    const [first, second] = FakeHls.created;
    expect(first!.destroyed).toBe(true);
    // The replaced engine still has its listener here, so this event is dropped by the player's
    // check for the current engine, not by the fake.
    first!.fire('hlsError', { details: 'levelLoadError' });
    second!.fire('hlsError', { details: 'levelLoadError' });
    expect(events).toEqual([{ type: 'playlistRetry', details: 'levelLoadError' }]);
  });

  it('seeks once the element knows the length when asked early', async () => {
    const media = player();
    media.seek(95);
    expect(video.currentTime).toBe(0);
    // `readyState` is a getter on the prototype; an own property shadows it for this element
    // alone.
    Object.defineProperty(video, 'readyState', { value: 1, configurable: true });
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(video.currentTime).toBe(95);
    await flush();
  });
});
