/*
 * Backs the training settings list: it turns store state, the member and feature flags into
 * signals for the template, and turns the member's choices into store actions. Detail pages are
 * pushed onto the surrounding ion-nav, while the programme browser and the swap list open as
 * modals. The browser reports back through a role and data, and the method that opened it decides
 * which action follows. Nothing is written to local state after a change; the list updates when
 * the store emits again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add, chevronForward } from 'ionicons/icons';
import { distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { formatDay } from '../../../../core/helpers/dates';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { AppLifecyclePlugin } from '../../../../core/native/app-lifecycle';
import { AppSettingsPlugin } from '../../../../core/native/app-settings';
import { takesPartInSteps } from '../../../../core/session/member';
import { UserService } from '../../../../core/session/user.service';
import { CheckAuthorization } from '../../../health/state/health.actions';
import { BrowseComponent } from '../../components/browse/browse.component';
import type { Training, TrainingConfig } from '../../models/training.models';
import {
  LoadDay,
  LoadTrainingConfigs,
  PickConfigBackUp,
  SchedulePlanAfterConfig,
  StartTrainingProgram,
  StopTrainingConfig,
  UpdateDoingSteps,
  UpdateDoingWalkTimer,
  UpdateDoingWorkouts,
} from '../../state/activity.actions';
import { ActivityState } from '../../state/activity.state';
import { LoadTrainingProgram } from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import {
  RestDayChooserComponent,
  StepsLeaderboardOptInComponent,
  TrainingLevelChooserComponent,
} from './choosers';
import { StepGoalEditorComponent, WalkTimerGoalEditorComponent } from './goal-editors';
import { MovementSwapListingComponent } from './movement-swap-listing.component';
import { PastTrainingConfigsComponent } from './past-training-configs.component';
import {
  lengthText,
  restDayName,
  shortDate,
  trainingLevelName,
  walkGoalNote,
} from './settings-rules';

/**
 * These names double as keys of the activity configuration, which toggle reads with them.
 */
type Doing = 'doing_workouts' | 'doing_steps' | 'doing_walk_timer';

/** What a switch change dispatches, or null when the configuration already has that state. */
export function doingChange(
  field: Doing,
  current: boolean | undefined,
  next: boolean,
): UpdateDoingWorkouts | UpdateDoingSteps | UpdateDoingWalkTimer | null {
  // A missing value counts as off: undefined with next false gives null, undefined with next true
  // gives an action. A switch event that only repeats the stored state therefore sends nothing.
  if (!!current === next) return null;
  switch (field) {
    case 'doing_workouts':
      return new UpdateDoingWorkouts(next);
    case 'doing_steps':
      return new UpdateDoingSteps(next);
    // Only 'doing_walk_timer' is left for this branch. A name added to Doing would also end up
    // here unless it gets its own case.
    default:
      return new UpdateDoingWalkTimer(next);
  }
}

/** The training settings' main list ("Activity"). */
@Component({
  selector: 'app-settings',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.component.html',
  styleUrl: './settings.scss',
})
export class SettingsComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly flags = inject(FeatureFlagService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly appSettings = inject(AppSettingsPlugin);
  private readonly lifecycle = inject(AppLifecyclePlugin);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Fixed when the component is created, so the configuration, the load state and retry all refer
   * to the same day.
   */
  private readonly today = formatDay(new Date());

  readonly member = toSignal(this.users.user$, { initialValue: this.users.user });
  readonly activityConfig = toSignal(
    this.store.select(ActivityState.activityConfigForDate(this.today)),
  );
  /** The failure view (not "Choose" for an enrolled member) while the settings' load failed. */
  readonly load = toSignal(this.store.select(ActivityState.settingsLoad(this.today)), {
    initialValue: 'loading' as const,
  });
  /**
   * Until the store emits, 1800 seconds stands in, which walkNote shows as "0:30".
   */
  readonly walkGoal = toSignal(this.store.select(ActivityState.walkTimerGoal), {
    initialValue: 1800,
  });
  readonly currentConfig = toSignal(
    this.store.select(ActivityState.trainingConfigForDate(new Date())),
  );
  /**
   * Follows the current enrolment to its programme. switchMap drops the lookup for the previous
   * enrolment when another takes over, and without an enrolment the plan becomes undefined.
   */
  readonly currentPlan = toSignal(
    this.store
      .select(ActivityState.trainingConfigForDate(new Date()))
      .pipe(
        switchMap((config) =>
          config
            ? this.store.select(WorkoutsSelectors.trainingById(config.training_id))
            : of(undefined),
        ),
      ),
  );
  /**
   * Takes the first entry in the order the selector gives; an empty or missing list becomes null.
   */
  readonly nextConfig = toSignal(
    this.store
      .select(ActivityState.futureTrainingConfigsForDate(new Date()))
      .pipe(map((list) => list?.[0] ?? null)),
    { initialValue: null },
  );
  /**
   * Picks the same first entry as nextConfig, so the two describe one enrolment. A programme
   * attached to it is used directly; otherwise it is looked up by id and may be undefined at
   * first.
   */
  readonly nextPlan = toSignal(
    this.store.select(ActivityState.futureTrainingConfigsForDate(new Date())).pipe(
      map((list) => list?.[0] ?? null),
      switchMap((config) =>
        !config
          ? of(undefined)
          : config.training
            ? of(config.training)
            : this.store.select(WorkoutsSelectors.trainingById(config.training_id)),
      ),
    ),
  );
  readonly previousCount = toSignal(
    this.store
      .select(ActivityState.trainingConfigsBefore(new Date()))
      .pipe(map((list) => list?.length ?? 0)),
    { initialValue: 0 },
  );

  /**
   * Like the other two flags, undefined until the flag service emits, so the template has to treat
   * that as not set.
   */
  readonly canDisableWorkouts = toSignal(this.flags.flag<boolean>('activity-can-disable-workouts'));
  readonly showPermissions = toSignal(
    this.flags.flag<boolean>('training--show-permissions-button-on-settings'),
  );
  readonly walkTimerFlag = toSignal(this.flags.flag<boolean>('walk-timer'));

  readonly levelName = computed(() => trainingLevelName(this.member()?.training_level));
  readonly restName = computed(() => restDayName(this.member()?.rest_day_config));
  readonly leaderboardStatus = computed(() =>
    takesPartInSteps(this.member()) ? 'Active' : 'Inactive',
  );
  /**
   * Rounded and grouped in the locale's way: 7000 reads "7,000" in US English. Without a
   * configuration or goal it shows 0.
   */
  readonly stepGoal = computed(() =>
    new Intl.NumberFormat().format(Math.round(this.activityConfig()?.pedometer_goal_steps ?? 0)),
  );
  readonly walkNote = computed(() => walkGoalNote(this.walkGoal()));

  /**
   * Set by openSettings and cleared by the next resume, so that an ordinary return to the app does
   * not trigger a health check.
   */
  needToCheckHealthAuthorization = false;

  readonly lengthText = lengthText;
  readonly shortDate = shortDate;

  constructor() {
    addIcons({ add, chevronForward });
  }

  /** "Try again": the enrolments and today's goals once more. */
  retry(): void {
    this.store.dispatch([new LoadTrainingConfigs(), new LoadDay(this.today)]);
  }

  ngOnInit(): void {
    // Loads the programme behind the current enrolment. Comparing ids keeps a changed enrolment
    // object with the same training_id from loading it again. Since the filter drops empty values
    // first, going from programme 12 to none and back to 12 does not reload either.
    this.store
      .select(ActivityState.trainingConfigForDate(new Date()))
      .pipe(
        filter((config): config is TrainingConfig => !!config),
        map((config) => config.training_id),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => this.store.dispatch(new LoadTrainingProgram(id)));
    this.lifecycle.resume$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (!this.needToCheckHealthAuthorization) return;
      // Cleared before the dispatch, so one visit to the phone's settings leads to one check.
      this.needToCheckHealthAuthorization = false;
      this.store.dispatch(new CheckAuthorization(true));
    });
  }

  toggle(field: Doing, next: boolean): void {
    // Compares with the configuration as last emitted; doingChange returns null when there is
    // nothing to change.
    const action = doingChange(field, this.activityConfig()?.[field], next);
    if (action) this.store.dispatch(action);
  }

  toggleWorkouts(next: boolean): void {
    this.toggle('doing_workouts', next);
  }

  toggleSteps(next: boolean): void {
    this.toggle('doing_steps', next);
  }

  toggleWalkTimer(next: boolean): void {
    this.toggle('doing_walk_timer', next);
  }

  /**
   * Offers the browser for choosing a programme. The role "choose" starts the chosen one as of
   * now; "schedule" with after set to "current" queues it behind the running enrolment. With any
   * other outcome nothing is dispatched.
   */
  async scheduleTrainingPlan(canSelectDate = true): Promise<void> {
    const { role, data } = await this.browse({ choose: 'training', canSelectDate });
    if (role === 'choose' && typeof data?.['planId'] === 'number') {
      this.store.dispatch(new StartTrainingProgram(data['planId'], new Date()));
    } else if (role === 'schedule' && data?.['after'] === 'current') {
      const plan = data['plan'] as Training | undefined;
      // Read after the browser has closed, because the enrolment may have changed while it was
      // open. If none covers today there is nothing to queue behind, and nothing is dispatched.
      const covering = this.store.selectSnapshot(ActivityState.trainingConfigForDate(new Date()));
      if (plan && covering) this.store.dispatch(new SchedulePlanAfterConfig(plan.id, covering.id));
    }
  }

  async viewCurrentTrainingPlan(): Promise<void> {
    // Both are read before the browser opens, so "stop" applies to the enrolment the member was
    // shown, even if the signal changes meanwhile. Without a loaded programme the tap does
    // nothing.
    const config = this.currentConfig();
    const plan = this.currentPlan();
    if (!config || !plan) return;
    const { role } = await this.browse({ choose: 'training', plan, config });
    if (role === 'stop') this.store.dispatch(new StopTrainingConfig(config));
  }

  async viewScheduledTrainingPlan(): Promise<void> {
    const config = this.nextConfig();
    const plan = this.nextPlan();
    // Only the enrolment is required here; unlike for the current plan, the browser also opens
    // while the programme is still undefined.
    if (!config) return;
    const { role } = await this.browse({ choose: 'training', plan, config });
    if (role === 'stop') this.store.dispatch(new StopTrainingConfig(config));
  }

  async openSwappedMovements(): Promise<void> {
    const modal = await this.modals.create({
      component: MovementSwapListingComponent,
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** Opens the app's page in the phone's settings; the next resume re-checks health access. */
  openSettings(): void {
    // Set before leaving the app, so the resume that follows finds it in place.
    this.needToCheckHealthAuthorization = true;
    // A browser has no such page; the button then only arms the check.
    this.appSettings.openAppSettings().catch(() => undefined);
  }

  configureTrainingLevel(): void {
    this.push(TrainingLevelChooserComponent);
  }

  configureRestDay(): void {
    this.push(RestDayChooserComponent);
  }

  viewPastTrainingConfigs(): void {
    this.push(PastTrainingConfigsComponent);
  }

  configureStepsLeaderboard(): void {
    this.push(StepsLeaderboardOptInComponent);
  }

  configureStepGoal(): void {
    this.push(StepGoalEditorComponent);
  }

  configureWalkTimerGoal(): void {
    this.push(WalkTimerGoalEditorComponent);
  }

  private push(component: unknown): void {
    // The stack is found from the host element at the time of the tap; outside an ion-nav nothing
    // is pushed. The cast is needed because component is typed as unknown.
    void this.host.nativeElement.closest('ion-nav')?.push(component as never);
  }

  /**
   * Shared by the three plan methods: opens the browser with the given props and resolves with its
   * role and data as it begins to close. Data is loosely typed, so callers check or cast each key
   * they read. A tap on the backdrop does not close it.
   */
  private async browse(
    props: Partial<Pick<BrowseComponent, 'choose' | 'plan' | 'config' | 'canSelectDate'>>,
  ): Promise<{ role?: string; data?: Record<string, unknown> }> {
    const browser = await this.modals.create({
      component: BrowseComponent,
      componentProps: props,
      backdropDismiss: false,
    });
    await browser.present();
    return browser.onWillDismiss<Record<string, unknown>>();
  }
}

/** Opens the programme browser for a past enrolment and applies "pickup". */
export async function viewPastConfig(
  modals: ModalController,
  store: Store,
  config: TrainingConfig,
  plan: Training | undefined,
): Promise<void> {
  // A free function, so the past plans page can call it with its own modal controller and store.
  // Unlike browse, it passes no choose prop.
  const browser = await modals.create({
    component: BrowseComponent,
    componentProps: { plan, config },
    backdropDismiss: false,
  });
  await browser.present();
  const { role, data } = await browser.onWillDismiss<Record<string, unknown>>();
  if (role !== 'pickup') return;
  // The browser may name an enrolment to end in favour of the one being picked up. Its stop is
  // dispatched before the pick-up, but its completion is not awaited. Any role other than "pickup"
  // has already returned above.
  const cancel = data?.['cancelConfig'] as TrainingConfig | undefined;
  if (cancel) store.dispatch(new StopTrainingConfig(cancel));
  store.dispatch(new PickConfigBackUp(config));
}
