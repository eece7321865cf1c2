/*
 * Shows a video card according to a stored flag of the user. The flag is read when the component
 * starts and decides whether the card appears; dismissing it or reaching the end stores true under
 * the same key. The template creates the player after the first press of Play, so pause and play
 * calls reach it only from then on. Playing, dismissing and finishing are also logged with the
 * content key.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Input,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnalyticsService } from '../../core/error-reporting/analytics.service';
import { imageUrlOr } from '../../core/helpers/image-url';
import type { VideoConstant } from '../../core/helpers/media-constants';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { AssetVideoPlayerComponent } from '../video/components/asset-video-player/asset-video-player.component';

/**
 * A video card that shows until the member dismisses it or watches it to the end, once per
 * `contentKey` (a server value of the member, so on every device).
 */
@Component({
  selector: 'app-dashboard-welcome-video',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show() && video) {
      <app-dashboard-block [heading]="heading" theme="none">
        <app-dashboard-block-content>
          @if (started()) {
            <app-asset-video-player
              [videoUrl]="video.url"
              [poster]="poster"
              [videoId]="video.id"
              [videoTitle]="video.title"
              [controls]="false"
              [playsinline]="true"
              [autoplay]="true"
              (endedEmitter)="ended()"
            ></app-asset-video-player>
          } @else {
            <div class="poster">
              @if (poster) {
                <img [src]="poster" [alt]="video.title || ''" />
              }
            </div>
          }
        </app-dashboard-block-content>
        <app-dashboard-block-buttons>
          <app-dashboard-block-button (click)="dismiss()">Dismiss</app-dashboard-block-button>
          <app-dashboard-block-button (click)="togglePlay()">{{
            playing() ? 'Pause' : 'Play'
          }}</app-dashboard-block-button>
        </app-dashboard-block-buttons>
      </app-dashboard-block>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    app-asset-video-player,
    .poster {
      display: block;
      aspect-ratio: 16 / 9;
      background: #000;
    }

    .poster img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class DashboardWelcomeVideoComponent implements OnInit {
  private readonly values = inject(UserStorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  @Input() heading: string | null = null;
  @Input() contentKey: string | null = null;
  @Input() video: VideoConstant | null = null;

  /**
   * Undefined until started is true and the template has drawn the player, hence the optional
   * calls below.
   */
  @ViewChild(AssetVideoPlayerComponent) private player?: AssetVideoPlayerComponent;

  /**
   * Starts false, so the card does not flash up before the stored flag is known.
   */
  readonly show = signal(false);

  /** The poster when its address may be shown. */
  get poster(): string {
    return imageUrlOr(this.video?.poster, '');
  }
  readonly playing = signal(false);
  /** The player (and its stream library) is made at the first "Play"; the poster stands in. */
  readonly started = signal(false);

  ngOnInit(): void {
    // Without a key nothing is read and the card stays hidden. This runs once, so a key that is
    // set or changed later is not read.
    if (!this.contentKey) return;
    this.values
      .get<boolean>(this.contentKey, false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Any value but true counts as not yet seen.
        next: (seen) => this.show.set(seen !== true),
        // A failed read leaves show as it was, so a failure before the first value keeps the card
        // hidden.
        error: (failure: unknown) => this.errors.handleError(failure),
      });
  }

  dismiss(): void {
    this.analytics.logEvent('skip-video', { videoId: this.contentKey });
    if (this.contentKey) this.values.set(this.contentKey, true);
    this.show.set(false);
  }

  togglePlay(): void {
    if (this.playing()) {
      this.player?.pause();
    } else {
      // Logged at each press of Play, so play, pause, play gives two events. Of these presses the
      // first sets started, the second pauses the player and the third calls play on it.
      this.analytics.logEvent('play-video', { videoId: this.contentKey });
      // The first play makes the player, which starts on its own.
      if (this.started()) this.player?.play();
      else this.started.set(true);
    }
    this.playing.update((playing) => !playing);
  }

  ended(): void {
    this.analytics.logEvent('complete-video', { videoId: this.contentKey });
    this.player?.exitFullscreen();
    // Stores the flag without touching show, which then changes through the subscription in
    // ngOnInit or by dismiss.
    if (this.contentKey) this.values.set(this.contentKey, true);
  }
}
