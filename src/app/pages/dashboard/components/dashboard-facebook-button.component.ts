/*
 * Draws a button that hands the group page address from the environment to BrowserService when
 * tapped.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';
import { environment } from '../../../../environments/environment';
import { BrowserService } from '../../../core/services/browser.service';

/** Opens the members' group page. */
@Component({
  selector: 'app-dashboard-facebook-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block-button theme="dark" size="large" (click)="open()">
      <ion-icon name="logo-facebook" aria-hidden="true"></ion-icon>&nbsp;Join Our Group
    </app-dashboard-block-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 var(--app-margin, 10px);
    }
  `,
})
export class DashboardFacebookButtonComponent {
  private readonly browser = inject(BrowserService);

  constructor() {
    addIcons({ logoFacebook });
  }

  open(): void {
    // The click handler does not wait for the page to open. The catch keeps a rejected create from
    // surfacing as an unhandled rejection, so a failed tap changes nothing on the dashboard.
    void this.browser.create(environment.groupPageUrl).catch(() => undefined);
  }
}
