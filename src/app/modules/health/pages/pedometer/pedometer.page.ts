/*
 * Loads the chosen period's step history and draws it as a bar chart next to today's figures. Once
 * health access is granted, recent data and then history are requested, and each completed
 * LoadHistoryData, whoever dispatched it, leads to updateChart. That method takes its data from
 * the store, not from the action. Because the chart package is loaded on demand, drawings can
 * overlap, and a counter and a destroyed flag decide which of them may touch the canvas.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import type { Chart } from 'chart.js';
import { addIcons } from 'ionicons';
import { delay, distinctUntilChanged, filter, map, skip, switchMap, take } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { formatDay } from '../../../../core/helpers/dates';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';
import { LoadDay } from '../../../training/state/activity.actions';
import { ActivityState } from '../../../training/state/activity.state';
import { DatePeriod, bucketForDatePeriod } from '../../health.models';
import { LoadHistoryData, LoadRecentData } from '../../state/health.actions';
import { HealthState } from '../../state/health.state';
import { SetActiveDatePeriod } from '../../state/pedometer.actions';
import { PedometerState } from '../../state/pedometer.state';
import { buildStepsChartConfig } from './steps-chart.config';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

export const PERIODS: { value: DatePeriod; label: string }[] = [
  { value: 'day', label: 'Day' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
  { value: 'year', label: 'Year' },
];

/**
 * The chart.js import above is type-only, so this dynamic import is what brings the package in.
 * Later calls resolve to the same, already registered class.
 */
function loadBarChart(): Promise<typeof Chart> {
  return import('./bar-chart-registry').then((m) => m.Chart);
}

/** Today's steps against the goal, the period's bars with the goal line, and the leaderboard. */
@Component({
  selector: 'app-pedometer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pedometer.page.html',
  styleUrl: './pedometer.page.scss',
})
export class PedometerPage implements AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR, { optional: true });

  readonly periods = PERIODS;
  readonly pedometer = toSignal(this.store.select(PedometerState.record));
  readonly isLoading = toSignal(this.store.select(HealthState.isLoading), { initialValue: false });
  readonly steps = toSignal(this.store.select(HealthState.today('steps')), { initialValue: 0 });
  readonly goal = toSignal(
    this.store
      .select(ActivityState.activityConfigForDate(formatDay(new Date())))
      .pipe(map((config) => config?.pedometer_goal_steps ?? 0)),
    { initialValue: 0 },
  );

  /**
   * Today's goals could not be loaded: the page's failure view, not "Steps: 0" against no goal
   * above the leaderboard.
   */
  readonly dayFailed = toSignal(this.store.select(ActivityState.dayFailed(formatDay(new Date()))), {
    initialValue: false,
  });

  /** A chart with steps in it is drawn; otherwise the period's empty text shows in its place. */
  readonly hasChart = signal(false);
  /**
   * Undefined while no canvas is rendered, so each drawing looks it up afresh.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  /** Today's goal as read when the page opened, for the goal line. */
  private readonly chartGoal: number;
  private chart?: Chart;
  /**
   * Counts the drawings started. Above 0 it turns the animation on, and its latest value marks the
   * newest drawing.
   */
  private drawings = 0;
  private destroyed = false;

  /**
   * takeUntilDestroyed without an argument works only in an injection context, such as this
   * constructor. In the second watch skip(1) drops the state found at opening, so only a later
   * recovery redraws, and delay(0) gives Angular time to render the canvas first.
   */
  constructor() {
    addIcons(BACK_ICONS);
    inject(FirstUseExperienceService)
      .showIfNotSeenBefore('leaderboard')
      .subscribe({ error: () => undefined });
    this.chartGoal =
      this.store.selectSnapshot(ActivityState.activityConfigForDate(formatDay(new Date())))
        ?.pedometer_goal_steps ?? 0;
    // Completed covers failed and cancelled loads too; the chart is then redrawn from whatever
    // history the store holds.
    this.actions
      .pipe(ofActionCompleted(LoadHistoryData), takeUntilDestroyed())
      .subscribe(() => void this.updateChart());
    // The chart's canvas comes back with the page's content after "Try again".
    this.store
      .select(ActivityState.dayFailed(formatDay(new Date())))
      .pipe(
        distinctUntilChanged(),
        skip(1),
        filter((failed) => !failed),
        delay(0),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.updateChart());
  }

  /**
   * Waits for the first true from isAuthorized; take(1) keeps a later change of it from starting
   * the load again. The second switchMap holds the history request back until the recent data has
   * been handled. The DestroyRef is passed in because this hook runs outside the injection
   * context.
   */
  ngAfterViewInit(): void {
    const record = this.store.selectSnapshot(PedometerState.record);
    this.store
      .select(HealthState.isAuthorized)
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => this.store.dispatch(new LoadRecentData())),
        switchMap(() =>
          this.store.dispatch(
            new LoadHistoryData(
              record.startDate,
              record.endDate,
              record.activeDataType,
              bucketForDatePeriod(record.activeDatePeriod),
            ),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  ngOnDestroy(): void {
    // Lets a drawing that is still waiting for the chart package see that the page is gone; a
    // chart created after this point would never be destroyed.
    this.destroyed = true;
    this.chart?.destroy();
  }

  /** "Try again": today's goals once more (the leaderboard loads itself as it comes back). */
  retry(): void {
    this.store.dispatch(new LoadDay(formatDay(new Date())));
  }

  choosePeriod(value: unknown): void {
    // The value comes in untyped, and this check is what justifies the cast below. Anything not in
    // PERIODS leaves the period as it is.
    if (typeof value !== 'string' || !PERIODS.some((period) => period.value === value)) return;
    this.store.dispatch(new SetActiveDatePeriod(value as DatePeriod));
  }

  async updateChart(): Promise<void> {
    const { activeDataType, activeDatePeriod } = this.store.selectSnapshot(PedometerState.record);
    const series = this.store.selectSnapshot(HealthState.history)[activeDataType] ?? {};
    const config = buildStepsChartConfig({
      series,
      period: activeDatePeriod,
      dataType: activeDataType,
      goal: this.chartGoal,
      animate: this.drawings > 0,
    });
    // Zero counts as no steps, so values of [0, 0, 0] give the empty text and [0, 12, 0] a chart.
    const hasSteps = !!config && config.data.datasets.some((set) => set.data.some((v) => !!v));
    this.hasChart.set(hasSteps);
    if (!config || !hasSteps) {
      this.chart?.destroy();
      this.chart = undefined;
      return;
    }
    // Taken before the wait: if drawing 2 starts while drawing 1 still waits for the package,
    // drawing 1 later compares 1 with 2 and gives up, leaving the canvas to the newer data.
    const drawing = ++this.drawings;
    let ChartClass: typeof Chart;
    try {
      ChartClass = await loadBarChart();
    } catch (error) {
      this.reporter?.error('The chart package could not be loaded', error);
      return;
    }
    // Read after the wait, since a canvas that depends on hasChart is rendered only some time
    // after the signal is set.
    const canvas = this.canvas()?.nativeElement;
    if (drawing !== this.drawings || this.destroyed || !canvas) return;
    // Chart.js refuses a canvas that another chart still holds, so the old chart has to go first.
    this.chart?.destroy();
    this.chart = new ChartClass(canvas, config);
  }
}
