import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { FeedRestriction, defaultFeedRestriction } from '../../feed.types';

export type EngagementRight = 'post' | 'react' | 'comment';

/** One toggle's change in the listing. */
export interface EngagementChange {
  restriction: EngagementRight;
  value: boolean;
}

interface EngagementRow {
  right: EngagementRight;
  title: string;
  text: string;
}

export const ENGAGEMENT_ROWS: readonly EngagementRow[] = [
  {
    right: 'post',
    title: 'Posting',
    text: " this team member's ability to share posts on the feed.",
  },
  {
    right: 'react',
    title: 'Liking',
    text: " this team member's ability to like posts on the feed.",
  },
  {
    right: 'comment',
    title: 'Commenting',
    text: " this team member's ability to comment on posts on the feed.",
  },
];

/**
 * A member's three rights on one timeline as toggles. The words ("Disable" or "Enable") follow
 * the record given, not the toggles: they change when a new record comes in.
 */
@Component({
  selector: 'app-engagement-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './engagement-listing.component.html',
  styleUrl: './engagement-listing.component.scss',
})
export class EngagementListingComponent {
  @Input() restrictions: FeedRestriction = defaultFeedRestriction;
  @Output() readonly update = new EventEmitter<EngagementChange>();

  readonly rows = ENGAGEMENT_ROWS;

  updateValue(restriction: EngagementRight, value: boolean): void {
    this.update.emit({ restriction, value });
  }
}
