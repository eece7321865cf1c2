/*
 * Renders one sentence naming the referrer and the date, both derived from a single input. Nothing
 * is drawn while that input is null or undefined.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { mediumDate } from './profile-rules';

interface ShownReferral {
  referrer?: { display_name?: string | null } | null;
  created_at?: unknown;
}

/** "You were referred by … on Jun 5, 2023." */
@Component({
  selector: 'app-referral-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (referral(); as referral) {
      <p class="referral-info">{{ line() }}</p>
    }
  `,
  styles: `
    .referral-info {
      margin: 8px 0 16px;
    }
  `,
})
export class ReferralInfoComponent {
  readonly referral = input<ShownReferral | null | undefined>(null);
  /**
   * Computed lazily: the template reads it only inside the block that requires a referral.
   */
  readonly line = computed(() => {
    const referral = this.referral();
    const name = referral?.referrer?.display_name ?? '';
    return `You were referred by ${name} on ${mediumDate(referral?.created_at)}.`;
  });
}
