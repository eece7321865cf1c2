import type { ChartConfiguration, Scale } from 'chart.js';
import { addDays, differenceInCalendarDays, parseISO, startOfDay } from 'date-fns';

/**
 * A function of one item and the chart's `configs`. The parameters are typed `never` so that hosts
 * can pass transforms typed for their own records and configuration.
 */
export type ChartTransform<R> = (item: never, configs: never) => R;

/** A value of the time axis: a date, milliseconds since the epoch, or an ISO 8601 text. */
export type ChartTimeValue = Date | number | string;

/** The plotted number of an item; numeric texts (as the unit pipes give them) are read too. */
export type ChartDataValue = number | string;

/** A list of items, or a keyed record taken as its values in the record's order. */
export type ChartList = readonly object[] | Readonly<Record<string, object>>;

export interface ChartSeriesOptions<R> {
  transform?: ChartTransform<R> | null;
  key?: string;
  reverseList?: boolean;
  configs?: unknown;
}

export type LineChartConfig = ChartConfiguration<'line', (number | null)[], number>;

/** Scale types of the x axis; both step by calendar day. */
export type LineChartScaleType = 'time' | 'timeseries';

export const LINE_CHART_X_AXIS_ID = 'xAxis';
export const DAY_TICK_FORMAT = 'MM/dd/yy';
export const LINE_COLOR = 'rgba(48, 145, 194, 0.9)';
export const LINE_FILL_COLOR = 'rgba(48, 145, 194, 0.15)';
export const POINT_FILL_COLOR = 'rgba(0, 0, 0, 0.1)';

export function chartItems(list: ChartList | null | undefined): object[] {
  if (!list) return [];
  return Array.isArray(list) ? [...list] : Object.values(list);
}

function seriesOf<R>(list: ChartList | null | undefined, options: ChartSeriesOptions<R>): R[] {
  const { transform, key = '', configs } = options;
  const run = transform as ((item: object, configs: unknown) => R) | null | undefined;
  const values = chartItems(list).map((item) =>
    run ? run(item, configs) : ((item as Record<string, unknown>)[key] as R),
  );
  return options.reverseList ? values.reverse() : values;
}

/** The items' time-axis values: the transform's result when given, else their field `key`. */
export function createLabels(
  list: ChartList | null | undefined,
  options: ChartSeriesOptions<ChartTimeValue | null | undefined>,
): (ChartTimeValue | null | undefined)[] {
  return seriesOf(list, options);
}

/** The items' plotted numbers: the transform's result when given, else their field `key`. */
export function createData(
  list: ChartList | null | undefined,
  options: ChartSeriesOptions<ChartDataValue | null | undefined>,
): (ChartDataValue | null | undefined)[] {
  return seriesOf(list, options);
}

/** Milliseconds since the epoch, or null for a value that cannot be read as a date. */
export function toTimestamp(value: unknown): number | null {
  let time = NaN;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string') time = parseISO(value).getTime();
  return Number.isFinite(time) ? time : null;
}

function toNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The chart package's own limit on the ticks of one axis. */
export const MAX_DAY_TICKS = 100000;

/**
 * Every local midnight from `min` to `max`, both included: one tick per day, across clock changes.
 * Null when the range holds more than {@link MAX_DAY_TICKS} days.
 */
export function dayTicks(min: number, max: number): number[] | null {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return null;
  if (differenceInCalendarDays(max, min) > MAX_DAY_TICKS) return null;
  const ticks: number[] = [];
  for (let day = startOfDay(min); day.getTime() <= max; day = addDays(day, 1)) {
    if (day.getTime() >= min) ticks.push(day.getTime());
  }
  return ticks;
}

/**
 * Puts a tick on every day of the axis: the axis takes its ticks "from the labels" and this
 * replaces them with the days. Where their labels do not fit side by side, the package then
 * keeps evenly spaced days only (`autoSkip`).
 */
export function setDayTicks(scale: Pick<Scale, 'min' | 'max' | 'ticks'>): void {
  const days = dayTicks(scale.min, scale.max);
  if (days) scale.ticks = days.map((value) => ({ value }));
}

export interface LineChartSeries {
  labels: readonly unknown[];
  data: readonly unknown[];
  chartLabel?: string;
  scaleType?: LineChartScaleType;
}

/**
 * The whole chart configuration for one series. Pairs whose time cannot be read are left out
 * here, before the chart sees them: the time scale would otherwise take such a label as the
 * epoch and stretch the axis back to 1970, with a tick for every day.
 */
export function buildLineChartConfig(series: LineChartSeries): LineChartConfig {
  const labels: number[] = [];
  const data: (number | null)[] = [];
  series.labels.forEach((label, index) => {
    const time = toTimestamp(label);
    if (time === null) return;
    labels.push(time);
    data.push(toNumber(series.data[index]));
  });

  return {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          label: series.chartLabel,
          data,
          xAxisID: LINE_CHART_X_AXIS_ID,
          fill: true,
          borderColor: LINE_COLOR,
          borderWidth: 1.5,
          backgroundColor: LINE_FILL_COLOR,
          tension: 0.05,
          pointRadius: 3,
          pointBorderWidth: 1,
          pointBorderColor: LINE_COLOR,
          pointBackgroundColor: POINT_FILL_COLOR,
        },
      ],
    },
    options: {
      plugins: { legend: { display: false } },
      scales: {
        [LINE_CHART_X_AXIS_ID]: {
          type: series.scaleType ?? 'time',
          time: { unit: 'day', displayFormats: { day: DAY_TICK_FORMAT } },
          // Upright labels, thinned to what fits the width: a day's tick for every day of a
          // long range would draw its labels over each other.
          ticks: {
            source: 'labels',
            stepSize: 1,
            autoSkip: true,
            autoSkipPadding: 8,
            maxRotation: 0,
          },
          afterBuildTicks: setDayTicks,
        },
      },
    },
  };
}
