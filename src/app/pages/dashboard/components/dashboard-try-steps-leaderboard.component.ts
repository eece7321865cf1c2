/*
 * Invites the member to share steps with the advisor's group until they accept. A value in
 * UserStorageService records the acceptance: it is read on init to decide whether the invitation
 * shows, and written when the member taps the share button. The other button opens a help page and
 * leaves the invitation in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import type { Member } from '../../../core/session/member';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { emptyHostStyles } from './dashboard-card-styles';

/**
 * Read on init and written by share; both must use the same key for an accepted invitation to stay
 * away.
 */
export const STEPS_LEADERBOARD_KEY = 'steps-leaderboard-dashboard';

/** The invitation to share steps with the advisor's group, gone once accepted. */
@Component({
  selector: 'app-dashboard-try-steps-leaderboard',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (elevant && shown()) {
      <app-dashboard-block>
        <app-dashboard-block-content>
          <div class="invite">
            <img class="step" src="assets/icon/step.svg" alt="" />
            <p>
              Compete with your Advisor group to see who can get the most steps! Share your steps
              with your group and how you stack up in your group.
            </p>
          </div>
        </app-dashboard-block-content>
        <app-dashboard-block-buttons>
          <app-dashboard-block-button theme="dark" (click)="moreInfo()"
            >More Info</app-dashboard-block-button
          >
          <app-dashboard-block-button (click)="share()">Share My Steps</app-dashboard-block-button>
        </app-dashboard-block-buttons>
      </app-dashboard-block>
    }
  `,
  styles:
    emptyHostStyles +
    `
    .invite {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .step {
      width: 25%;
      flex: none;
    }
    p {
      margin: 0;
    }
  `,
})
export class DashboardTryStepsLeaderboardComponent implements OnInit {
  private readonly values = inject(UserStorageService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  @Input() elevant: Member | null = null;

  /** Hidden until the member's value is read; a failed read shows it. */
  readonly shown = signal(false);

  ngOnInit(): void {
    this.values
      .get<boolean>(STEPS_LEADERBOARD_KEY, false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Only a stored true hides the invitation; false, null or another value shows it.
        next: (shared) => this.shown.set(shared !== true),
        error: () => this.shown.set(true),
      });
  }

  moreInfo(): void {
    // Pushed forward, so the member can go back from the help page to the dashboard.
    void this.nav.navigateForward('/help/steps-leaderboard');
  }

  share(): void {
    // Hides the card directly, since the stored value is read only on init and would not affect
    // the card already on screen.
    this.shown.set(false);
    this.values.set(STEPS_LEADERBOARD_KEY, true);
    // Tapping the button records the acceptance and opens the settings page as the new root; the
    // component itself changes no sharing setting.
    void this.nav.navigateRoot('activity-settings');
  }
}
