/*
 * Draws one video as a picture, a caption and a title, or nothing while the video is null. A live
 * video gets a coloured frame, a badge and a call to watch; any other shows its running time and
 * day. In that caption the publishDate pipe supplies the running time and videoDate the day.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { imageUrlOr } from '../../../../core/helpers/image-url';
import type { Video } from '../../../../modules/video/models/video';

/** One video tile: the picture, its live marking or running time and day, and the title. */
@Component({
  selector: 'app-video-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (video) {
      <div class="picture" [class.live]="isLive" [style.background-image]="picture">
        @if (isLive) {
          <span class="badge">LIVE</span>
        }
      </div>
      <div class="caption">
        @if (isLive) {
          Watch Live Now
        } @else {
          {{ video | publishDate }} | {{ video | videoDate }}
        }
      </div>
      <div class="title">{{ video.title }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: left;
    }
    .picture {
      position: relative;
      height: 110px;
      border-radius: 8px;
      background: #ccd2d8 center / cover no-repeat;
      border: 2px solid transparent;
    }
    .picture.live {
      border-color: #e53935;
    }
    .badge {
      position: absolute;
      top: 6px;
      right: 6px;
      padding: 2px 6px;
      border-radius: 4px;
      background: #e53935;
      color: #fff;
      font-size: 11px;
      font-weight: 700;
    }
    .caption {
      margin-top: 6px;
      font-size: 0.75rem;
      color: #666;
    }
    .title {
      font-weight: 600;
      font-size: 0.875rem;
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `,
})
export class VideoListItemComponent {
  @Input() video: Video | null = null;

  /**
   * Only the exact status counts; a missing status gives the ordinary caption.
   */
  get isLive(): boolean {
    return !!this.video && this.video.live_status === 'live';
  }

  get picture(): string | null {
    const url = imageUrlOr(this.video?.thumbnail, null);
    // JSON.stringify adds double quotes and escapes those inside, so spaces or brackets in a name
    // do not end the CSS value early. Null sets no image and leaves the plain background colour.
    return url ? `url(${JSON.stringify(url)})` : null;
  }
}
