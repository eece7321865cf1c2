/*
 * Holds the summary cards of the dashboard, from weigh-ins and steps to the checklist and the
 * daily motivation. Apart from the weigh-ins card, which hands its inputs on to an inner
 * component, the cards work independently and share little more than style snippets. Their data
 * comes from inputs, from store selections turned into signals, or from stored values read in
 * ngOnInit. All use OnPush, so data that arrives later is kept in signals to redraw the card, and
 * an input has to be replaced rather than changed in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircle, logoFacebook } from 'ionicons/icons';
import { format, isValid, parseISO } from 'date-fns';
import { environment } from '../../../../environments/environment';
import { formatDay } from '../../../core/helpers/dates';
import { pathIdOf } from '../../../core/helpers/path-ids';
import { BrowserService } from '../../../core/services/browser.service';
import type { Member } from '../../../core/session/member';
import { AccountSettingsState } from '../../../core/state/account-settings.state';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import type { WeighIn } from '../../../modules/body-metrics/state/body-metrics.models';
import { CheckHiddenService } from '../../../modules/daily-tasks/check-hidden.service';
import { HealthState } from '../../../modules/health/state/health.state';
import { LoadDay } from '../../../modules/training/state/activity.actions';
import { ACTIVITY_STATE, ActivityState } from '../../../modules/training/state/activity.state';
import type { Motivation, WeeklyChecklist } from '../dashboard.models';

/**
 * The invitation to share steps reads this value and sets it to true when the member chooses to
 * share.
 */
export const STEPS_LEADERBOARD_KEY = 'steps-leaderboard-dashboard';
/**
 * Holds the id of the motivation last opened from its card, not a flag, so a new motivation counts
 * as unseen again.
 */
export const LATEST_MOTIVATION_KEY = 'latest-motivation';
/**
 * Goes to the hidden-for-today service, unlike the two keys above, which go to the user storage.
 */
export const CHECKLIST_HIDDEN_KEY = 'checklist';

/** A card that draws nothing takes no room (nor a gap) in the column. */
const host = `
  :host {
    display: block;
  }
  :host:empty {
    display: none;
  }
`;

/**
 * Removes the browser's button look from an element that wraps a whole card, so the card can be
 * tapped and reached by keyboard while its content keeps its own style.
 */
const tap = `
  .tap {
    display: block;
    width: 100%;
    padding: 0;
    border: 0;
    background: none;
    color: inherit;
    text-align: left;
    font: inherit;
  }
`;

/** A weigh-in day as "M/d"; "Now" without a weigh-in. */
export function lastWeighInText(weights: readonly WeighIn[] | null | undefined): string {
  // Typed as unknown so that the checks below decide at run time whether it is a Date or text. A
  // null or empty list ends up here as undefined.
  const logged: unknown = weights?.[0]?.logged_on;
  // parseISO reads a day without a time as local midnight, so the text 2026-03-07 gives 3/7 in
  // every time zone; the Date constructor would take it as UTC and could land on the day before.
  const date =
    logged instanceof Date ? logged : typeof logged === 'string' ? parseISO(logged) : null;
  // The validity check has to come first, because format throws on an invalid date. Unreadable
  // text therefore gives the same answer as no weigh-in.
  return date && isValid(date) ? format(date, 'M/d') : 'Now';
}

/** The start (oldest) and current (newest) weigh-ins of a list, newest first. */
export function startAndCurrent(weights: readonly WeighIn[]): {
  /**
   * Undefined for an empty list, like current.
   */
  start?: WeighIn;
  current?: WeighIn;
} {
  // Relies on the order of the list and does not sort it. With three weigh-ins, index 2 is the
  // start and index 0 the current one; a single weigh-in is both.
  return { start: weights[weights.length - 1], current: weights[0] };
}

/** The weigh-ins: start, current and target weights, and a way to add one. */
@Component({
  selector: 'app-dashboard-weight-widget',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block
      heading="Weigh-Ins"
      [subhead]="weights?.length === 0 ? '' : 'Last Weigh-in: ' + lastText"
    >
      <app-dashboard-block-content>
        @if (failed) {
          <app-load-failure (retry)="retry.emit()"></app-load-failure>
        } @else {
          <app-dashboard-weight-widget-item
            [elevant]="elevant"
            [weights]="weights"
          ></app-dashboard-weight-widget-item>
        }
      </app-dashboard-block-content>
      <app-dashboard-block-button (click)="add()">+ Add Weigh-in</app-dashboard-block-button>
    </app-dashboard-block>
  `,
})
export class DashboardWeightWidgetComponent {
  private readonly nav = inject(NavController);
  @Input() elevant: Member | null = null;
  /**
   * Null means not loaded yet, an empty list means loaded without any weigh-ins. The subhead and
   * the inner component both depend on that difference.
   */
  @Input() weights: WeighIn[] | null = null;
  /** The weigh-ins could not be loaded; "Try again" asks the page to load them again. */
  @Input() failed = false;
  @Output() readonly retry = new EventEmitter<void>();

  /**
   * Reads "Now" while the list is null; for an empty list the template leaves the whole phrase
   * out.
   */
  get lastText(): string {
    return lastWeighInText(this.weights);
  }

  add(): void {
    void this.nav.navigateForward('/body-metrics/list/weigh-ins');
  }
}

/**
 * Draws the three weights for the card above. The card puts a retry view in this component's place
 * when loading failed, so a null list here can be shown as still loading.
 */
@Component({
  selector: 'app-dashboard-weight-widget-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (elevant) {
      @if (!weights) {
        <div class="waiting"><ion-spinner name="dots" aria-label="Loading"></ion-spinner></div>
      } @else if (weights.length === 0) {
        <p class="none-yet">No weigh-ins yet. Add your first one to follow your progress.</p>
      } @else {
        <div class="weights">
          <div class="weight">
            <div class="label">start</div>
            <div class="value start">{{ ends.start | convertWeight: 0 }}</div>
          </div>
          <div class="weight">
            <div class="label">current</div>
            <div class="value current">{{ ends.current | convertWeight: 0 }}</div>
          </div>
          <div class="weight">
            <div class="label">target</div>
            @if (hasGoal) {
              <div class="value target">
                {{ $any(elevant['goal_weight_units']) | convertWeight: 0 }}
              </div>
            } @else {
              <div class="value target none">N/A</div>
            }
          </div>
        </div>
      }
    }
  `,
  styles: `
    .waiting {
      display: flex;
      justify-content: center;
      min-height: 60px;
      align-items: center;
    }
    .weights {
      display: flex;
      justify-content: space-around;
      text-align: center;
    }
    .label {
      font-size: 12px;
      text-transform: uppercase;
      letter-spacing: 0.05em;
      color: #666;
    }
    .value {
      font-size: 30px;
      font-weight: 700;
    }
    .none {
      color: #b0b6bd;
    }
    .none-yet {
      margin: 12px 0;
      text-align: center;
      color: #666;
    }
  `,
})
export class DashboardWeightWidgetItemComponent {
  @Input() elevant: Member | null = null;
  @Input() weights: WeighIn[] | null = null;

  /**
   * Worked out afresh at each read, so it follows the input without any stored copy. The fallback
   * to an empty list keeps the indexing from failing while the input is null.
   */
  get ends() {
    return startAndCurrent(this.weights ?? []);
  }

  /**
   * Chooses between the member's target and "N/A". The explicit comparisons let a numeric 0 pass
   * as a goal, which a truthiness test would drop.
   */
  get hasGoal(): boolean {
    const goal: unknown = this.elevant?.['goal_weight'];
    return goal !== null && goal !== undefined && goal !== '';
  }
}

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
    host +
    tap +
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
      font-size: 24px;
      color: var(--ion-color-primary, #12b0e2);
    }
  `,
})
export class DashboardStepSummaryComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  @Input() elevant: Member | null = null;

  /**
   * Taken once when the card is created, so the settings, the failure check and the retry all
   * refer to the same day. It must stand above config, because field initialisers run in order and
   * config uses it at once.
   */
  private readonly today = formatDay(new Date());
  /**
   * Has no initial value, so it is undefined until the store emits; the template reads it with
   * optional chaining for that reason.
   */
  readonly config = toSignal(this.store.select(ActivityState.activityConfigForDate(this.today)));
  /**
   * Null means no count is known and keeps the ring from being drawn. A count of 0 is drawn,
   * because the template compares with null.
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
    // Registers the icon so that the template's ion-icon can find it by the name arrow-forward.
    addIcons({ arrowForward });
  }

  /**
   * Only asks for the day again. The card leaves its failure view when the state changes: either
   * the day is present in days or it is no longer listed in failedDays.
   */
  retry(): void {
    this.store.dispatch(new LoadDay(this.today));
  }

  open(): void {
    // Opens the steps page as a new navigation root, not as a page on top of the dashboard.
    void this.nav.navigateRoot('pedometer');
  }
}

/** Opens the members' group page. */
@Component({
  selector: 'app-dashboard-facebook-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block-button theme="dark" size="large" (click)="open()">
      <ion-icon name="logo-facebook" aria-hidden="true"></ion-icon>&nbsp;Join Our Group
    </app-dashboard-block-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 var(--app-margin, 10px);
    }
  `,
})
export class DashboardFacebookButtonComponent {
  private readonly browser = inject(BrowserService);

  constructor() {
    addIcons({ logoFacebook });
  }

  open(): void {
    // Nothing waits for the browser to open, and the empty catch keeps a failure from surfacing as
    // an unhandled rejection. The member gets no message in that case.
    void this.browser.create(environment.groupPageUrl).catch(() => undefined);
  }
}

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
    host +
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
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit runs outside the injection context
   * where it could be found by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  @Input() elevant: Member | null = null;

  /** Hidden until the member's value is read; a failed read shows it. */
  readonly shown = signal(false);

  ngOnInit(): void {
    this.values
      .get<boolean>(STEPS_LEADERBOARD_KEY, false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Only a stored true hides the invitation; any other value shows it.
        next: (shared) => this.shown.set(shared !== true),
        error: () => this.shown.set(true),
      });
  }

  moreInfo(): void {
    void this.nav.navigateForward('/help/steps-leaderboard');
  }

  /**
   * Hides the card at once, then records the choice under the key that ngOnInit reads, so a later
   * visit finds the invitation accepted. The method itself changes no sharing setting; it leads
   * the member to the activity settings.
   */
  share(): void {
    this.shown.set(false);
    this.values.set(STEPS_LEADERBOARD_KEY, true);
    void this.nav.navigateRoot('activity-settings');
  }
}

/** Complete when every item is done; a checklist without items is complete. */
export function checklistComplete(checklist: WeeklyChecklist | null | undefined): boolean {
  // Only a strict true counts as done, so an item whose completed field is missing keeps the list
  // open. A null checklist also comes out as complete, which is why the template tests for a
  // checklist before it asks.
  return (checklist?.items ?? []).every((item) => item.completed === true);
}

/** The weekly checklist, or its completion message until closed for the day. */
@Component({
  selector: 'app-dashboard-checklist',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (checklist) {
      @if (complete && !hidden()) {
        <app-block-container
          class="completion"
          heading="Checklist"
          [exitable]="true"
          (exitClicked)="setHidden()"
        >
          <app-block-content>
            <div class="done">
              <ion-icon class="check" name="checkmark-circle" aria-hidden="true"></ion-icon>
              <h3 class="done-title">Weekly Task Complete!<br />You won the day!</h3>
            </div>
          </app-block-content>
        </app-block-container>
      } @else {
        <app-dashboard-block
          [heading]="checklist.title ?? null"
          [subhead]="checklist.description ?? null"
        >
          <app-dashboard-block-content>
            <app-checklist theme="av-orange" [items]="checklist.items"></app-checklist>
          </app-dashboard-block-content>
        </app-dashboard-block>
      }
    }
  `,
  styles:
    host +
    `
    .done {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px 0 12px;
    }
    .check {
      font-size: 56px;
      color: #f28c28;
    }
    .done-title {
      text-align: center;
      font-size: 18px;
      line-height: 1.4;
      margin: 12px 0 0;
    }
  `,
})
export class DashboardChecklistComponent implements OnInit {
  private readonly hiddenService = inject(CheckHiddenService);
  private readonly destroyRef = inject(DestroyRef);
  @Input() checklist: WeeklyChecklist | null = null;

  /**
   * Matters only for a finished checklist: true replaces the completion message with the list of
   * items and does not remove the card. An unfinished list is drawn whatever this holds.
   */
  readonly hidden = signal(false);

  constructor() {
    addIcons({ checkmarkCircle });
  }

  /**
   * Recomputed from the input at every check, so a new checklist with an open item brings the list
   * back even if the message had been showing.
   */
  get complete(): boolean {
    return checklistComplete(this.checklist);
  }

  ngOnInit(): void {
    // Follows the service for as long as the card lives. Until its first value arrives, hidden is
    // false and a finished checklist shows its message.
    this.hiddenService
      .hideComponentValue(CHECKLIST_HIDDEN_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => this.hidden.set(hidden));
  }

  setHidden(): void {
    // Set before the saving starts, so the message closes immediately. If saving fails, the error
    // is swallowed and the message stays closed in this card, though the choice may not outlast
    // it.
    this.hidden.set(true);
    void this.hiddenService.hideForToday(CHECKLIST_HIDDEN_KEY).catch(() => undefined);
  }
}

/** The way into the latest week in review. */
@Component({
  selector: 'app-dashboard-week-in-review',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dashboard-block [theme]="viewed ? 'viewed' : 'brand'">
      <app-dashboard-block-content>
        <a class="tap" routerLink="/week-in-review">
          <app-dashboard-bar
            title="My Week in Review"
            content="How did you do last week?"
            [viewed]="viewed"
          >
            <ion-icon end name="arrow-forward" aria-hidden="true"></ion-icon>
          </app-dashboard-bar>
        </a>
      </app-dashboard-block-content>
    </app-dashboard-block>
  `,
  styles: tap + `a.tap { text-decoration: none; }`,
})
export class DashboardWeekInReviewComponent {
  /**
   * Decided by the parent; this card keeps no record of its own that it was opened, unlike the
   * motivation card.
   */
  @Input() viewed = false;

  constructor() {
    addIcons({ arrowForward });
  }
}

/** The latest daily motivation, drawn as seen once the member opened it from here. */
@Component({
  selector: 'app-dashboard-motivation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (display() && motivation; as motivation) {
      <app-dashboard-block [theme]="viewed() ? 'viewed' : 'brand'">
        <app-dashboard-block-content>
          <button type="button" class="tap" (click)="open(motivation)">
            <app-dashboard-bar
              title="Daily Motivation"
              [content]="motivation.previewText ?? ''"
              [viewed]="viewed()"
            >
              <ion-icon end name="arrow-forward" aria-hidden="true"></ion-icon>
            </app-dashboard-bar>
          </button>
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styles: host + tap,
})
export class DashboardMotivationComponent implements OnInit {
  private readonly values = inject(UserStorageService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The input is passed on to a signal so that viewed is recomputed when another motivation
   * arrives; a plain field would not notify it.
   */
  @Input() set motivation(value: Motivation | null) {
    this.current.set(value);
  }
  get motivation(): Motivation | null {
    return this.current();
  }

  private readonly current = signal<Motivation | null>(null);
  /**
   * Typed as unknown because it comes from storage, and null until that has been read.
   */
  private readonly latest = signal<unknown>(null);
  /**
   * Starts as true, so the card can be drawn before the setting is known. Calling inject here
   * works because field initialisers run inside the injection context.
   */
  readonly display = toSignal(
    inject(Store).select(AccountSettingsState.displayMotivationOnDashboard),
    {
      initialValue: true,
    },
  );
  /**
   * Depends on two signals, the shown motivation and the id last opened, and changes with either
   * of them.
   */
  readonly viewed = computed(() => {
    const id = this.current()?.id;
    // Compares as text, so a stored "12" matches the number 12. A missing id has to be ruled out
    // first: as text, null would equal the unread null in latest, and the card would be drawn as
    // seen.
    return id !== undefined && id !== null && String(id) === String(this.latest());
  });

  constructor() {
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    // A failed read is ignored on purpose of the card: latest stays null and the motivation is
    // drawn as not yet seen.
    this.values
      .get(LATEST_MOTIVATION_KEY, null)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (id) => this.latest.set(id), error: () => undefined });
  }

  open(motivation: Motivation): void {
    const id = pathIdOf(motivation.id);
    // Without a usable id there is no page to open, so nothing is marked as seen either.
    if (id === null) return;
    // Stores the motivation's own id and not the path form, since viewed compares against that id.
    this.values.set(LATEST_MOTIVATION_KEY, motivation.id);
    // Updates the signal as well, because storage is read only in ngOnInit; without this the card
    // would still look unseen if the member came back to the same instance.
    this.latest.set(motivation.id);
    void this.nav.navigateForward(`/motivation/show/${id}`);
  }
}
