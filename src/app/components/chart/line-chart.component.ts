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
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  ChartDataValue,
  ChartList,
  ChartTimeValue,
  ChartTransform,
  LineChartScaleType,
  buildLineChartConfig,
  createData,
  createLabels,
} from './line-chart.config';

type LineChart = Chart<'line', (number | null)[], number>;

/** The chart package, registered for line charts on a time axis; loaded on the first draw. */
export function loadChartPackage(): Promise<typeof Chart> {
  return import('./chart-registry').then((m) => m.Chart);
}

/**
 * One series of dated values as a filled line over a time axis with a tick for every day. The
 * chart is drawn anew, from scratch, whenever any input changes.
 */
@Component({
  selector: 'app-line-chart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chart"><canvas #canvas></canvas></div>`,
  styles: `
    :host {
      display: block;
    }
    .chart {
      position: relative;
      width: 100%;
    }
  `,
})
export class LineChartComponent implements OnDestroy {
  readonly list = input<ChartList | null | undefined>();
  readonly labelTransform = input<ChartTransform<ChartTimeValue | null | undefined> | null>();
  readonly labelKey = input('');
  readonly dataTransform = input<ChartTransform<ChartDataValue | null | undefined> | null>();
  readonly dataKey = input('');
  readonly chartLabel = input<string>();
  readonly reverseList = input(false);
  readonly configs = input<unknown>();
  readonly scaleType = input<LineChartScaleType>('time');
  /** Taken for the pages that pass one; the drawing does not depend on it. */
  readonly theme = input<string>();

  /** The chart drawn last; undefined before the first draw and while a new one loads. */
  chart?: LineChart;

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly reporter = inject<ErrorReporter>(ROLLBAR, { optional: true });
  /** Counts builds, so that a draw still waiting for the package gives way to a newer one. */
  private builds = 0;
  private destroyed = false;

  constructor() {
    afterRenderEffect(() => {
      const inputs = this.readInputs();
      untracked(() => void this.setupChart(inputs));
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroyChart();
  }

  /** Destroys the chart drawn before and draws the current inputs. */
  async setupChart(inputs = this.readInputs()): Promise<void> {
    const build = ++this.builds;
    this.destroyChart();
    const config = buildLineChartConfig({
      labels: this.createLabels(inputs),
      data: this.createData(inputs),
      chartLabel: inputs.chartLabel,
      scaleType: inputs.scaleType,
    });
    let ChartClass: typeof Chart;
    try {
      ChartClass = await loadChartPackage();
    } catch (error) {
      this.reporter?.error('The chart package could not be loaded', error);
      return;
    }
    if (build !== this.builds || this.destroyed) return;
    this.chart = new ChartClass(this.canvas().nativeElement, config) as LineChart;
  }

  createLabels(inputs = this.readInputs()): (ChartTimeValue | null | undefined)[] {
    return createLabels(inputs.list, {
      transform: inputs.labelTransform,
      key: inputs.labelKey,
      reverseList: inputs.reverseList,
      configs: inputs.configs,
    });
  }

  createData(inputs = this.readInputs()): (ChartDataValue | null | undefined)[] {
    return createData(inputs.list, {
      transform: inputs.dataTransform,
      key: inputs.dataKey,
      reverseList: inputs.reverseList,
      configs: inputs.configs,
    });
  }

  private readInputs() {
    return {
      list: this.list(),
      labelTransform: this.labelTransform(),
      labelKey: this.labelKey(),
      dataTransform: this.dataTransform(),
      dataKey: this.dataKey(),
      chartLabel: this.chartLabel(),
      reverseList: this.reverseList(),
      configs: this.configs(),
      scaleType: this.scaleType(),
      theme: this.theme(),
    };
  }

  private destroyChart(): void {
    this.chart?.destroy();
    this.chart = undefined;
  }
}
