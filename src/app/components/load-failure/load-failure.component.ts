import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { OFFLINE_MESSAGE, UNKNOWN_ERROR_MESSAGE } from '../../core/api/failure-texts';
import { ConnectionStatus } from '../../core/http/connection-status';
import { FailureNotices } from '../../core/services/failure-notices';

/**
 * What a page or card shows in place of its content when loading it failed: the failure's text
 * and a button that loads again. A failed load never shows the empty-state text, which would
 * tell the person there is nothing when the app simply could not ask. While the device is offline
 * it says that there is no connection; the general failure toast of the same failure stays away.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'alert', class: 'load-failure' },
  template: `
    <p class="message">{{ text() }}</p>
    <ion-button fill="outline" (click)="tryAgain()">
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
  private readonly connection = inject(ConnectionStatus);
  private readonly notices = inject(FailureNotices);
  /** The failure's own text where a screen has one (offline, the offline text stands for it). */
  readonly message = input(UNKNOWN_ERROR_MESSAGE);
  readonly retryLabel = input('Try again');
  /** An icon before the label (registered by the host), where a screen gives one. */
  readonly retryIcon = input<string | null>(null);
  /** Tapped "Try again": the host loads what failed once more. */
  readonly retry = output<void>();
  protected readonly text = computed(() =>
    this.connection.offline() ? OFFLINE_MESSAGE : this.message(),
  );

  constructor() {
    this.notices.viewShown();
  }

  protected tryAgain(): void {
    // A failure of the new attempt is told here again, not in a toast as well.
    this.notices.viewShown();
    this.retry.emit();
  }
}
