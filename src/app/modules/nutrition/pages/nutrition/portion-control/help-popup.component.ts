/*
 * Shows a help text in a modal, chosen by the popupType that the opener sets. The value "portion"
 * gives the text on portion control and "meal" the text on the meal plan; the empty default
 * matches neither branch and leaves just the heading bar and the button. The close icon and the
 * "Get started" button both call the same method, so the opener cannot tell from the result which
 * one was used. Nothing here records that the help was seen.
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
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';

/** The help of a simple plan, shown once per plan. */
@Component({
  selector: 'app-help-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Help</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (popupType === 'portion') {
        <h2>Portion Control</h2>
        <p>
          This is a portion control diet plan. For maximum results, at each meal choose one protein
          (palm sized serving), one carb (fist sized serving), and one veggie (fist size serving).
          The Palm, Fist, Fist plan is easy and extremely effective!
        </p>
        <p>
          This plan is meant to get you used to eating the correct portions. Focus on eating good
          foods with the correct portions.
        </p>
      } @else if (popupType === 'meal') {
        <h2>Meal Plan</h2>
        <p>
          This is a meal plan. Use this to plan out your meals and get exact measurements for each
          of your foods on the approved foods list.
        </p>
        <p>
          The portions here are based off of your goal, activity level, sex, and current weight. Any
          change will cause your macros and then your values .
        </p>
        <p>
          For more information, tap the
          <ion-icon name="help-circle-outline" aria-label="help"></ion-icon>
          icon on the top of the screen.
        </p>
      }
      <ion-button class="get-started" expand="block" (click)="close()">Get started</ion-button>
    </ion-content>
  `,
  styles: `
    ion-icon {
      vertical-align: middle;
    }
  `,
})
export class HelpPopupComponent {
  /**
   * The controller that closes the popup from inside, as the component holds no reference to its
   * own modal.
   */
  private readonly modals = inject(OverlayControllers).get(ModalController);
  /** Set by the modal that opens the popup. */
  popupType: 'portion' | 'meal' | '' = '';

  /**
   * Dismisses without data or role, so an opener that waits for the dismissal learns only that the
   * popup is gone. No id is passed either, in which case Ionic closes the topmost modal. The
   * promise tells whether a modal was dismissed.
   */
  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
