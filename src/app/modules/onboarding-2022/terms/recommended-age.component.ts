/*
 * Shows a notice that the advice is meant for adults, with one button that dismisses the modal
 * around it. It keeps no state and passes neither data nor a role when it closes, so the opener
 * learns only that it was dismissed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/** Why the app is meant for adults; "Go Back" closes it. */
@Component({
  selector: 'app-recommended-age',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="note">
        <img class="warning" src="assets/onboarding/warning.svg" alt="" />
        <p>
          Our nutrition and workout advice is targeted for individuals 18 years of age and older.
        </p>
        <p>If you are 17 or younger, we do not recommend you utilize the Aldervane app.</p>
        <ion-button expand="block" (click)="goBack()">Go Back</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .note {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      max-width: 420px;
      margin: 0 auto;
      text-align: center;
      font-size: 1.0625rem;
      line-height: 1.5;
    }
    .warning {
      width: 96px;
      height: 96px;
      margin-bottom: 16px;
    }
    ion-button {
      width: 100%;
      margin-top: 16px;
      min-height: 48px;
    }
  `,
})
export class RecommendedAgeComponent {
  /**
   * Null when the component is rendered outside a modal, which goBack allows for.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });

  goBack(): Promise<boolean> {
    // A rejected dismissal becomes false, and so does having no modal, so the click handler never
    // leaves a rejected promise behind.
    return this.modalElement?.dismiss().catch(() => false) ?? Promise.resolve(false);
  }
}
