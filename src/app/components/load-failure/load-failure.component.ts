import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { UNKNOWN_ERROR_MESSAGE } from '../../core/api/error-operators';

/**
 * What a page or card shows in place of its content when loading it failed: the failure's text
 * and a button that loads again. A failed load never shows the empty-state text, which would
 * tell the person there is nothing when the app simply could not ask.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'alert', class: 'load-failure' },
  template: `
    <p class="message">{{ message() }}</p>
    <ion-button fill="outline" (click)="retry.emit()">{{ retryLabel() }}</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: var(--load-failure-padding, 32px 16px);
      text-align: center;
      color: var(--ion-color-medium-shade, #666);
    }

    .message {
      margin: 0;
      max-width: 32em;
      line-height: 1.4;
    }

    ion-button {
      min-height: 44px;
      min-width: 44px;
      margin: 0;
    }
  `,
})
export class LoadFailureComponent {
  /** The failure's own text where a screen has one. */
  readonly message = input(UNKNOWN_ERROR_MESSAGE);
  readonly retryLabel = input('Try again');
  /** Tapped "Try again": the host loads what failed once more. */
  readonly retry = output<void>();
}
