import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A programme's cover and name; the host handles a tap on the card. */
@Component({
  selector: 'app-program-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picture" [style.background-image]="image() ? 'url(' + image() + ')' : null">
      @if (!image()) {
        <ion-spinner name="dots"></ion-spinner>
      }
    </div>
    <div class="footer">
      @if (text()) {
        {{ text() }}
      } @else {
        <span class="placeholder"></span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      border-radius: 8px;
      overflow: hidden;
      background: var(--ion-color-light);
      cursor: pointer;
    }
    .picture {
      height: 90px;
      display: flex;
      align-items: center;
      justify-content: center;
      background-size: cover;
      background-position: center;
    }
    .footer {
      padding: 8px;
      min-height: 36px;
      font-size: 0.8125rem;
      font-weight: 600;
    }
    .placeholder {
      display: block;
      height: 12px;
      width: 70%;
      border-radius: 4px;
      background: var(--ion-color-medium-tint);
    }
  `,
})
export class ProgramCardComponent {
  readonly text = input<string | null | undefined>('');
  /**
   * Becomes the CSS background of the picture; without a value the binding is null, which removes
   * the style.
   */
  readonly image = input<string | null | undefined>('');
}
