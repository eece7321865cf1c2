import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { ellipse } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { StreamStatus } from '../../../../core/helpers/publishing';
import {
  SETTLED_IN_VIEW_MS,
  VisibilityStatus,
} from '../../../../directives/intersection-observer.directive';
import { VideoPlayerComponent } from '../../../video/components/video-player/video-player.component';
import type { Video } from '../../../video/models/video';
import { VideoService } from '../../../video/services/video.service';
import { playbackSeconds, videoIdOf } from './live-stream-ids';

/**
 * The video of a live-stream post: a "LIVE NOW" badge that opens the live stream while it is on
 * air, else the recording's player; then its title and description. The video loads once the
 * block first comes into view.
 */
@Component({
  selector: 'app-feed-live-stream',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-live-stream.component.html',
  styleUrl: './feed-live-stream.component.scss',
})
export class FeedLiveStreamComponent {
  private readonly videos = inject(VideoService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  /** The video id (the post's `livestream.asset_id`). */
  @Input() liveStreamId: string | number | null | undefined;

  /** The player's position reports, {time: seconds}. */
  @Output() readonly updateLiveStreamTime = new EventEmitter<{ time: number }>();

  @ViewChild(VideoPlayerComponent) private playerComponent?: VideoPlayerComponent;

  readonly settledInView = SETTLED_IN_VIEW_MS;
  video: Video | null = null;
  displayPoster = false;
  private loading: Subscription | null = null;

  constructor() {
    addIcons({ ellipse });
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  get isLive(): boolean {
    return this.video?.live_status === StreamStatus.LIVE;
  }

  /** Anything not on air is a recording: the server marks finished streams "ended". */
  get isRecording(): boolean {
    return !!this.video && !this.isLive;
  }

  visibilityChanged(status: VisibilityStatus): void {
    if (status === VisibilityStatus.Visible) this.getLiveStreamInfo();
  }

  /** Loads the video once; an id that is not a whole number loads nothing. */
  getLiveStreamInfo(): void {
    if (this.loading) return;
    const id = videoIdOf(this.liveStreamId);
    if (id === null) return;
    // A failed load leaves the block empty; the HTTP chain reports server failures.
    this.loading = this.videos.getVideo(id).subscribe({
      next: (video) => {
        this.video = video;
        this.togglePoster();
        this.changes.markForCheck();
      },
      error: () => undefined,
    });
  }

  togglePoster(): void {
    this.displayPoster = !!this.video?.poster;
  }

  goToLiveStream(): void {
    void this.router.navigateByUrl('/live-stream');
  }

  timeChanged(record: { time: number }): void {
    this.updateLiveStreamTime.emit({ time: playbackSeconds(record?.time) });
  }

  /** Pauses the recording's player; a live badge has none. */
  pause(): void {
    this.playerComponent?.player?.pause();
  }
}
