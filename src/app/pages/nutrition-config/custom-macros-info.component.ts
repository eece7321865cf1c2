/*
 * Shows a short advice text on fat, carbs and protein in an Ionic modal and tells its opener how
 * it was left. Both buttons go through one method: the one in the header passes nothing, the one
 * at the bottom passes the messages route. The component does not navigate itself; it hands over a
 * role and, where given, a url, and the opener has to wait for the dismissal and act on them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/**
 * A route inside the app: EditCustomMacrosComponent passes it to navigateRoot() after both modals
 * have been dismissed.
 */
export const MESSAGES_URL = '/messages';

/** "Did you know?": what to keep in mind before changing one's own macros. */
@Component({
  selector: 'app-custom-macros-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Did you know?</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        <strong
          >When adjusting your macros there are some important things you need to know and
          understand.</strong
        >
      </p>
      <h2>Fat</h2>
      <p>Fat carries the vitamins A, D, E and K: without enough of it they are not absorbed.</p>
      <p>It supplies the essential fatty acids, which the body cannot make on its own.</p>
      <p>Many hormones are built from fat, so too little of it can upset them.</p>
      <p>Fat is also a fuel source, above all during longer and calmer activity.</p>
      <p>Dry skin, feeling cold, low energy and constant hunger can be signs of too little fat.</p>
      <p>As a rule, do not go under 40 grams a day for females and 50 grams a day for males.</p>
      <h2>Carbs</h2>
      <p>
        Carbs are fuel: how many you need depends on how active you are and on the way you train.
      </p>
      <p>
        In general, do not go below 100 grams a day for females and 120 grams a day for males. Going
        lower is no health risk as long as your fat stays high enough.
      </p>
      <h2>Protein</h2>
      <p>Protein is the basis of your results: it keeps and builds the muscle you work for.</p>
      <p>Aim for 0.8 to 1.2 grams per pound of <strong>goal</strong> body weight each day.</p>
      <p>If you have any specific questions you should contact your advisor:</p>
      <ion-button expand="block" (click)="close(messagesUrl)">Message My Advisor</ion-button>
    </ion-content>
  `,
})
export class CustomMacrosInfoComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  /**
   * The template can reach members of the class but not the constant above, hence this field.
   */
  readonly messagesUrl = MESSAGES_URL;

  /** With a url the opener leaves for it; without one the modal is simply dismissed. */
  close(url?: string): Promise<boolean> {
    // The role decides what follows: openInfo() in the editor moves on only for 'navigate'
    // together with a url. close('/messages') dismisses with { url: '/messages' } and 'navigate';
    // close() dismisses with no data and 'dismiss'. An empty string is falsy, so it counts as no
    // url.
    return url
      ? this.modals.dismiss({ url }, 'navigate')
      : this.modals.dismiss(undefined, 'dismiss');
  }
}
