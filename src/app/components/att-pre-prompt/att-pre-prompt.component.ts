/*
 * Shows a modal page with a picture, a heading, the text its opener passes in and a single button.
 * Pressing the button closes the modal with a result; the system's own permission request is not
 * made here.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/** Explains why the app asks for tracking permission, before the system asks. */
@Component({
  selector: 'app-att-pre-prompt',
  imports: [IonContent, IonFooter, IonButton],
  template: `
    <ion-content>
      <img class="hero" src="assets/att/help-us-help-you.jpg" alt="welcome image" />
      <h1>Help Us Improve Your Experience</h1>
      <p class="prompt">{{ promptText }}</p>
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" (click)="showPrompt()">Continue</ion-button>
    </ion-footer>
  `,
  styles: `
    .hero {
      display: block;
      width: 100%;
    }
    h1 {
      margin: 20px var(--app-margin) 10px;
      text-transform: uppercase;
      font-size: 1.25rem;
    }
    .prompt {
      margin: 0 var(--app-margin);
      white-space: pre-line;
      font-size: var(--app-font-size);
    }
  `,
})
export class AttPrePromptComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  /**
   * Line breaks in this text are kept on screen, because the paragraph is styled `pre-line`.
   */
  @Input() promptText = '';

  /**
   * `true` is the data the opener receives on dismissal. The returned boolean is about the closing
   * itself, not about the user's answer.
   */
  showPrompt(): Promise<boolean> {
    return this.modals.dismiss(true);
  }
}
