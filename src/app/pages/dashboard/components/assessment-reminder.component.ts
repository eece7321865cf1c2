/*
 * Shows a dashboard card that invites to the weekly assessment and hides it for the rest of the
 * local day after a tap. The day of the tap is kept in user storage as text; on init that text is
 * compared with today's, and a match hides the card. A tap stores the day, hides the card and then
 * opens one of two questionnaires, chosen by a feature flag.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward, calendarOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { formatDay } from '../../../core/helpers/dates';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { V2_ASSESSMENT_FLAG } from '../dashboard-rules';
import { tapStyles } from './dashboard-card-styles';

export const REMINDER_TAPPED_KEY = 'assessment-reminder-tapped';

/** Whether the stored day of the last tap is today. */
export function tappedToday(stored: unknown, now: Date = new Date()): boolean {
  // Both sides are formatDay texts, so the match is by calendar day, not by 24 hours: a stored
  // '2026-03-09' still matches at 23:59 that day and no longer on the 10th. Null or another type
  // counts as not tapped.
  return typeof stored === 'string' && stored === formatDay(now);
}

/** The invitation to send the weekly assessment, hidden for the rest of the day once tapped. */
@Component({
  selector: 'app-assessment-reminder',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <app-dashboard-block theme="brand">
        <app-dashboard-block-content>
          <button type="button" class="tap" (click)="updateLatestClicked()">
            <app-dashboard-bar
              title="Now Available"
              content="Complete Your Weekly Assessment"
              [start]="true"
            >
              <ion-icon start name="calendar-outline" aria-hidden="true"></ion-icon>
              <ion-icon end name="arrow-forward" aria-hidden="true"></ion-icon>
            </app-dashboard-bar>
          </button>
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styles: tapStyles,
})
export class AssessmentReminderComponent implements OnInit {
  private readonly values = inject(UserStorageService);
  private readonly flags = inject(FeatureFlagService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Shown unless the stored tap is from today; a slow or failed read leaves it shown. */
  readonly visible = signal(true);

  constructor() {
    // Registers the icons so that ion-icon finds them by the names in the template.
    addIcons({ arrowForward, calendarOutline });
  }

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in.
    this.values
      .get<string>(REMINDER_TAPPED_KEY, null)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (day) => {
          if (this.checkIfViewedToday(day)) this.visible.set(false);
        },
        // Without this handler RxJS would report a failed read as an unhandled error.
        error: () => undefined,
      });
  }

  checkIfViewedToday(stored: unknown): boolean {
    return tappedToday(stored);
  }

  async updateLatestClicked(): Promise<void> {
    // Stored and hidden before the flag is awaited, so a slow flag delays just the navigation.
    this.values.set(REMINDER_TAPPED_KEY, formatDay(new Date()));
    this.visible.set(false);
    // A flag value other than true, null included, leads to '/take-assessment'.
    const useV2 = (await firstValueFrom(this.flags.flag(V2_ASSESSMENT_FLAG))) === true;
    await this.nav.navigateForward(useV2 ? '/take-assessment-v2' : '/take-assessment');
  }
}
