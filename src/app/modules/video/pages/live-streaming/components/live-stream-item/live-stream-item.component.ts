import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Video, VideoRecord } from '../../../../models/video';
import { MEDIA_BASE_URL, NO_POSTER_PICTURE, posterUrl } from '../../../../video-settings';

export const TITLE_MAX = 50;
export const EMPTY_TITLE = 'Sit Amet';

/** A title of at most 50 characters (then "..."), or "Sit Amet" when empty. */
export function shortTitle(title: string | null | undefined): string {
  if (!title) return EMPTY_TITLE;
  return title.length > TITLE_MAX ? `${title.slice(0, TITLE_MAX)}...` : title;
}

/** One previous live stream: its picture, its date and its title. */
@Component({
  selector: 'app-live-stream-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (video) {
      <img class="picture" [src]="picture" alt="" loading="lazy" />
      <div class="text">
        <span class="date">{{ video.created_at | date: 'medium' }}</span>
        <span class="title">{{ shorten(video.title) | titlecase }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 72px;
      padding: 8px 16px;
    }

    .picture {
      flex: none;
      width: 96px;
      aspect-ratio: 16 / 9;
      object-fit: cover;
      border-radius: 4px;
      background: #ddd;
    }

    .text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }

    .date {
      font-size: 0.75rem;
      color: var(--ion-color-medium, #666);
    }

    .title {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
})
export class LiveStreamItemComponent {
  private readonly mediaBase = inject(MEDIA_BASE_URL);

  @Input() video: Video | VideoRecord | null | undefined;

  get picture(): string {
    return posterUrl(this.mediaBase, this.video?.poster) ?? NO_POSTER_PICTURE;
  }

  shorten(title: string | null | undefined): string {
    return shortTitle(title);
  }
}
