import { NgZone } from '@angular/core';
import { mimeTypeFromPath } from '../../../core/helpers/files';
import {
  HLS_ERROR_EVENT,
  HLS_LEVEL_LOADED_EVENT,
  HLS_MANIFEST_PARSED_EVENT,
  HlsEventData,
  HlsLibrary,
  HlsPlayer,
} from './hls-loader';

/** The stream type the players play. */
export const HLS_MIME_TYPE = 'application/x-mpegURL';
const APPLE_HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';
export const PLAYER_ERROR_MESSAGE = 'Player error';
const HAVE_METADATA = 1;

/**
 * What a player tells its component: the element's play, pause, end, time and error, and the
 * two playlist warnings: a playlist is being fetched again, or a live playlist stopped moving.
 */
export type PlayerEvent =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'ended' }
  | { type: 'timeupdate'; time: number }
  | { type: 'error'; error: unknown }
  | { type: 'playlistRetry'; details: string }
  | { type: 'playlistStuck'; details: string };

/** hls.js failures after which it fetches the playlist again by itself. */
const PLAYLIST_RETRIES = new Set([
  'manifestLoadError',
  'manifestLoadTimeOut',
  'levelLoadError',
  'levelLoadTimeOut',
]);

/** Reloads of a live playlist that brought nothing new before it counts as stuck. */
export const STUCK_PLAYLIST_MISSES = 3;

/** The player event that one hls.js event stands for, if any. */
export function playerEventOfHls(event: string, data: HlsEventData): PlayerEvent | null {
  if (event === HLS_ERROR_EVENT) {
    const details = typeof data.details === 'string' ? data.details : '';
    if (data.fatal) return { type: 'error', error: { type: data.type, details } };
    return PLAYLIST_RETRIES.has(details) ? { type: 'playlistRetry', details } : null;
  }
  if (event === HLS_LEVEL_LOADED_EVENT && typeof data.details === 'object' && data.details) {
    const { live, updated, misses } = data.details;
    // Reported once for each run of unchanged reloads.
    if (live && updated === false && misses === STUCK_PLAYLIST_MISSES) {
      return { type: 'playlistStuck', details: 'livePlaylistNotAdvancing' };
    }
  }
  return null;
}

/** Known video files play directly; everything else is taken for an HLS playlist. */
export function isStreamAddress(url: string): boolean {
  const type = mimeTypeFromPath(url.split('#')[0]!);
  return !type?.startsWith('video/');
}

export interface MediaPlayerOptions {
  loadHls: () => Promise<HlsLibrary>;
  zone: NgZone;
  listener: (event: PlayerEvent) => void;
  /** Called once the source is on the element (with the hls.js player when one is used). */
  attached?: (hls: HlsPlayer | null, library: HlsLibrary | null) => void;
  autoplay?: boolean;
}

/**
 * One `<video>` element with its HLS engine: hls.js wherever the browser has Media Source
 * Extensions, the browser's own HLS only without them (iOS web views), video files directly.
 * Events reach the listener inside the framework's zone.
 */
export class MediaPlayer {
  private hls: HlsPlayer | null = null;
  private generation = 0;
  private disposed = false;
  /** A seek asked for before the element knew the video's length. */
  private pendingSeek: number | null = null;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    readonly video: HTMLVideoElement,
    private readonly options: MediaPlayerOptions,
  ) {
    const emit = (event: PlayerEvent) => options.zone.run(() => options.listener(event));
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      this.unlisten.push(() => video.removeEventListener(name, handler));
    };
    on('play', () => emit({ type: 'play' }));
    on('pause', () => emit({ type: 'pause' }));
    on('ended', () => emit({ type: 'ended' }));
    on('loadedmetadata', () => {
      if (this.pendingSeek === null) return;
      video.currentTime = this.pendingSeek;
      this.pendingSeek = null;
    });
    on('timeupdate', () => emit({ type: 'timeupdate', time: video.currentTime }));
    on('error', () => {
      // Errors of a source that hls.js feeds arrive through hls.js.
      if (this.hls) return;
      const { error } = video;
      emit({ type: 'error', error: { code: error?.code, message: error?.message } });
    });
  }

  get currentTime(): number {
    return this.video.currentTime;
  }

  /** Plays `url`; a newer call (or `dispose`) drops a load still under way. */
  async load(url: string, type = HLS_MIME_TYPE): Promise<void> {
    const generation = ++this.generation;
    this.detach();
    const video = this.video;
    video.autoplay = !!this.options.autoplay;
    if (!isStreamAddress(url)) {
      video.src = url;
      this.options.attached?.(null, null);
      return;
    }
    let Hls: HlsLibrary | null = null;
    try {
      Hls = await this.options.loadHls();
    } catch (failure) {
      if (generation === this.generation && !this.playsHlsNatively(type)) {
        this.options.zone.run(() => this.options.listener({ type: 'error', error: failure }));
      }
      Hls = null;
    }
    if (generation !== this.generation || this.disposed) return;
    if (!Hls?.isSupported()) {
      // No Media Source Extensions: the browser's own HLS (or its own failure).
      video.src = url;
      this.options.attached?.(null, Hls);
      return;
    }
    const hls = new Hls();
    this.hls = hls;
    const forward = (name: string) =>
      hls.on(name, (event, data) => {
        if (this.hls !== hls) return;
        const mapped = playerEventOfHls(event, data);
        if (mapped) this.options.zone.run(() => this.options.listener(mapped));
      });
    forward(HLS_ERROR_EVENT);
    forward(HLS_LEVEL_LOADED_EVENT);
    hls.on(HLS_MANIFEST_PARSED_EVENT, () => {
      if (this.hls === hls && this.options.autoplay) this.play();
    });
    hls.loadSource(url);
    hls.attachMedia(video);
    this.options.attached?.(hls, Hls);
  }

  play(): void {
    // Browsers may refuse to start by themselves (sound without a tap); the controls remain.
    void this.video.play()?.catch(() => undefined);
  }

  pause(): void {
    if (!this.video.paused) this.video.pause();
  }

  /** Seeks now, or once the element has read the video's length. */
  seek(seconds: number): void {
    if (this.video.readyState >= HAVE_METADATA) {
      this.video.currentTime = seconds;
    } else {
      this.pendingSeek = seconds;
    }
  }

  /** Pauses, stops the stream, frees the element's source and drops the listeners. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.pause();
    this.detach();
    for (const unlisten of this.unlisten.splice(0)) unlisten();
  }

  private detach(): void {
    if (this.hls) {
      const hls = this.hls;
      this.hls = null;
      hls.destroy();
    }
    const video = this.video;
    if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
  }

  private playsHlsNatively(type: string): boolean {
    return !!(this.video.canPlayType(type) || this.video.canPlayType(APPLE_HLS_MIME_TYPE));
  }
}
