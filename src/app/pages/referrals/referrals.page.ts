/*
 * Shows the first five referrals with their total and lets the member share the referral link. On
 * init one request fills either the page signal or the failed signal, and the same method serves a
 * later retry. Two feature flags run beside it as signals, each with a default that holds until
 * the flag service emits.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import { AnalyticsService } from '../../core/error-reporting/analytics.service';
import { DeepLinkService } from '../../core/services/deep-link.service';
import type { ReferralPage } from '../../modules/referrals/referral.models';
import { ReferralService } from '../../modules/referrals/referral.service';

export const SHARE_BUTTON_TEXT_FLAG = 'referral--referral-page-share-button-text';
export const ONBOARDING_WEEK_FLAG = 'referral--show-onboarding-week-message';
export const DEFAULT_SHARE_BUTTON_TEXT = 'Copy My Referral Link';

/** The share button's text: the flag's text, else the default (unset, empty or false). */
export function shareButtonText(value: unknown): string {
  // The trim only decides whether there is text: "  " gives the default, while " Invite " is
  // returned with its spaces. A non-string such as true also gives the default.
  return typeof value === 'string' && value.trim() ? value : DEFAULT_SHARE_BUTTON_TEXT;
}

/** The member's first five referrals, their total and the share of the referral link. */
@Component({
  selector: 'app-referrals',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './referrals.page.html',
  styleUrl: './referrals.page.scss',
})
export class ReferralsPage implements OnInit {
  private readonly referrals = inject(ReferralService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errors = inject(ErrorHandler);
  private readonly flags = inject(FeatureFlagService);

  /**
   * Null until the first successful load; a failed retry leaves an earlier page in place.
   */
  readonly page = signal<ReferralPage | null>(null);
  /** The referrals could not be loaded. */
  readonly failed = signal(false);
  readonly buttonText = toSignal(
    this.flags.flag(SHARE_BUTTON_TEXT_FLAG).pipe(map(shareButtonText)),
    {
      initialValue: DEFAULT_SHARE_BUTTON_TEXT,
    },
  );
  /**
   * Only the boolean true turns the message on; a flag value such as "true" or 1 does not.
   */
  readonly onboardingWeekMessage = toSignal(
    this.flags.flag(ONBOARDING_WEEK_FLAG).pipe(map((value) => value === true)),
    { initialValue: false },
  );

  ngOnInit(): void {
    this.load();
  }

  /** The first five referrals and their total; also "Try again" after a failure. */
  load(): void {
    // Cleared before the request so a retry removes the failure notice at once.
    this.failed.set(false);
    this.referrals.get(5, 1).subscribe({
      next: (page) => this.page.set(page),
      error: (failure: unknown) => {
        this.failed.set(true);
        // Handling the error here keeps it from surfacing as unhandled, so it is passed on to the
        // handler explicitly.
        this.errors.handleError(failure);
      },
    });
  }

  share(): void {
    this.analytics.logEvent('share', {});
    // The result is not awaited; the event above is logged before the share starts, whatever its
    // outcome.
    void this.deepLinks.share(undefined, {}, { feature: 'referral-page-invite' });
  }
}
