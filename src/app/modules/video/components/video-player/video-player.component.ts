/*
 * Ties one video element to the current server record. A new `video` input builds a `MediaPlayer`,
 * which then asks the server for an address and loads it; player events come back through one
 * handler that updates the view state, emits the outputs, sends the live notices and, on a
 * playlist warning, asks for an address again. Seeking waits until both a player and a start time
 * exist. Answers from the server are applied only while the record they were requested for is
 * still current.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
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
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subscription, combineLatest } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { UserService } from '../../../../core/session/user.service';
import { StreamError, Video, startTimeOf } from '../../models/video';
import { VideoService } from '../../services/video.service';
import { MEDIA_BASE_URL, posterUrl } from '../../video-settings';
import { HLS_LOADER } from '../hls-loader';
import { HLS_MIME_TYPE, MediaPlayer, PLAYER_ERROR_MESSAGE, PlayerEvent } from '../media-player';
import { VIDEO_ANALYTICS, videoAnalyticsData } from '../video-analytics';

/** Lets the first frame stand in for a poster. */
export const FIRST_FRAME_SUFFIX = '#t=0.01';

/**
 * Plays a server video: fetches its playback address, tells the server when a member starts and
 * stops watching a live stream, fetches a fresh address on each playlist warning, seeks to
 * `time`, and can swap its full-screen button for a jump to the recorded video page.
 */
@Component({
  selector: 'app-video-player',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
})
export class VideoPlayerComponent implements OnChanges, OnDestroy {
  private readonly videos = inject(VideoService);
  private readonly router = inject(Router);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly analytics = inject(VIDEO_ANALYTICS);
  private readonly users = inject(UserService);
  private readonly loadHls = inject(HLS_LOADER);
  private readonly mediaBase = inject(MEDIA_BASE_URL);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() video: Video | null | undefined;
  @Input() live = false;
  @Input() autoplay = true;
  @Input() displayPoster = false;
  @Input() fullscreenToLiveStream = false;
  @Input() emitTimeChange = false;
  /** Seconds to start at once the player is ready; every later non-zero value seeks again. */
  @Input() set time(value: number | string | null | undefined) {
    // 0 stands for no seek, so missing values collapse to it. The value is kept even while there
    // is no player.
    this.time$.next(startTimeOf(value) ?? 0);
  }
  /** "pause" pauses the player. */
  @Input() events: Observable<string> | null | undefined;
  /** An address to play at once; normally set from the playback call. */
  @Input() set videoUrl(url: string | null | undefined) {
    if (url) this.applySource(url);
  }

  @Output() readonly playingEmitter = new EventEmitter<boolean>();
  @Output() readonly paused = new EventEmitter<boolean>();
  @Output() readonly endedEmitter = new EventEmitter<boolean>();
  @Output() readonly errorEmitter = new EventEmitter<unknown>();
  @Output() readonly playbackProblem = new EventEmitter<void>();
  @Output() readonly timeChange = new EventEmitter<{ time: number }>();

  /**
   * Must be static: the first `ngOnChanges` already creates the player on this element, before
   * non-static queries are resolved.
   */
  @ViewChild('media', { static: true }) private mediaRef!: ElementRef<HTMLVideoElement>;
  @ViewChild('stage', { static: true }) private stageRef!: ElementRef<HTMLElement>;

  /** The player of the current record, once created. */
  player: MediaPlayer | null = null;
  currentUrl: string | null = null;
  /** False until the first address is applied. */
  hasUrl = false;
  playing = false;
  position = 0;
  duration = 0;
  poster: string | null = null;

  private readonly ready$ = new BehaviorSubject(false);
  private readonly time$ = new BehaviorSubject(0);
  /**
   * The record the player was built for; comparing against it tells whether an address answer is
   * out of date.
   */
  private record: Video | null = null;
  /**
   * `live` as it was when the player was created, so changing the input in mid-playback cannot
   * unbalance the start and stop notices.
   */
  private liveRecord = false;
  /**
   * True between a start notice and its stop notice, which keeps either from being sent twice in a
   * row.
   */
  private startNoticeSent = false;
  private emitTimes = false;
  private eventsSubscription: Subscription | null = null;
  private readonly seeking: Subscription;

  constructor() {
    // Runs whenever either side emits. With a time of 95 set first, [false, 95] does nothing; once
    // the player exists, [true, 95] seeks to 95.
    this.seeking = combineLatest([this.ready$, this.time$]).subscribe(([ready, time]) => {
      if (ready && time !== 0) this.player?.seek(time);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const videoChange = changes['video'];
    if (videoChange) {
      // Angular compares by reference, so a new object rebuilds the player even when its id is the
      // same, while changing the current object in place does nothing.
      if (this.video) this.createPlayer(this.video);
      else this.takeDown();
    }
    const cleared = videoChange && !this.video;
    // Taking the player down drops the command subscription, so a returning record must subscribe
    // again even though `events` itself did not change.
    if (!cleared && (changes['events'] || (videoChange && !this.eventsSubscription))) {
      this.listenToEvents();
    }
  }

  ngOnDestroy(): void {
    this.seeking.unsubscribe();
    this.eventsSubscription?.unsubscribe();
    // A live stream that was announced gets its stop notice through the pause.
    this.player?.pause();
    // Called directly because browsers deliver the pause event later, when `dispose` has already
    // removed the listener. Had the notice gone out before, the cleared mark would stop a second
    // one.
    this.notifyStop();
    this.player?.dispose();
    this.player = null;
  }

  get media(): HTMLVideoElement {
    return this.mediaRef.nativeElement;
  }

  setupPlaybackUrl(): void {
    const record = this.record;
    if (!record) return;
    this.videos.getPlaybackUrl(record.id).subscribe({
      next: (url) => {
        // The record may have been replaced or cleared during the request; without this check the
        // old video would load into the new player.
        if (this.record !== record) return;
        this.applySource(url);
      },
      error: () => this.errorEmitter.emit(StreamError.UNABLE_CONNECT),
    });
  }

  /** Opens the recorded video page at the current position. */
  goToLiveStream(): void {
    const record = this.record;
    if (!record) return;
    this.player?.pause();
    const t = this.media.currentTime;
    void this.router.navigate(['/live-stream', record.id], { queryParams: { t } });
  }

  notifyStart(): void {
    if (!this.liveRecord || this.startNoticeSent || !this.record) return;
    // Set before the request, so a repeated `play` cannot send a second notice. A failed request
    // is ignored and not repeated until playback stops and starts again.
    this.startNoticeSent = true;
    this.videos.startPlaying(this.record.id).subscribe({ error: () => undefined });
  }

  notifyStop(): void {
    if (!this.liveRecord || !this.startNoticeSent) return;
    // Cleared even when there is no record left, which is what `takeDown` relies on.
    this.startNoticeSent = false;
    if (this.record) this.videos.stopPlaying(this.record.id).subscribe({ error: () => undefined });
  }

  togglePlay(): void {
    if (this.media.paused) this.player?.play();
    else this.player?.pause();
  }

  seekTo(value: string | number): void {
    // Accepts the text of an input control: "95" seeks to 95, while "abc" becomes NaN and is
    // ignored.
    const time = Number(value);
    if (Number.isFinite(time)) this.player?.seek(time);
  }

  toggleFullscreen(): void {
    if (this.fullscreenToLiveStream) return;
    if (document.fullscreenElement) {
      void document.exitFullscreen?.().catch(() => undefined);
    } else {
      // Where the browser lacks this method, the optional call skips the `catch` as well; a
      // refused request is swallowed.
      void this.stageRef.nativeElement.requestFullscreen?.().catch(() => undefined);
    }
  }

  /** The jump button reacts to the end of a touch on a phone and to a click elsewhere. */
  jumpByTouch(event: Event): void {
    // Suppresses the click that browsers derive from a touch, which could otherwise navigate a
    // second time.
    event.preventDefault();
    this.goToLiveStream();
  }

  private createPlayer(video: Video): void {
    // The same element is reused, so the old player must remove its listeners and source before
    // the new one is attached, or events would be handled twice.
    this.player?.dispose();
    this.record = video;
    this.liveRecord = this.live;
    this.emitTimes = this.emitTimeChange;
    this.startNoticeSent = false;
    const media = this.media;
    media.controls = false;
    media.playsInline = true;
    // Older iOS web views read this prefixed attribute instead of `playsInline` to play within the
    // page.
    media.setAttribute('webkit-playsinline', '');
    media.preload = 'auto';
    media.muted = false;
    this.poster = this.displayPoster ? posterUrl(this.mediaBase, video.poster) : null;
    if (this.poster) media.poster = this.poster;
    else media.removeAttribute('poster');
    // `attached` runs on each load, including those after a playlist warning; this flag starts
    // analytics once per player.
    let monitored = false;
    this.player = new MediaPlayer(media, {
      loadHls: this.loadHls,
      zone: this.zone,
      autoplay: this.autoplay,
      listener: (event) => this.handle(event),
      attached: (hls, library) => {
        if (monitored) return;
        monitored = true;
        const viewer = this.users.user?.id ?? null;
        this.analytics.monitor(
          media,
          videoAnalyticsData(video, this.liveRecord, viewer),
          hls,
          library,
        );
      },
    });
    // Emits even if the value was already true, so a kept non-zero time is applied to each new
    // player. The element usually has no metadata yet, and `MediaPlayer` then holds the seek back.
    this.ready$.next(true);
    this.setupPlaybackUrl();
  }

  private takeDown(): void {
    this.eventsSubscription?.unsubscribe();
    this.eventsSubscription = null;
    this.player?.dispose();
    this.player = null;
    this.ready$.next(false);
    // Has to come before `notifyStop`, and it also makes a pending address answer go unused.
    this.record = null;
    this.playing = false;
    // The record is gone: this clears the mark without a stop notice.
    this.notifyStop();
    this.cdr.markForCheck();
  }

  private listenToEvents(): void {
    this.eventsSubscription?.unsubscribe();
    this.eventsSubscription =
      this.events?.subscribe((command) => {
        // Looks up the player when the command arrives, so one subscription keeps working after
        // the player is replaced.
        if (command === 'pause') this.player?.pause();
      }) ?? null;
  }

  private applySource(url: string): void {
    if (!this.player || !this.record) return;
    // For a record without a poster, /v/42.m3u8 is loaded as /v/42.m3u8#t=0.01; `currentUrl` keeps
    // the address without the suffix.
    const source = this.record.poster ? url : url + FIRST_FRAME_SUFFIX;
    this.currentUrl = url;
    this.hasUrl = true;
    void this.player.load(source, HLS_MIME_TYPE);
    this.cdr.markForCheck();
  }

  private handle(event: PlayerEvent): void {
    switch (event.type) {
      case 'play':
        this.playing = true;
        this.playingEmitter.emit(true);
        this.notifyStart();
        break;
      case 'pause':
        this.playing = false;
        this.paused.emit(true);
        this.notifyStop();
        break;
      case 'ended':
        this.playing = false;
        this.endedEmitter.emit(true);
        // Browsers usually fire `pause` just before `ended`, in which case the mark is already
        // cleared and this sends nothing.
        this.notifyStop();
        break;
      case 'error':
        this.reporter.error(PLAYER_ERROR_MESSAGE, event.error);
        this.errorEmitter.emit(event.error);
        break;
      case 'timeupdate':
        this.position = event.time;
        // The length is NaN before metadata and infinite for an unbounded live stream; both are
        // shown as 0.
        this.duration = Number.isFinite(this.media.duration) ? this.media.duration : 0;
        if (this.emitTimes) this.timeChange.emit({ time: event.time });
        break;
      case 'playlistRetry':
      case 'playlistStuck':
        // Applying the fresh address replaces the engine that gave the warning. There is no
        // attempt limit: each further warning asks again.
        this.setupPlaybackUrl();
        this.playbackProblem.emit();
        break;
    }
    // Player events come from outside the template, so with OnPush the view would not refresh
    // without this mark.
    this.cdr.markForCheck();
  }
}
