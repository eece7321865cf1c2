import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { siteAddress } from '../../core/helpers/site-links';

/** One link of the help index: an article under "/help", or a page of the public web site. */
export interface HelpIndexLink {
  label: string;
  /** An article's path under "/help". */
  article?: string;
  /** An outside page's address. */
  href?: string;
}

export interface HelpIndexSection {
  heading: string;
  links: HelpIndexLink[];
}

/** The help index: the articles by topic, and the public web site's general help pages. */
@Component({
  selector: 'app-help',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage {
  private readonly baseUri = inject(DOCUMENT).baseURI;

  readonly sections: readonly HelpIndexSection[] = [
    { heading: 'Welcome', links: [{ label: 'Welcome Video', article: 'welcome' }] },
    {
      heading: 'Nutrition',
      links: [
        { label: 'Overview', article: 'nutrition' },
        { label: 'Portion Control', article: 'portion-control' },
        { label: 'Meal Plan', article: 'meal-plan' },
      ],
    },
    {
      heading: 'Workouts',
      links: [
        { label: 'Warm up & Cool down', article: 'workouts-warmup' },
        { label: 'Terminology', article: 'workouts-terminology' },
      ],
    },
    {
      heading: 'Steps',
      links: [
        { label: 'Leaderboard', article: 'steps-leaderboard' },
        { label: 'Syncing', article: 'steps-syncing' },
      ],
    },
    {
      heading: 'Referrals',
      links: [
        { label: 'FAQs', article: 'referrals-faqs' },
        { label: 'Terms & Conditions', article: 'referrals-terms-conditions' },
      ],
    },
    {
      heading: 'General Help',
      links: [
        { label: 'Application FAQs', href: this.site('/help') },
        { label: 'Rules & Regulations', href: this.site('/rules-regulations') },
        { label: 'Terms & Conditions', href: this.site('/terms-conditions') },
      ],
    },
  ];

  private site(path: string): string {
    return siteAddress(environment.websiteUrl, path, this.baseUri);
  }
}
