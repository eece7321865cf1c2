/*
 * Draws a bar linking to the week in review page, styled by the parent's viewed flag. It reads and
 * stores nothing itself.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { tapStyles } from './dashboard-card-styles';

/** The way into the latest week in review. */
@Component({
  selector: 'app-dashboard-week-in-review',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block [theme]="viewed ? 'viewed' : 'brand'">
      <app-dashboard-block-content>
        <a class="tap" routerLink="/week-in-review">
          <app-dashboard-bar
            title="My Week in Review"
            content="How did you do last week?"
            [viewed]="viewed"
          >
            <ion-icon end name="arrow-forward" aria-hidden="true"></ion-icon>
          </app-dashboard-bar>
        </a>
      </app-dashboard-block-content>
    </app-dashboard-block>
  `,
  styles: tapStyles + `a.tap { text-decoration: none; }`,
})
export class DashboardWeekInReviewComponent {
  /**
   * Switches both the block's theme and the bar's look; the card never sets it, so the parent must
   * pass the new value after a visit.
   */
  @Input() viewed = false;

  constructor() {
    // Registers the icon that the template requests by name as arrow-forward.
    addIcons({ arrowForward });
  }
}
