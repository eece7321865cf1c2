/*
 * Draws the series on a canvas with Chart.js, which is fetched only when a chart is first needed.
 * Each change of the inputs starts a new draw after rendering, and a running number lets only the
 * latest draw finish. The component owns the chart instance and must release it before a redraw
 * and on removal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { ErrorReporter, ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import type { BarSeries } from './body-metric-columns';

function loadBarChart(): Promise<typeof Chart> {
  // The imported module registers the bar parts before it hands out the class; the type-only
  // import above adds nothing to the page's own code.
  return import('./bar-chart-registry').then((m) => m.Chart);
}

/** The compared days as bars per body part, with a legend of the days; drawn anew on change. */
@Component({
  selector: 'app-body-metrics-chart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chart">
    <canvas #canvas role="img" [attr.aria-label]="summary()"></canvas>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .chart {
      position: relative;
      width: 100%;
      height: 260px;
    }
  `,
})
export class BodyMetricsChartComponent implements OnDestroy {
  readonly labels = input<string[]>([]);
  readonly series = input<BarSeries[]>([]);

  chart?: Chart<'bar', (number | null)[], string>;

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly reporter = inject<ErrorReporter>(ROLLBAR, { optional: true });
  private builds = 0;
  private destroyed = false;

  constructor() {
    afterRenderEffect(() => {
      const labels = this.labels();
      const series = this.series();
      // Only the two reads above should trigger a redraw, so signals read inside the draw are kept
      // from becoming dependencies.
      untracked(() => void this.draw(labels, series));
    });
  }

  summary(): string {
    return `Body metrics of ${this.series()
      .map((entry) => entry.label)
      .join(', ')}`;
  }

  ngOnDestroy(): void {
    // Set for a draw still waiting on the import, which would otherwise build a chart on a removed
    // canvas.
    this.destroyed = true;
    this.chart?.destroy();
  }

  private async draw(labels: string[], series: BarSeries[]): Promise<void> {
    const build = ++this.builds;
    let ChartClass: typeof Chart;
    try {
      ChartClass = await loadBarChart();
    } catch (error) {
      this.reporter?.error('The chart package could not be loaded', error);
      return;
    }
    // If the inputs change during the import, the first draw holds 1 while the counter stands at
    // 2, so it stops here.
    if (build !== this.builds || this.destroyed) return;
    // Chart.js refuses a canvas that another live chart still uses.
    this.chart?.destroy();
    // The value arrays are copied because Chart.js hooks into the arrays it is given, and these
    // belong to the input.
    this.chart = new ChartClass(this.canvas().nativeElement, {
      type: 'bar',
      data: { labels, datasets: series.map((entry) => ({ ...entry, data: [...entry.data] })) },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        plugins: { legend: { display: true, position: 'top' } },
        scales: { y: { beginAtZero: true } },
      },
    }) as Chart<'bar', (number | null)[], string>;
  }
}
