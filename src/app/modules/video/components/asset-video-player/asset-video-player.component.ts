/*
 * Connects a MediaPlayer to Angular: inputs configure the video element and the player, and player
 * events come back as outputs. Everything starts in ngAfterViewInit, which prepares the element,
 * creates the player, loads the address and then listens for host commands. From there the handle
 * method turns each player event into outputs, reporting errors on the way. The player field is
 * null before that start and after destruction, which turns play and pause into no-ops.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { UserService } from '../../../../core/session/user.service';
import { HLS_LOADER } from '../hls-loader';
import { MediaPlayer, PLAYER_ERROR_MESSAGE, PlayerEvent } from '../media-player';
import { VIDEO_ANALYTICS, videoAnalyticsData } from '../video-analytics';

export { HLS_MIME_TYPE, PLAYER_ERROR_MESSAGE } from '../media-player';

/**
 * The player of a fixed address: HLS through hls.js (loaded on first use) or the browser's own
 * HLS where there is no Media Source Extensions, video files directly. Its inputs are read once,
 * when its view is ready. A "pause" from `events` pauses it; destroying it pauses and releases it.
 */
@Component({
  selector: 'app-asset-video-player',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<video #video [attr.title]="videoTitle || null"></video>`,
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
export class AssetVideoPlayerComponent implements AfterViewInit, OnDestroy {
  private readonly loadHls = inject(HLS_LOADER);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);
  private readonly analytics = inject(VIDEO_ANALYTICS);
  private readonly users = inject(UserService);
  private readonly zone = inject(NgZone);

  @Input() videoUrl: string | null | undefined = '';
  @Input() poster = '';
  @Input() autoplay = false;
  @Input() controls = false;
  /** "pause" pauses the player. */
  @Input() events: Observable<string> | null | undefined;
  @Input() preload = 'metadata';
  @Input() videoId: string | number | null | undefined = '';
  @Input() videoTitle: string | null | undefined = '';
  @Input() playsinline = false;

  @Output() readonly paused = new EventEmitter<boolean>();
  @Output() readonly endedEmitter = new EventEmitter<boolean>();
  @Output() readonly playingEmitter = new EventEmitter<boolean>();
  @Output() readonly errorEmitter = new EventEmitter<unknown>();
  /** The name of the playlist warning: fetched again, or a live playlist that stopped. */
  @Output() readonly playbackProblem = new EventEmitter<string>();
  /** The position in seconds, on play, on pause and at the end. */
  @Output() readonly currentTime = new EventEmitter<number>();

  /**
   * Static, so the element is resolved before the first change detection and does not depend on
   * any template condition.
   */
  @ViewChild('video', { static: true }) private videoRef!: ElementRef<HTMLVideoElement>;

  private player: MediaPlayer | null = null;
  private eventsSubscription: Subscription | null = null;

  get video(): HTMLVideoElement {
    return this.videoRef.nativeElement;
  }

  ngAfterViewInit(): void {
    const video = this.video;
    video.controls = this.controls;
    // The input is a plain string, while the DOM type allows only its own few values, hence the
    // cast.
    video.preload = this.preload as HTMLVideoElement['preload'];
    video.playsInline = this.playsinline;
    // Older iOS WebKit knows inline playback only under this prefixed attribute.
    if (this.playsinline) video.setAttribute('webkit-playsinline', '');
    video.muted = false;
    // Skipped when empty, so that the element gets no empty poster attribute.
    if (this.poster) video.poster = this.poster;
    this.player = new MediaPlayer(video, {
      loadHls: this.loadHls,
      zone: this.zone,
      autoplay: this.autoplay,
      listener: (event) => this.handle(event),
      // Runs when the player calls it, not here, so title, id and user are read at that moment;
      // without a user the viewer id is null.
      attached: (hls, library) =>
        this.analytics.monitor(
          video,
          videoAnalyticsData(
            { id: this.videoId, title: this.videoTitle },
            false,
            this.users.user?.id ?? null,
          ),
          hls,
          library,
        ),
    });
    // Not awaited, so the command subscription below exists while the stream is still loading.
    // Without an address the player is created but loads nothing.
    if (this.videoUrl) void this.player.load(this.videoUrl);
    // Subscribed after the player exists, so a source that emits at once on subscription already
    // finds something to pause.
    this.eventsSubscription =
      this.events?.subscribe((command) => {
        if (command === 'pause') this.pause();
      }) ?? null;
  }

  /**
   * Commands are cut off first, so none can reach a player that is being disposed.
   */
  ngOnDestroy(): void {
    this.eventsSubscription?.unsubscribe();
    this.player?.dispose();
    this.player = null;
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  exitFullscreen(): void {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    // The optional call skips the whole chain, catch included, where the method is missing; a
    // refused exit is ignored.
    void document.exitFullscreen?.().catch(() => undefined);
  }

  private handle(event: PlayerEvent): void {
    switch (event.type) {
      case 'play':
        this.playingEmitter.emit(true);
        this.currentTime.emit(this.video.currentTime);
        break;
      // The position goes out before paused, so a host reacting to paused already has the latest
      // time. For play and ended the order is reversed.
      case 'pause':
        this.currentTime.emit(this.video.currentTime);
        this.paused.emit(true);
        break;
      case 'ended':
        this.endedEmitter.emit(true);
        this.currentTime.emit(this.video.currentTime);
        break;
      case 'error':
        // The address is spread in last, so it wins over a url field of the error itself.
        this.rollbar.error(PLAYER_ERROR_MESSAGE, { ...asRecord(event.error), url: this.videoUrl });
        this.errorEmitter.emit(event.error);
        break;
      case 'playlistRetry':
      case 'playlistStuck':
        // The address is fixed: the host only hears of it.
        this.playbackProblem.emit(event.details);
        break;
      // Other player events have no output here and are dropped.
      default:
        break;
    }
  }
}

/**
 * Gives the reporter an object to spread: { fatal: true } is copied as it is, while a string 'x'
 * becomes { error: 'x' }. The truthiness test is needed because typeof null is also 'object'; null
 * ends up as { error: null }.
 */
function asRecord(value: unknown): Record<string, unknown> {
  if (value && typeof value === 'object') return { ...(value as Record<string, unknown>) };
  return { error: value };
}
