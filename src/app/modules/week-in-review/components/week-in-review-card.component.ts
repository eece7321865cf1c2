/*
 * Frames a section of the weekly review with its heading and summary, and projects the section's
 * own markup below them.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * Argument for the arrayToString pipe. HTML collapses these line breaks to a space unless the
 * styles preserve them.
 */
const PARAGRAPHS = '\n\n';

/** A section's card: its title, its summary paragraphs, then what the section puts in. */
@Component({
  selector: 'app-week-in-review-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block>
      <app-dashboard-block-content>
        <h3 class="title">{{ heading }}</h3>
        <p class="summary">{{ summary | arrayToString: paragraphs }}</p>
        <ng-content></ng-content>
      </app-dashboard-block-content>
    </app-dashboard-block>
  `,
  styleUrl: './week-in-review-card.component.scss',
})
export class WeekInReviewCardComponent {
  readonly paragraphs = PARAGRAPHS;
  @Input() heading: string | null | undefined = '';
  @Input() summary: readonly string[] | null | undefined = null;
}
