/*
 * Shows the contest rules with the period, year and contact addresses worked out once, when the
 * page is created; a page left open past an announcement day keeps the earlier period.
 */
import { Component, DOCUMENT, inject } from '@angular/core';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { siteAddress } from '../../core/helpers/site-links';
import { challengeDates, retrieveCurrentChallenge } from './challenge-period';

/** The official rules of the recurring transformation contest, for the period now current. */
@Component({
  selector: 'app-challenge-terms',
  standalone: false,
  templateUrl: './challenge-terms.page.html',
  styleUrl: './challenge-terms.page.scss',
})
export class ChallengeTermsPage {
  readonly currentYear = new Date().getFullYear();
  /**
   * Reads the clock through the default `now`, emits that one period and completes.
   */
  readonly currentChallenge$ = of(retrieveCurrentChallenge(challengeDates));
  readonly faqAddress = siteAddress(environment.websiteUrl, '/help', inject(DOCUMENT).baseURI);
  /**
   * Empty text when the environment names no address.
   */
  readonly supportEmail = environment.customerServiceEmail ?? '';
}
