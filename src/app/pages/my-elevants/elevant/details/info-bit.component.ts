/*
 * Stacks three centred lines of text in one narrow column, fed by signal inputs that the template
 * reads by calling them. The middle line also takes projected elements, but only those with the
 * class "middle", and places them after the value.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A small figure cell: a caption, a large value and a note under it. */
@Component({
  selector: 'app-info-bit',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="top">{{ top() }}</div>
    <div class="middle" [class.small]="size() === 'small'">
      {{ middle() }}<ng-content select=".middle"></ng-content>
    </div>
    <div class="bottom">{{ bottom() }}</div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 76px;
      padding: 8px 6px;
      text-align: center;
    }
    .top,
    .bottom {
      font-size: 0.7rem;
      font-weight: 700;
      text-transform: uppercase;
      letter-spacing: 0.02em;
      color: var(--ion-color-medium-shade);
    }
    .middle {
      font-size: 1.6rem;
      font-weight: 700;
      line-height: 1.2;
      margin: 2px 0;
      overflow-wrap: anywhere;
    }
    .middle.small {
      font-size: 1.15rem;
      padding: 4px 0;
    }
  `,
})
export class InfoBitComponent {
  /**
   * Interpolation renders null and undefined as empty text, so a figure without data leaves its
   * line blank, while a 0 still shows as "0".
   */
  readonly top = input<string | number | null | undefined>('');
  readonly middle = input<string | number | null | undefined>('');
  readonly bottom = input<string | number | null | undefined>('');
  /** "small" makes the value smaller. */
  readonly size = input('');
}
