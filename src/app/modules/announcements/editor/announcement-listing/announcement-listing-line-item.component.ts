/*
 * Derives what one listing row displays from its announcement input. The getters hold no state and
 * are computed anew at each check of the template, and each copes with a missing announcement.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, timeOutline } from 'ionicons/icons';
import { PublishStatus } from '../../../../core/helpers/publishing';
import type { ListedAnnouncement } from './announcement-listing.component';

/** One pending or draft announcement: thumbnail, heading, three lines and a status chip. */
@Component({
  selector: 'app-announcement-listing-line-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcement-listing-line-item.component.html',
  styleUrl: './announcement-listing-line-item.component.scss',
})
export class AnnouncementListingLineItemComponent {
  @Input() announcement: ListedAnnouncement | null | undefined;

  readonly statuses = PublishStatus;

  constructor() {
    addIcons({ cloudUploadOutline, timeOutline });
  }

  /**
   * Only the first attachment is considered.
   */
  get attachment() {
    return this.announcement?.attachments?.[0] ?? null;
  }

  /**
   * Null until the attachment is ready. A video yields its poster image, since its own URL is not
   * a picture; other types yield their own URL.
   */
  get thumbnail(): string | null {
    const attachment = this.attachment;
    if (attachment?.status !== 'ready') return null;
    return (
      (attachment.type === 'video'
        ? attachment.metadata?.poster?.public_url
        : attachment.public_url) ?? null
    );
  }

  /** The publish time as "5/1/24 @ 3:15 PM". */
  get publishedAt(): string {
    // date-fns throws on an invalid date, so missing or unparsable times become an empty string.
    const value = this.announcement?.publish_at;
    const date = value ? new Date(value) : null;
    return date && !Number.isNaN(date.getTime()) ? format(date, "M/d/yy '@' h:mm a") : '';
  }

  /**
   * Turns percent into a fraction: 40 gives 0.4. A progress of 0 stays 0, while an absent one
   * gives null.
   */
  get progress(): number | null {
    const progress = this.announcement?.transfer?.progress;
    return typeof progress === 'number' ? progress / 100 : null;
  }
}
