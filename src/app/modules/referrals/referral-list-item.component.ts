import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { imageUrlOr } from '../../core/helpers/image-url';
import type { Referral } from './referral.models';

const DATE_FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/**
 * The name up to and including the first letter after its last space, and a point:
 * "First Last" gives "First L.", one word its first letter. Blank names give "".
 */
export function initialize(name: string | null | undefined): string {
  const text = (name ?? '').trim();
  if (!text) return '';
  const lastSpace = text.lastIndexOf(' ');
  return `${text.slice(0, lastSpace + 2)}.`;
}

/** "MMM d, y" in the device's time zone; "" without a date. */
export function referralDate(date: Date | null | undefined): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? DATE_FORMAT.format(date) : '';
}

/** One referral row: its number, the friend's picture and shortened name, and when. */
@Component({
  selector: 'app-referral-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (referral) {
      <div class="row">
        @if (referralNumber !== null && referralNumber !== undefined) {
          <span class="number">{{ referralNumber }}</span>
        }
        <app-user-profile-picture [src]="picture"></app-user-profile-picture>
        <div class="who">
          <div class="name">{{ name || 'Member' }}</div>
          <div class="date">{{ date }}</div>
        </div>
      </div>
    }
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 56px;
      padding: 6px 12px;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }

    .number {
      min-width: 24px;
      font-weight: 700;
      color: var(--ion-color-medium, #777);
    }

    app-user-profile-picture {
      width: 40px;
      height: 40px;
      flex: 0 0 40px;
    }

    .name {
      font-weight: 600;
    }

    .date {
      font-size: 0.8125rem;
      color: var(--ion-color-medium, #777);
    }
  `,
})
export class ReferralListItemComponent {
  @Input() referral: Referral | null = null;
  @Input() referralNumber: number | null = null;

  get name(): string {
    return initialize(this.referral?.elevant?.display_name);
  }

  get picture(): string {
    return imageUrlOr(this.referral?.elevant?.profile_picture_url, '');
  }

  get date(): string {
    return referralDate(this.referral?.created_at);
  }
}
