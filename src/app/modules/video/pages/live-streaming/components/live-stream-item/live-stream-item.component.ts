/*
 * Draws one row for a video: its poster picture, its creation date and its title. The template
 * passes the title through shorten and then titleCase, so the cut is measured on the text as
 * received and the capitals are applied to what is left. Change detection is OnPush, so a change
 * made inside the same video object does not redraw the row by itself.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Video, VideoRecord } from '../../../../models/video';
import { MEDIUM_DATE_FORMAT } from '../../../../components/video-date.pipe';
import { MEDIA_BASE_URL, NO_POSTER_PICTURE, posterUrl } from '../../../../video-settings';

export const TITLE_MAX = 50;
export const EMPTY_TITLE = 'Sit Amet';

/** A title of at most 50 characters (then "..."), or "Sit Amet" when empty. */
export function shortTitle(title: string | null | undefined): string {
  // Null, undefined and '' end here; a title made of spaces counts as text and goes on unchanged.
  if (!title) return EMPTY_TITLE;
  // A title of 50 characters stays whole, while one of 51 becomes its first 50 plus "...", 53 in
  // all.
  return title.length > TITLE_MAX ? `${title.slice(0, TITLE_MAX)}...` : title;
}

/** Each word with its first letter in upper case and the rest in lower case. */
export function capitalizeWords(text: string): string {
  // A word is any run of non-space characters, so the spacing is kept and "LIVE co-op" becomes
  // "Live Co-op".
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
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
        <span class="date">{{ video.created_at | videoDate: dateFormat }}</span>
        <span class="title">{{ titleCase(shorten(video.title)) }}</span>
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
  readonly dateFormat = MEDIUM_DATE_FORMAT;

  get picture(): string {
    return posterUrl(this.mediaBase, this.video?.poster) ?? NO_POSTER_PICTURE;
  }

  shorten(title: string | null | undefined): string {
    return shortTitle(title);
  }

  titleCase(text: string): string {
    return capitalizeWords(text);
  }
}
