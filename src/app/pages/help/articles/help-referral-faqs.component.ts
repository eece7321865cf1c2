/*
 * Answers two common questions about referrals in the common article frame, with a link to the
 * terms and conditions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/**
 * The time limits, 24 hours for a referral to show and 72 hours to enter the referrer by hand, are
 * plain text and not read from any setting. So are the menu names Settings and My Profile. When
 * one of these changes in the app, the text here must be changed too.
 */
@Component({
  selector: 'app-faqs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Referrals ▸ FAQs</h1>
      </section>
      <section>
        <h2>How long can it take for a referral to show up?</h2>
        <p>
          Up to 24 hours. Usually it shows as soon as your friend has finished setting up their
          profile.
        </p>
      </section>
      <section>
        <h2>Someone clicked on my link but the referral did not register?</h2>
        <p>
          Within 72 hours of creating their account, your friend opens Settings, then My Profile. If
          you show there as the person who referred them, it is only a delay. If not, they enter the
          e-mail address of your account there and submit it.
        </p>
      </section>
      <section class="see-also">
        <h2>See Also:</h2>
        <ul class="link-list">
          <li>
            <a routerLink="/help/referrals-terms-conditions" routerDirection="forward"
              >Terms &amp; Conditions</a
            >
          </li>
        </ul>
      </section>
    </app-help-article>
  `,
})
export class HelpReferralFaqsComponent {}
