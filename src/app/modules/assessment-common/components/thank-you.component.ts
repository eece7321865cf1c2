/*
 * Confirms that the assessment arrived, with a picture chosen from the signed-in user's record,
 * and leads on to the dashboard. It reads nothing from the questionnaire, so it does not depend on
 * the answers still being held.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../../../core/session/user.service';

/** The thank-you page after sending. */
@Component({
  selector: 'app-thank-you',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Assessment</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="picture" [src]="picture" alt="" />
      <h2>Your Assessment has been received!</h2>
      <p>
        These assessments are a vital part of your training process. Providing them to your Advisor
        helps them to help you get the results you want.
      </p>
      <ion-button expand="block" (click)="toDashboard()">Go To Dashboard</ion-button>
    </ion-content>
  `,
  styles: `
    .picture {
      width: 100%;
      max-height: 240px;
      object-fit: cover;
      border-radius: 8px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class ThankYouComponent {
  private readonly nav = inject(NavController);
  /**
   * Chosen once, at construction. Only the string '1' gives the male picture; a missing user, an
   * unset field or a number 1 gives the female one, because the comparison is strict.
   */
  readonly picture =
    inject(UserService).user?.sex === '1'
      ? 'assets/photos/male/assessment-1.jpg'
      : 'assets/photos/female/assessment-1.jpg';

  /**
   * Makes the dashboard the root of the Ionic navigation stack instead of pushing it on top of
   * this page.
   */
  toDashboard(): void {
    void this.nav.navigateRoot('/dashboard');
  }
}
