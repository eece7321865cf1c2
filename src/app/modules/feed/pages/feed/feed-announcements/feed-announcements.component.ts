/*
 * Shortens an announcement's heading for the teaser and gives its sender's id as text. Both
 * helpers take the row as an argument instead of reading the input, and neither throws on a
 * missing heading or sender.
 */
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { Observable, of } from 'rxjs';
import type { ElevantAnnouncement } from '../../../../announcements/announcement.types';

export const TEASER_LENGTH = 35;

/** The heading's first 35 characters, with " ..." when it is longer. */
export function teaserOf(heading: string | null | undefined): string {
  const text = heading ?? '';
  // Exactly 35 characters stay whole; 36 become the first 35 plus " ...", 39 in all.
  return text.length > TEASER_LENGTH ? `${text.slice(0, TEASER_LENGTH)} ...` : text;
}

/** The latest announcement above the feed, with the unread count; it leads to the announcements. */
@Component({
  selector: 'app-feed-announcements',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-announcements.component.html',
  styleUrl: './feed-announcements.component.scss',
})
export class FeedAnnouncementsComponent {
  constructor() {
    addIcons({ chevronForward });
  }

  @Input() lastAnnouncement: ElevantAnnouncement | null | undefined;
  @Input() unreadElevantAnnouncements$: Observable<number> = of(0);
  @Output() readonly profileTapped = new EventEmitter<string>();

  teaser(row: ElevantAnnouncement): string {
    return teaserOf(row.announcement.heading);
  }

  senderId(row: ElevantAnnouncement): string {
    const id = row.announcement.sender?.id;
    // Tested against undefined and null by name, so a numeric id of 0 still gives "0".
    return id === undefined || id === null ? '' : String(id);
  }
}
