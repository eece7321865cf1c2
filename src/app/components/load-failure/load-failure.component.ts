import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { UNKNOWN_ERROR_MESSAGE } from '../../core/api/error-operators';

/**
 * What a page or card shows in place of its content when loading it failed: the failure's text
 * and a button that loads again. A failed load never shows the empty-state text, which would
 * tell the person there is nothing when the app simply could not ask.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'alert', class: 'load-failure' },
  template: `
    <p class="message">{{ message() }}</p>
    <ion-button fill="outline" (click)="retry.emit()">
      @if (retryIcon(); as icon) {
        <ion-icon slot="start" aria-hidden="true" [name]="icon"></ion-icon>
      }
      {{ retryLabel() }}
    </ion-button>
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
  /** An icon before the label (registered by the host), where a screen gives one. */
  readonly retryIcon = input<string | null>(null);
  /** Tapped "Try again": the host loads what failed once more. */
  readonly retry = output<void>();
}
