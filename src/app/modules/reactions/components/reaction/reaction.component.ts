/*
 * Draws one emoji with its count shortened by FormattedCountPipe, so 1500 reads 1.5k, and leaves
 * the count out at 0.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** One emoji chip, with its count when above 0. */
@Component({
  selector: 'app-reaction',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="emoji">{{ emoji }}</span>
    @if (upvotes > 0) {
      <span class="count">{{ upvotes | FormattedCountPipe }}</span>
    }`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-size: 1.125rem;
      line-height: 1;
    }
    .count {
      font-size: 0.875rem;
      font-weight: 600;
    }
  `,
})
export class ReactionComponent {
  /**
   * Null draws an empty span; withReactionCharacter gives null for a value outside the emoji
   * table.
   */
  @Input() emoji: string | null | undefined = null;
  @Input() upvotes = 0;
}
