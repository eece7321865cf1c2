/*
 * Draws a ring with today's steps and goal, or a retry card when today's activity could not be
 * loaded. Three signals read from the store feed the template: the day's configuration, the step
 * count and the failure mark. The failure is tested first, then whether a steps goal is followed;
 * without an elevant nothing is drawn. Retrying only dispatches an action, and the card changes
 * when the store does.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { formatDay } from '../../../core/helpers/dates';
import type { Member } from '../../../core/session/member';
import { HealthState } from '../../../modules/health/state/health.state';
import { LoadDay } from '../../../modules/training/state/activity.actions';
import { ACTIVITY_STATE, ActivityState } from '../../../modules/training/state/activity.state';
import { emptyHostStyles, tapStyles } from './dashboard-card-styles';

/** Today's steps against the goal, for members who follow a steps goal today. */
@Component({
  selector: 'app-dashboard-step-summary',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (elevant && failed()) {
      <app-dashboard-block theme="default" heading="Steps">
        <app-dashboard-block-content>
          <app-load-failure (retry)="retry()"></app-load-failure>
        </app-dashboard-block-content>
      </app-dashboard-block>
    } @else if (elevant && config()?.doing_steps) {
      <app-dashboard-block theme="default">
        <app-dashboard-block-content>
          @if (steps() !== null) {
            <button type="button" class="tap ring" (click)="open()">
              <app-dashboard-pedometer
                [steps]="steps()"
                [goal]="config()?.pedometer_goal_steps"
              ></app-dashboard-pedometer>
              <ion-icon class="arrow" name="arrow-forward" aria-label="Open steps"></ion-icon>
            </button>
          }
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styles:
    emptyHostStyles +
    tapStyles +
    `
    .ring {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .ring app-dashboard-pedometer {
      flex: 1 1 auto;
    }
    .arrow {
      font-size: 1.5rem;
      color: var(--ion-color-primary, #12b0e2);
    }
  `,
})
export class DashboardStepSummaryComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  @Input() elevant: Member | null = null;

  /**
   * Worked out once, so the configuration, the failure mark and the retry all refer to the same
   * day. It must stay above config and failed, because field initialisers run in order and both
   * use it.
   */
  private readonly today = formatDay(new Date());
  /**
   * Without an initial value this is undefined until the store emits; the template then treats the
   * goal as not followed.
   */
  readonly config = toSignal(this.store.select(ActivityState.activityConfigForDate(this.today)));
  /**
   * Null means not read yet and leaves the ring out, whereas 0 is a real count and draws an empty
   * ring.
   */
  readonly steps = toSignal(this.store.select(HealthState.today('steps')), { initialValue: null });
  /**
   * Today's activity day could not be loaded, so whether a steps goal is followed is not known:
   * the card offers "Try again" rather than leaving the goal out.
   */
  readonly failed = toSignal(
    this.store
      .select(ACTIVITY_STATE)
      .pipe(map((state) => !state.days[this.today] && !!state.failedDays?.includes(this.today))),
    { initialValue: false },
  );

  constructor() {
    addIcons({ arrowForward });
  }

  retry(): void {
    this.store.dispatch(new LoadDay(this.today));
  }

  open(): void {
    // Uses navigateRoot, so the steps page becomes the root of the navigation stack instead of
    // being pushed on top of the dashboard.
    void this.nav.navigateRoot('pedometer');
  }
}
