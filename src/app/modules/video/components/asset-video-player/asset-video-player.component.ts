import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { mimeTypeFromPath } from '../../../../core/helpers/files';
import {
  HLS_ERROR_EVENT,
  HLS_LOADER,
  HLS_MANIFEST_PARSED_EVENT,
  HlsErrorData,
  HlsPlayer,
} from './hls-loader';

export const PLAYER_ERROR_MESSAGE = 'Player error';
/** The stream type the player plays. */
export const HLS_MIME_TYPE = 'application/x-mpegURL';
const APPLE_HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';

/** hls.js failures that mean the playlist is being fetched again or playback is stuck. */
const PLAYBACK_PROBLEMS = new Set([
  'manifestLoadError',
  'manifestLoadTimeOut',
  'levelLoadError',
  'levelLoadTimeOut',
  'bufferStalledError',
]);

/**
 * The on-demand video player. Addresses of video files (".mp4", ".mov", ...) play directly;
 * any other address is an HLS stream, played natively where the browser can (Safari, iOS) and
 * through hls.js, loaded on first use, elsewhere. A "pause" from `events` pauses the player;
 * destroying the player pauses and releases it.
 */
@Component({
  selector: 'app-asset-video-player',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <video
      #video
      [attr.poster]="poster || null"
      [controls]="controls"
      [preload]="preload"
      [attr.playsinline]="playsinline ? '' : null"
      [attr.webkit-playsinline]="playsinline ? '' : null"
      [attr.title]="videoTitle || null"
      [attr.data-video-id]="videoId || null"
      (pause)="paused.emit()"
      (ended)="endedEmitter.emit()"
      (playing)="playingEmitter.emit()"
      (timeupdate)="currentTime.emit(video.currentTime)"
      (stalled)="playbackProblem.emit('stalled')"
      (error)="mediaError()"
    ></video>
  `,
  styles: `
    :host {
      display: block;
    }

    video {
      display: block;
      width: 100%;
      max-height: 100%;
      background: #000;
    }
  `,
})
export class AssetVideoPlayerComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly loadHls = inject(HLS_LOADER);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);
  private readonly zone = inject(NgZone);

  @Input() videoUrl: string | null | undefined;
  @Input() poster = '';
  @Input() autoplay = false;
  @Input() controls = false;
  /** "pause" pauses the player. */
  @Input() events: Observable<string> | null | undefined;
  @Input() preload = 'metadata';
  @Input() videoId: string | number | null | undefined;
  @Input() videoTitle: string | null | undefined;
  @Input() playsinline = false;

  @Output() readonly paused = new EventEmitter<void>();
  @Output() readonly endedEmitter = new EventEmitter<void>();
  @Output() readonly playingEmitter = new EventEmitter<void>();
  @Output() readonly errorEmitter = new EventEmitter<unknown>();
  /** The name of the problem: the playlist is fetched again, or playback is stuck. */
  @Output() readonly playbackProblem = new EventEmitter<string>();
  @Output() readonly currentTime = new EventEmitter<number>();

  @ViewChild('video', { static: true }) private videoRef!: ElementRef<HTMLVideoElement>;

  private hls: HlsPlayer | null = null;
  private eventsSubscription: Subscription | null = null;
  /** Counts loads, so a load that finishes after a newer one (or after destroy) is dropped. */
  private generation = 0;
  private viewReady = false;

  get video(): HTMLVideoElement {
    return this.videoRef.nativeElement;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['events']) {
      this.eventsSubscription?.unsubscribe();
      this.eventsSubscription =
        this.events?.subscribe((event) => {
          if (event === 'pause') this.video.pause();
        }) ?? null;
    }
    if (changes['videoUrl'] && this.viewReady) void this.load();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.load();
  }

  ngOnDestroy(): void {
    this.generation++;
    this.eventsSubscription?.unsubscribe();
    this.release();
  }

  /** The media element failed (source, decoding or network). */
  mediaError(): void {
    const { error } = this.video;
    this.reportError({ code: error?.code, message: error?.message, url: this.videoUrl });
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.release();
    const url = this.videoUrl;
    if (!url) return;
    const video = this.video;
    video.autoplay = this.autoplay;
    if (!this.isStream(url) || this.playsHlsNatively(video)) {
      video.src = url;
      return;
    }
    let Hls;
    try {
      Hls = await this.loadHls();
    } catch (failure) {
      if (generation === this.generation) this.reportError(failure);
      return;
    }
    if (generation !== this.generation) return;
    if (!Hls.isSupported()) {
      // Nothing else can play it: let the browser try and report what fails.
      video.src = url;
      return;
    }
    const hls = new Hls();
    this.hls = hls;
    hls.on(HLS_ERROR_EVENT, (_event, data) => this.zone.run(() => this.streamError(data)));
    hls.on(HLS_MANIFEST_PARSED_EVENT, () => {
      if (this.autoplay) this.play();
    });
    hls.loadSource(url);
    hls.attachMedia(video);
  }

  private streamError(data: HlsErrorData): void {
    if (data.details && PLAYBACK_PROBLEMS.has(data.details)) {
      this.playbackProblem.emit(data.details);
    }
    if (data.fatal) {
      this.reportError({ type: data.type, details: data.details, url: this.videoUrl });
    }
  }

  private reportError(failure: unknown): void {
    this.errorEmitter.emit(failure);
    this.rollbar.error(PLAYER_ERROR_MESSAGE, failure);
  }

  private play(): void {
    // Browsers may refuse to start by themselves (sound without a tap); the controls remain.
    void this.video.play()?.catch(() => undefined);
  }

  /** Pauses a playing video, stops the stream and frees the element's source. */
  private release(): void {
    const video = this.videoRef?.nativeElement;
    if (!video) return;
    if (!video.paused) video.pause();
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
    if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
  }

  /** Known video files play directly; everything else is taken for a stream playlist. */
  private isStream(url: string): boolean {
    const type = mimeTypeFromPath(url);
    return !type?.startsWith('video/');
  }

  private playsHlsNatively(video: HTMLVideoElement): boolean {
    return !!(video.canPlayType(HLS_MIME_TYPE) || video.canPlayType(APPLE_HLS_MIME_TYPE));
  }
}
