/*
 * Shows a one-line bar that leads to the referrals page and counts the member's referrals in its
 * title. The bar starts with the default title and is drawn at once; on init the total is fetched
 * from ReferralService and turned into a new title.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ReferralService } from '../../../modules/referrals/referral.service';
import { tapStyles } from './dashboard-card-styles';

export const REFERRAL_BAR_DEFAULT_TITLE = 'Refer a Friend';

/** The bar's title for a referral total: the count once there is one. */
export function referralTitle(total: number | null | undefined): string {
  // Writing the test as !(total > 0) also catches NaN, for which total <= 0 would be false. Null,
  // undefined, 0 and negative totals get the default title too.
  if (typeof total !== 'number' || !(total > 0)) return REFERRAL_BAR_DEFAULT_TITLE;
  // A total of 1 gives '1 Referral', and 3 gives '3 Referrals'.
  return `${total} ${total === 1 ? 'Referral' : 'Referrals'}`;
}

/** A one-line card that counts the member's referrals and opens the referrals page. */
@Component({
  selector: 'app-dashboard-referral-helper',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block theme="viewed">
      <app-dashboard-block-content>
        <button type="button" class="tap" (click)="open()">
          <app-dashboard-bar
            [title]="title()"
            content="View all referrals and copy my link"
            [viewed]="true"
          >
            <ion-icon end name="chevron-forward" aria-hidden="true"></ion-icon>
          </app-dashboard-bar>
        </button>
      </app-dashboard-block-content>
    </app-dashboard-block>
  `,
  styles: tapStyles,
})
export class DashboardReferralHelperComponent implements OnInit {
  private readonly referrals = inject(ReferralService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = signal(REFERRAL_BAR_DEFAULT_TITLE);

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.referrals
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => this.title.set(referralTitle(page.meta.total)),
        // A failed request is reported and leaves the default title in place, so the bar still
        // works as a link.
        error: (failure: unknown) => this.errors.handleError(failure),
      });
  }

  open(): void {
    void this.nav.navigateForward('/referrals');
  }
}
