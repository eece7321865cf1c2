/*
 * Shows the referral terms from a separate template file; the class holds no data or logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

@Component({
  selector: 'app-terms-conditions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  templateUrl: './help-referral-terms.component.html',
})
export class HelpReferralTermsComponent {}
