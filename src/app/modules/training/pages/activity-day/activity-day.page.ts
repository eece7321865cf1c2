import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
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
import { Store } from '@ngxs/store';
import { isAfter, isSameDay, startOfDay, startOfWeek } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronForward, gridOutline, pencilOutline } from 'ionicons/icons';
import { distinctUntilChanged, filter, map, switchMap } from 'rxjs';
import { formatDay } from '../../../../core/helpers/dates';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { UserService } from '../../../../core/session/user.service';
import {
  DEFAULT_WALK_TIMER_GOAL,
  DayOfWeek,
  Training,
  TrainingConfig,
  WorkoutSession,
} from '../../models/training.models';
import {
  ActivateTrainingConfig,
  LoadDay,
  LoadTrainingConfigs,
  LoadTrainings,
  SetDefaultRestDay,
} from '../../state/activity.actions';
import { ACTIVITY_STATE, ActivityState } from '../../state/activity.state';
import { WALK_ROAD, WalkTimerState } from '../../state/walk-timer.state';
import { LoadTrainingProgram, LoadWorkoutById } from '../../state/workouts.actions';
import { ActivityDayOpeners } from './activity-day-openers';
import { BonusSession, NO_GOALS, routeDate } from './activity-day-rules';
import { ActivityDayStreams } from './activity-day-streams';
import { DayHealth } from './day-health';
import { DayTitle } from './day-title';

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
  private readonly users = inject(UserService);
  private readonly flags = inject(FeatureFlagService);
  private readonly destroyRef = inject(DestroyRef);

  readonly shownDate = signal<Date>(routeDate(this.route.snapshot.paramMap.get('day')));
  readonly shownDay = computed(() => formatDay(this.shownDate()));
  readonly walkRoad = WALK_ROAD;
  readonly weekStart = signal<Date>(startOfWeek(this.shownDate()));
  private readonly titleRef = viewChild(IonTitle, { read: ElementRef });
  readonly title = new DayTitle(this.shownDate, this.titleRef).text;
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
  private readonly streams = new ActivityDayStreams(this.day$);
  private readonly health = new DayHealth(this.day$, this.weekStart);

  private readonly storedGoals = toSignal(
    this.day$.pipe(switchMap((day) => this.store.select(ActivityState.activityConfigForDate(day)))),
  );
  /** The goals in force on the shown day; none set once the day has arrived without any. */
  readonly activityConfig = computed(
    () => this.storedGoals() ?? (this.dayLoaded() ? NO_GOALS : undefined),
  );
  readonly trainingConfig = toSignal(this.streams.trainingConfig$(), { initialValue: null });
  readonly dayInfo = computed(() => {
    const dayNo = this.trainingConfig()?.day_no;
    if (!dayNo) return null;
    return { week: Math.floor((dayNo - 1) / 7) + 1, day: ((dayNo - 1) % 7) + 1 };
  });
  /** undefined while the programme's workouts are not loaded. */
  readonly prescribed = toSignal(this.streams.prescribed$(), { initialValue: undefined });
  readonly bonus = toSignal(this.streams.bonus$(), { initialValue: [] as BonusSession[] });
  readonly suggested = toSignal(this.streams.suggested$(), { initialValue: [] as Training[] });
  readonly steps = toSignal(this.streams.steps$(), { initialValue: 0 });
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

  private readonly openers = new ActivityDayOpeners({
    date: this.shownDate,
    day: this.shownDay,
    isToday: this.isToday,
    walkGoal: this.walkGoal,
  });

  constructor() {
    addIcons({ chevronForward, gridOutline, pencilOutline });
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

    this.streams.member$
      .pipe(
        filter((member) => !!member),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.store.dispatch(new LoadTrainings()));

    this.health.follow();
    this.followEnrolment();

    this.streams
      .bonus$()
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

  createWorkoutSession(workoutId: number): void {
    this.openers.createWorkoutSession(workoutId);
  }

  goToSession(session: WorkoutSession): void {
    this.openers.goToSession(session);
  }

  openTimer(): Promise<void> {
    return this.openers.openTimer();
  }

  chooseProgram(): void {
    this.openers.chooseProgram();
  }

  showPlan(plan: Training): void {
    this.openers.showPlan(plan);
  }

  openBrowse(): void {
    this.openers.openBrowse();
  }

  doCustom(): void {
    this.openers.doCustom();
  }

  openImagePreview(url: string | null | undefined): Promise<void> {
    return this.openers.openImagePreview(url);
  }

  subheading(): string {
    const info = this.dayInfo();
    return info ? `Week ${info.week}: Day ${info.day}` : '';
  }

  /** Activates a scheduled programme whose day has come, and loads each new programme. */
  private followEnrolment(): void {
    this.streams
      .trainingConfig$()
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
