import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  OnDestroy,
  ViewChild,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import {
  Observable,
  Subscription,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  take,
  takeWhile,
} from 'rxjs';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import type { CanLeaveAndroidBack } from '../../core/guards/android-back.guard';
import { mediaConstants } from '../../core/helpers/media-constants';
import { BottomMenuService } from '../../core/services/bottom-menu.service';
import { type Member, advisorLinkState } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import {
  ACCOUNT_SETTINGS_STATE,
  type AccountSettingsStateModel,
} from '../../core/state/account-settings.state';
import { LoadAccount } from '../../core/state/account-settings.actions';
import { StorageService } from '../../core/storage/storage.service';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { LoadAdvisorConfig } from '../../modules/assessment-common/state/assessment-config.actions';
import { AssessmentConfigState } from '../../modules/assessment-common/state/assessment-config.state';
import { LoadBodyMetricsData } from '../../modules/body-metrics/state/body-metrics.actions';
import type { WeighIn } from '../../modules/body-metrics/state/body-metrics.models';
import { BodyMetricsState } from '../../modules/body-metrics/state/body-metrics.state';
import { DashboardConfigService } from '../../modules/dashboard-components/dashboard-config.service';
import { LoadRecentData } from '../../modules/health/state/health.actions';
import { HealthState } from '../../modules/health/state/health.state';
import {
  ADVISOR_WIDGET_FLAG,
  COUNTDOWN_FLAG,
  ENFORCE_DAYS_FLAG,
  FEED_IN_MENU_FLAG,
  REFERRAL_BAR_FLAG,
  REMINDER_WISH_KEY,
  V2_ASSESSMENT_FLAG,
  WEEK_IN_REVIEW_VIEWED_KEY,
  WELCOME_VIDEO_FLAG,
  WELCOME_VIDEO_KEY,
  advisorOf,
  dashboardSlots,
  includeList,
  organizationTitle,
  rewriteChecklist,
  titleSmallText,
  weekInReviewViewed,
} from './dashboard-rules';
import type {
  DashboardResponse,
  Motivation,
  WeeklyChecklist,
  WinnerVideo,
} from './dashboard.models';
import { DashboardService } from './dashboard.service';
import { CardSteps } from './card-steps';

/** Above the router outlet's own back handling, so a press on the dashboard goes nowhere. */
export const DASHBOARD_BACK_BUTTON_PRIORITY = 101;
const SCROLL_DELAY_MS = 100;
const SCROLL_DURATION_MS = 200;

/** The column's steps (see the page's template): the top cards first, then one or two a step. */
const CARD_STEPS = 9;

const SLOT_FLAGS = [ADVISOR_WIDGET_FLAG, WELCOME_VIDEO_FLAG, REFERRAL_BAR_FLAG, FEED_IN_MENU_FLAG];

/**
 * The member's home screen: one summary request per showing, by the account settings, and a
 * fixed column of cards, each under its own condition. The cards are destroyed when the page is
 * about to be shown and built anew when its summary request ends, in steps: the top cards at
 * once, the ones further down each in a task of its own once the ones before have painted.
 */
@Component({
  selector: 'app-dashboard',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnDestroy, CanLeaveAndroidBack {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly flags = inject(FeatureFlagService);
  private readonly values = inject(UserStorageService);
  private readonly storage = inject(StorageService);
  private readonly dashboardService = inject(DashboardService);
  private readonly dashboardConfig = inject(DashboardConfigService);
  private readonly platform = inject(Platform);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) private content?: IonContent;

  readonly isLoading = signal(true);
  /** The showing's summary request failed: the column shows the failure on top. */
  readonly summaryFailed = signal(false);
  /** The account settings, which the summary waits for, could not be loaded. */
  readonly settingsFailed = toSignal(
    this.store.select(ACCOUNT_SETTINGS_STATE).pipe(map((settings) => !!settings.STATE_FAILED)),
    { initialValue: false },
  );
  readonly member = signal<Member | null>(null);
  readonly motivation = signal<Motivation | null>(null);
  readonly checklist = signal<WeeklyChecklist | null>(null);
  readonly powerlist = signal<unknown>(null);
  readonly checklists = signal<unknown>(null);
  readonly winnerVideo = signal<WinnerVideo | null>(null);
  readonly weekInReviewViewed = signal<boolean | null>(null);
  readonly reminderWish = signal(false);
  readonly weighIns = signal<WeighIn[] | null>(null);
  readonly weighInsFailed = signal(false);
  readonly welcomeVideo = mediaConstants.welcomeVideo;
  readonly welcomeVideoKey = WELCOME_VIDEO_KEY;
  canLeaveAndroidBack = true;

  readonly daysTillAllowed = this.store.selectSignal(
    AssessmentConfigState.daysTillAssessmentAllowed,
  );
  private readonly flagValues = toSignal(
    combineLatest(SLOT_FLAGS.map((name) => this.flags.flag(name))).pipe(
      map(
        (values): Record<string, unknown> =>
          Object.fromEntries(SLOT_FLAGS.map((name, i) => [name, values[i]])),
      ),
    ),
    { initialValue: {} as Record<string, unknown> },
  );

  /** The weekly checklist as its card gets it; keeps its last value while there is none. */
  readonly rewrittenChecklist = toSignal(
    combineLatest([
      this.store.select(AssessmentConfigState.daysTillAssessmentAllowed),
      this.flags.flag(ENFORCE_DAYS_FLAG),
      toObservable(this.checklist),
      this.flags.flag(V2_ASSESSMENT_FLAG),
    ]).pipe(
      map(([days, enforce, checklist, v2]) =>
        rewriteChecklist(days, enforce === true, checklist, v2 === true),
      ),
      filter((checklist): checklist is WeeklyChecklist => checklist !== null),
    ),
    { initialValue: null },
  );

  readonly advisor = computed(() => advisorOf(this.member()));
  readonly advisorAccepted = computed(() => advisorLinkState(this.member()) === 'accepted');
  readonly title = computed(() => organizationTitle(this.member()));
  readonly smallText = computed(() => titleSmallText(this.member()));
  readonly slots = computed(() =>
    dashboardSlots({
      member: this.member(),
      flags: this.flagValues(),
      daysTillAllowed: this.daysTillAllowed(),
      reminderWish: this.reminderWish(),
      hasWinnerVideo: this.winnerVideo() !== null,
      hasPowerlist: this.powerlist() !== null,
      hasChecklist: this.rewrittenChecklist() !== null,
      weekInReviewViewed: this.weekInReviewViewed(),
    }),
  );
  /** The loading view: a showing's request under way, or no member record yet. */
  readonly showLoading = computed(() => this.isLoading() || this.member() === null);
  /** How far the shown column is drawn. */
  readonly steps = new CardSteps(CARD_STEPS);

  /** The current showing's watch of the account settings. */
  private showing: Subscription | null = null;
  private backButton: Subscription | null = null;
  /** Counts the replies, so a late local read does not overwrite a newer reply's status. */
  private replies = 0;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.users.user$
      .pipe(
        filter((member): member is Member => member !== null),
        takeUntilDestroyed(),
      )
      .subscribe((member) => {
        this.member.set(member);
        const trainer = member.linked_trainer?.trainer;
        if (trainer) this.store.dispatch(new LoadAdvisorConfig(trainer.id));
      });

    this.values
      .get<boolean>(REMINDER_WISH_KEY, false)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (wish) => this.reminderWish.set(wish === true),
        error: (failure: unknown) => this.errors.handleError(failure),
      });

    inject(BottomMenuService).show();

    this.flags
      .flag(COUNTDOWN_FLAG)
      .pipe(takeUntilDestroyed())
      .subscribe((value) =>
        this.dashboardConfig.setConfig({
          enableCountdownV2: value === undefined ? null : value === true,
        }),
      );

    void this.platform.ready().then(() => this.afterPlatformReady());

    effect(() => {
      const loading = this.showLoading();
      untracked(() => (loading ? this.steps.reset() : this.steps.start()));
    });
  }

  ionViewWillEnter(): void {
    this.isLoading.set(true);
    this.summaryFailed.set(false);
    this.showing?.unsubscribe();
    this.showing = this.followSettings().subscribe();
  }

  /** "Try again": the settings when they failed (the summary follows them), else the summary. */
  retry(): void {
    if (this.settingsFailed()) {
      this.store.dispatch(new LoadAccount());
      return;
    }
    this.ionViewWillEnter();
  }

  ionViewDidEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      DASHBOARD_BACK_BUTTON_PRIORITY,
      () => this.backButtonHandler(),
    );
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  ngOnDestroy(): void {
    this.showing?.unsubscribe();
    this.backButton?.unsubscribe();
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.steps.reset();
  }

  reloadWeighIns(): void {
    this.store.dispatch(new LoadBodyMetricsData());
  }

  /** A back press stays on the dashboard: the leave it may start is refused once. */
  backButtonHandler(): void {
    this.canLeaveAndroidBack = false;
  }

  /**
   * One summary request as soon as the settings are loaded, and one more for each later change
   * of them (a request under way is dropped). After a failed request the settings are no longer
   * followed until the next showing.
   */
  private followSettings(): Observable<boolean> {
    return this.store.select(ACCOUNT_SETTINGS_STATE).pipe(
      filter((settings) => settings.STATE_LOADED === true),
      distinctUntilChanged(),
      switchMap((settings: AccountSettingsStateModel) =>
        this.dashboardService.dashboard(includeList(settings)).pipe(
          map((reply) => {
            this.apply(reply);
            return true;
          }),
          catchError((failure: unknown) => {
            this.errors.handleError(failure);
            return of(false);
          }),
        ),
      ),
      takeWhile((succeeded) => succeeded, true),
      map((succeeded) => {
        this.summaryFailed.set(!succeeded);
        this.requestEnded();
        return succeeded;
      }),
    );
  }

  private apply(reply: DashboardResponse): void {
    const data = reply?.data ?? {};
    this.motivation.set(data.motivation || null);
    this.checklist.set(data.checklist || null);
    this.powerlist.set(data.powerlist || null);
    this.checklists.set(data.checklists || null);
    this.winnerVideo.set(data.winner_video || null);
    if (data.week_in_review)
      void this.setWeekInReviewViewedStatus(data.week_in_review.generated_at);
  }

  private async setWeekInReviewViewedStatus(generatedAt: unknown): Promise<void> {
    const reply = ++this.replies;
    let viewedAt: unknown = null;
    try {
      viewedAt = await this.storage.get<string>(WEEK_IN_REVIEW_VIEWED_KEY);
    } catch (failure) {
      this.errors.handleError(failure);
    }
    if (reply === this.replies)
      this.weekInReviewViewed.set(weekInReviewViewed(viewedAt, generatedAt));
  }

  private requestEnded(): void {
    this.isLoading.set(false);
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      void this.content?.scrollToTop(SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
  }

  private afterPlatformReady(): void {
    this.store
      .select(HealthState.isAuthorized)
      .pipe(
        filter((authorized) => authorized === true),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.store.dispatch(new LoadRecentData()));
    // The list once the store has loaded (empty for a member without weigh-ins yet).
    combineLatest([
      this.store.select(BodyMetricsState.status),
      this.store.select(BodyMetricsState.weighInsAfterAsArray()),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([status, list]) => {
        this.weighInsFailed.set(status === 'error');
        if (status === 'loaded') this.weighIns.set(list);
      });
  }
}
