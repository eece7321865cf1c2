/*
 * Displays a small caption over whatever content the parent projects, adding the colon itself when
 * the title lacks one.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A caption with a colon above the projected value. */
@Component({
  selector: 'app-label-value-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="caption">{{ formattedTitle }}</div>
    <div class="value"><ng-content></ng-content></div>
  `,
  styles: `
    .caption {
      font-weight: 400;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
    .value {
      font-size: 1rem;
    }
  `,
})
export class LabelValueItemComponent {
  @Input() title = '';

  get formattedTitle(): string {
    // Both 'Team' and 'Team:' show as 'Team:', so callers may pass either; an empty title shows a
    // lone colon.
    return this.title.endsWith(':') ? this.title : `${this.title}:`;
  }
}
