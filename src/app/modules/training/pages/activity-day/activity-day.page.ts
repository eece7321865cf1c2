import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addDays, format, isAfter, isSameDay, startOfDay, startOfWeek } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronForward, gridOutline, pencilOutline } from 'ionicons/icons';
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { formatDay, parseDay } from '../../../../core/helpers/dates';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UserService } from '../../../../core/session/user.service';
import { LoadRecentData, LoadStepsByDate } from '../../../health/state/health.actions';
import { HealthState } from '../../../health/state/health.state';
import { BrowseComponent } from '../../components/browse/browse.component';
import { levelName } from '../../components/browse/browse-rules';
import { WalkTimerSheetComponent } from '../../components/walk-timer/walk-timer-sheet.component';
import {
  ActivityConfig,
  DEFAULT_WALK_TIMER_GOAL,
  DayOfWeek,
  Training,
  TrainingConfig,
  Workout,
  WorkoutSession,
} from '../../models/training.models';
import {
  ActivateTrainingConfig,
  LoadDay,
  LoadTrainingConfigs,
  LoadTrainings,
  SetDefaultRestDay,
  StartTrainingProgram,
} from '../../state/activity.actions';
import { ActivityDaySelectors, PrescribedWorkout } from '../../state/activity-day.selectors';
import { ACTIVITY_STATE, ActivityState } from '../../state/activity.state';
import { WALK_ROAD, WalkTimerState } from '../../state/walk-timer.state';
import {
  AddUuidToWorkoutSession,
  CreateNewWorkoutSession,
  LoadCustomWorkout,
  LoadTrainingProgram,
  LoadWorkoutById,
} from '../../state/workouts.actions';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { WORKOUTS_STATE } from '../../state/workouts.state';

/** A day without goals records: no steps or walk goal, so no goal cards. */
const NO_GOALS: Pick<
  ActivityConfig,
  'doing_steps' | 'doing_walk_timer' | 'pedometer_goal_steps' | 'walk_timer_goal'
> = { doing_steps: false, doing_walk_timer: false, pedometer_goal_steps: 0, walk_timer_goal: null };

export interface BonusSession {
  session: WorkoutSession;
  workout: Workout | null;
}

/** The route's day as a local date; today for a missing or unreadable day. */
export function routeDate(day: string | null | undefined): Date {
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return new Date();
  const date = parseDay(day);
  return Number.isNaN(date.getTime()) || formatDay(date) !== day ? new Date() : date;
}

/** The sessions of the day that belong to no prescribed workout, with their workout records. */
export function bonusSessions(
  prescribed: readonly Workout[] | null,
  sessions: readonly WorkoutSession[],
  workouts: Record<number, Workout>,
): BonusSession[] {
  if (prescribed === null) return [];
  const ids = new Set(prescribed.map((workout) => workout.id));
  return sessions
    .filter((session) => !ids.has(session.workout_id as number))
    .map((session) => ({ session, workout: workouts[session.workout_id as number] ?? null }));
}

/** The member's training day: week strip, goals, prescribed and other workouts. */
@Component({
  selector: 'app-activity-day',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-day.page.html',
  styleUrl: './activity-day.page.scss',
  host: { class: 'ion-page' },
})
export class ActivityDayPage implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly users = inject(UserService);
  private readonly flags = inject(FeatureFlagService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly shownDate = signal<Date>(routeDate(this.route.snapshot.paramMap.get('day')));
  readonly shownDay = computed(() => formatDay(this.shownDate()));
  readonly walkRoad = WALK_ROAD;
  readonly weekStart = signal<Date>(startOfWeek(this.shownDate()));
  /** The full date does not fit the title bar: the short form of the same date instead. */
  private readonly compactTitle = signal(false);
  readonly title = computed(() =>
    format(this.shownDate(), this.compactTitle() ? 'EEE, MMM d, y' : 'EEEE, MMMM d, y'),
  );
  private readonly titleRef = viewChild(IonTitle, { read: ElementRef });
  private titleWatch?: ResizeObserver;
  readonly isToday = computed(() => isSameDay(this.shownDate(), new Date()));
  readonly isFuture = computed(() => isAfter(this.shownDate(), new Date()));
  readonly isPast = computed(() => this.shownDate() < startOfDay(new Date()));
  /** The shown day or the enrolments could not be loaded. */
  readonly loadFailed = signal(false);
  /** The programme (by id) whose workouts could not be loaded. */
  readonly programmeFailed = signal<number | null>(null);
  /** The shown day has arrived (with or without goals in force on it). */
  readonly dayLoaded = signal(false);

  private readonly day$ = toObservable(this.shownDay);
  private readonly member$ = this.users.user$;

  private readonly storedGoals = toSignal(
    this.day$.pipe(switchMap((day) => this.store.select(ActivityState.activityConfigForDate(day)))),
  );
  /** The goals in force on the shown day; none set once the day has arrived without any. */
  readonly activityConfig = computed(
    () => this.storedGoals() ?? (this.dayLoaded() ? NO_GOALS : undefined),
  );
  readonly trainingConfig = toSignal(this.trainingConfig$(), { initialValue: null });
  readonly dayInfo = computed(() => {
    const dayNo = this.trainingConfig()?.day_no;
    if (!dayNo) return null;
    return { week: Math.floor((dayNo - 1) / 7) + 1, day: ((dayNo - 1) % 7) + 1 };
  });
  /** undefined while the programme's workouts are not loaded. */
  readonly prescribed = toSignal(this.prescribed$(), { initialValue: undefined });
  readonly bonus = toSignal(this.bonus$(), { initialValue: [] as BonusSession[] });
  readonly suggested = toSignal(this.suggested$(), { initialValue: [] as Training[] });
  readonly steps = toSignal(this.steps$(), { initialValue: 0 });
  readonly walkSeconds = toSignal(
    this.day$.pipe(switchMap((day) => this.store.select(WalkTimerState.secondsForDay(day)))),
    { initialValue: 0 },
  );
  readonly walkLastStarted = toSignal(
    this.day$.pipe(switchMap((day) => this.store.select(WalkTimerState.lastStartedForDay(day)))),
    { initialValue: null },
  );
  readonly walkTimerEnabled = toSignal(
    this.flags.flagChange.pipe(map((flags) => flags?.['walk-timer'] === true)),
    { initialValue: false },
  );
  readonly walkGoal = computed(
    () => this.activityConfig()?.walk_timer_goal ?? DEFAULT_WALK_TIMER_GOAL,
  );

  constructor() {
    addIcons({ chevronForward, gridOutline, pencilOutline });
    // Each new date tries the full form first; once drawn, a form that is cut gives way.
    effect(() => {
      this.shownDate();
      untracked(() => this.compactTitle.set(false));
    });
    afterRenderEffect(() => {
      this.title();
      void this.fitTitle();
    });
    // A shown date in another week brings that week onto the strip.
    effect(() => {
      const start = startOfWeek(this.shownDate());
      if (untracked(this.weekStart).getTime() !== start.getTime()) this.weekStart.set(start);
    });
  }

  ngOnInit(): void {
    const member = this.users.user;
    this.store.dispatch(new SetDefaultRestDay((member?.rest_day_config ?? null) as DayOfWeek));

    // The first day is the route's, already in the address (written by the router once the
    // page is in place; writing it here would cut into that navigation). Every later day is
    // written as a new history entry, without routing.
    let first = true;
    this.day$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((day) => {
      if (!first) this.location.go(`/activity/${day}`, '', { title: 'Activity' });
      this.loadDay(day, first);
      first = false;
    });

    this.member$
      .pipe(
        filter((member) => !!member),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.store.dispatch(new LoadTrainings()));

    this.followHealth();
    this.followEnrolment();

    this.bonus$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((bonus) => {
        const missing = new Set(
          bonus.filter((entry) => !entry.workout).map((entry) => entry.session.workout_id),
        );
        for (const id of missing) {
          if (typeof id === 'number') this.store.dispatch(new LoadWorkoutById(id));
        }
      });
  }

  /**
   * Switches to the short form while the full one is cut. The title's room is known only once
   * the toolbar is laid out, so the check runs again whenever the title's box changes.
   */
  private async fitTitle(): Promise<void> {
    const host = this.titleRef()?.nativeElement as
      | (HTMLElement & { componentOnReady?: () => Promise<unknown> })
      | undefined;
    if (!host) return;
    await host.componentOnReady?.();
    const check = () => {
      const text = host.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (!untracked(this.compactTitle) && text && text.scrollWidth > text.clientWidth + 1) {
        this.compactTitle.set(true);
      }
    };
    if (!this.titleWatch && typeof ResizeObserver !== 'undefined') {
      this.titleWatch = new ResizeObserver(check);
      this.titleWatch.observe(host);
      this.destroyRef.onDestroy(() => this.titleWatch?.disconnect());
    }
    check();
  }

  /** "Try again" after the day or the enrolments failed to load. */
  retry(): void {
    this.loadDay(this.shownDay(), false);
  }

  /**
   * Loads the day, with the enrolments on opening and whenever they have not arrived yet. The
   * services show their toasts and give nothing on a failure; the day is failed when the store
   * holds neither the day nor the enrolments afterwards, so that a member is never told "No
   * Program" only because the app could not ask.
   */
  private loadDay(day: string, withEnrolments: boolean): void {
    const actions: object[] = [new LoadDay(day)];
    if (withEnrolments || !this.store.selectSnapshot(ACTIVITY_STATE).configsLoaded) {
      actions.unshift(new LoadTrainingConfigs());
    }
    this.loadFailed.set(false);
    this.dayLoaded.set(!!this.store.selectSnapshot(ACTIVITY_STATE).days[day]);
    const settle = () => {
      const state = this.store.selectSnapshot(ACTIVITY_STATE);
      if (day !== this.shownDay()) return;
      this.dayLoaded.set(!!state.days[day]);
      this.loadFailed.set(!state.days[day] || !state.configsLoaded);
    };
    this.store
      .dispatch(actions)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: settle, error: settle });
  }

  changeDate(date: Date): void {
    this.shownDate.set(new Date(date.getTime()));
  }

  changeWeek(start: Date): void {
    this.weekStart.set(start);
  }

  /** Opens the session of a workout on the shown date, creating it when there is none. */
  createWorkoutSession(workoutId: number): void {
    const date = this.shownDate();
    const lookup = WorkoutsSelectors.workoutSessionForWorkoutAndDate(workoutId, date);
    const found = this.store.selectSnapshot(lookup);
    if (!found) this.store.dispatch(new CreateNewWorkoutSession(workoutId, date));
    else if (!found.uuid && found.id !== undefined) {
      this.store.dispatch(new AddUuidToWorkoutSession(found.id));
    }
    this.store
      .select(lookup)
      .pipe(
        filter((session): session is WorkoutSession => !!session?.uuid),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((session) => this.goToSession(session));
  }

  goToSession(session: WorkoutSession): void {
    void this.nav.navigateForward(['workout', session.workout_id], {
      queryParams: { workoutSessionId: session.uuid },
    });
  }

  async openTimer(): Promise<void> {
    const sheet = await this.modals.create({
      component: WalkTimerSheetComponent,
      componentProps: {
        goal: this.walkGoal(),
        day: this.shownDay(),
        canPlay: !this.isToday(),
      },
      breakpoints: [0, 0.4, 1],
      initialBreakpoint: 0.4,
      backdropDismiss: true,
      cssClass: 'walkTimer',
    });
    await sheet.present();
  }

  async showBrowser(
    props: Partial<Pick<BrowseComponent, 'choose' | 'plan'>>,
    followUp: (role: string | undefined, data: Record<string, unknown> | undefined) => void,
  ): Promise<void> {
    const browser = await this.modals.create({
      component: BrowseComponent,
      componentProps: props,
      backdropDismiss: false,
    });
    await browser.present();
    const { role, data } = await browser.onWillDismiss<Record<string, unknown>>();
    followUp(role, data);
  }

  chooseProgram(): void {
    void this.showBrowser({ choose: 'training' }, (role, data) => this.startChosen(role, data));
  }

  showPlan(plan: Training): void {
    void this.showBrowser({ choose: 'training', plan }, (role, data) =>
      this.startChosen(role, data),
    );
  }

  openBrowse(): void {
    void this.showBrowser({ choose: 'workout' }, (role, data) => {
      if (role === 'choose' && typeof data?.['workoutId'] === 'number') {
        this.createWorkoutSession(data['workoutId']);
      }
    });
  }

  doCustom(): void {
    if (!this.store.selectSnapshot(WorkoutsSelectors.customWorkout)) {
      this.store.dispatch(new LoadCustomWorkout());
    }
    this.store
      .select(WorkoutsSelectors.customWorkout)
      .pipe(
        filter((workout): workout is Workout => !!workout),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((workout) => this.createWorkoutSession(workout.id));
  }

  async openImagePreview(url: string | null | undefined): Promise<void> {
    const { ZoomAssetComponent } =
      await import('../../../../components/zoom-asset/zoom-asset.component');
    const preview = await this.modals.create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: url },
      backdropDismiss: false,
    });
    await preview.present();
  }

  subheading(): string {
    const info = this.dayInfo();
    return info ? `Week ${info.week}: Day ${info.day}` : '';
  }

  private startChosen(role: string | undefined, data: Record<string, unknown> | undefined): void {
    if (role === 'choose' && typeof data?.['planId'] === 'number') {
      this.store.dispatch(new StartTrainingProgram(data['planId'], this.shownDate()));
    }
  }

  private trainingConfig$(): Observable<TrainingConfig | null> {
    return this.day$.pipe(
      switchMap((day) => this.store.select(ActivityState.trainingConfigForDate(day))),
      map((config) => config ?? null),
    );
  }

  private prescribed$(): Observable<PrescribedWorkout[] | null | undefined> {
    const configsLoaded$ = this.store.select(ACTIVITY_STATE).pipe(
      map((state) => state.configsLoaded),
      distinctUntilChanged(),
    );
    return combineLatest([this.trainingConfig$(), configsLoaded$]).pipe(
      switchMap(([config, configsLoaded]) => {
        // Until the enrolments have arrived, no enrolment on the day is not yet "no programme".
        if (!config) return of(configsLoaded ? ([] as PrescribedWorkout[]) : undefined);
        return this.store
          .select(ActivityDaySelectors.workoutsByDayNo(config, config.day_no ?? 0))
          .pipe(map((workouts) => workouts ?? undefined));
      }),
    );
  }

  private bonus$(): Observable<BonusSession[]> {
    const workouts$ = this.store.select(WORKOUTS_STATE).pipe(
      map((state) => state.workoutsById),
      distinctUntilChanged(),
    );
    const sessions$ = this.day$.pipe(
      switchMap((day) => this.store.select(WorkoutsSelectors.sessionsForDate(day))),
    );
    return combineLatest([this.prescribed$(), sessions$, workouts$]).pipe(
      map(([prescribed, sessions, workouts]) =>
        bonusSessions(prescribed ?? null, sessions, workouts),
      ),
    );
  }

  private suggested$(): Observable<Training[]> {
    return this.member$.pipe(
      switchMap((member) => {
        if (member?.training_level === null || member?.training_level === undefined) {
          return of([] as Training[]);
        }
        return this.store.select(
          WorkoutsSelectors.trainingsFiltered({
            search: '',
            level: levelName(member.training_level),
            type: member.gym_workout_selection ?? null,
          }),
        );
      }),
    );
  }

  private steps$(): Observable<number> {
    return this.day$.pipe(
      switchMap((day) =>
        combineLatest([
          this.store.select(ActivityState.getDate(day)),
          this.store.select(HealthState.stepsByDate(day)),
          this.store.select(HealthState.today('steps', parseDay(day))),
        ]),
      ),
      map(([stored, health, recent]) =>
        Math.max(stored?.steps ?? 0, health ?? 0, Number(recent) || 0),
      ),
    );
  }

  /** Health reads on each new day, and when access is granted again, once it has been granted. */
  private followHealth(): void {
    let granted = false;
    let authorized = false;
    this.store
      .select(HealthState.isAuthorized)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((now) => {
        const turnedOn = now && !authorized;
        authorized = now;
        if (!turnedOn) return;
        granted = true;
        this.loadHealth();
      });
    this.day$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (granted) this.loadHealth();
    });
  }

  private loadHealth(): void {
    const now = new Date();
    const start = this.weekStart();
    const actions: object[] = [new LoadRecentData()];
    for (let index = 0; index < 7; index++) {
      const day = addDays(start, index);
      if (!isAfter(day, now)) actions.push(new LoadStepsByDate(formatDay(day)));
    }
    this.store.dispatch(actions);
  }

  /** Activates a scheduled programme whose day has come, and loads each new programme. */
  private followEnrolment(): void {
    this.trainingConfig$()
      .pipe(
        filter((config): config is TrainingConfig => !!config),
        distinctUntilChanged((a, b) => a.id === b.id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((config) => {
        const projected = config.projected_start_date;
        if (!config.start_date && projected && !isAfter(projected, new Date())) {
          this.store.dispatch(new ActivateTrainingConfig(config));
        }
        this.loadProgramme(config.training_id);
      });
  }

  /** "Try again" after the programme's workouts failed to load. */
  retryProgramme(): void {
    const id = this.programmeFailed();
    if (id !== null) this.loadProgramme(id);
  }

  /**
   * The programme's workouts; the service shows its toast and gives nothing on a failure, so
   * workouts still missing once the request has ended did not arrive.
   */
  private loadProgramme(trainingId: number): void {
    this.programmeFailed.set(null);
    const settle = () => {
      if (this.trainingConfig()?.training_id !== trainingId) return;
      this.programmeFailed.set(this.prescribed() === undefined ? trainingId : null);
    };
    this.store
      .dispatch(new LoadTrainingProgram(trainingId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: settle, error: settle });
  }
}
