/*
 * Checks the chart configuration and the period text as plain data, with no canvas and no Chart
 * instance. The config helper supplies six fixed hourly buckets by default, so a test states only
 * what differs for it.
 */
import { dayBucket } from '../../../../core/native/testing/health-store-fake';
import type { DatePeriod } from '../../health.models';
import { datePeriodText } from './date-period.pipe';
import { buildStepsChartConfig } from './steps-chart.config';

/**
 * Buckets from 12:00 to 17:00 on 11 March (month index 2). The added 0.5 exposes the rounding:
 * 100.5 has to become 101, where truncation would give 100.
 */
const hours = Array.from({ length: 6 }, (_, hour) => ({
  startDate: new Date(2026, 2, 11, hour + 12),
  endDate: new Date(2026, 2, 11, hour + 12, 59),
  value: hour * 100 + 0.5,
}));

/**
 * The bucket size stays 'hour' for every period, which does no harm because the builder goes by
 * the period and does not read it. The non-null assertion holds as a data list is always passed.
 */
const config = (period: DatePeriod, goal = 8000, data = hours, animate = false) =>
  buildStepsChartConfig({
    series: { bucket: 'hour', data },
    period,
    dataType: 'steps',
    goal,
    animate,
  })!;

/**
 * Gives undefined when no line is drawn, because the annotations object is then empty.
 */
const goalLine = (period: DatePeriod, goal: number) =>
  (
    config(period, goal).options!.plugins!.annotation!.annotations as Record<
      string,
      { label: { content: string } }
    >
  )['goal'];

describe('steps chart', () => {
  it('draws nothing while the history holds no data list (a browser)', () => {
    expect(
      buildStepsChartConfig({
        series: {},
        period: 'week',
        dataType: 'steps',
        goal: 8000,
        animate: false,
      }),
    ).toBeNull();
  });

  it.each([
    ['day', 8000, false],
    ['year', 8000, false],
    ['week', 8000, true],
    ['month', 8000, true],
    ['week', 0, false],
  ] as const)('%s with a goal of %d draws a goal line: %s', (period, goal, drawn) => {
    expect(goalLine(period, goal) !== undefined).toBe(drawn);
  });

  it.each([
    [1, 'Goal: 1 step'],
    [8000, 'Goal: 8000 steps'],
  ])('labels a goal of %d "%s"', (goal, label) => {
    expect(goalLine('week', goal).label.content).toBe(label);
  });

  it('rounds the bars, writes every second hour label, and steps the y axis by a third of the top', () => {
    const chart = config('day');
    expect(chart.data.datasets[0]).toMatchObject({
      label: 'Steps',
      data: [1, 101, 201, 301, 401, 501],
      borderRadius: 5,
    });
    const x = chart.options!.scales!['x']!.ticks as { callback: (v: unknown, i: number) => string };
    expect([0, 1, 2, 3].map((index) => x.callback(undefined, index))).toEqual([
      '12PM',
      '',
      '2PM',
      '',
    ]);
    // The top value, 500.5, is rounded to 501 before the division, so the expected step is 167.
    expect((chart.options!.scales!['y']!.ticks as { stepSize: number }).stepSize).toBeCloseTo(
      501 / 3,
    );
    expect(chart.options!.animation).toBe(false);
    expect(config('day', 0, hours, true).options!.animation).toEqual({ duration: 200 });
  });

  // 9 March 2026 is a Monday, hence 'Mon'. The format column serves the test's title only.
  it.each([
    ['week', 'EEE', [dayBucket('2026-03-09', 1)], 'Mon'],
    ['month', 'dd', [dayBucket('2026-03-05', 1)], '05'],
    ['year', 'MMM', [dayBucket('2026-01-01', 1)], 'Jan'],
  ] as const)('labels %s bars as %s', (period, _format, data, label) => {
    // "as const" makes each data list a readonly tuple, so it is spread into a new array that the
    // helper's parameter accepts.
    expect(config(period, 0, [...data]).data.labels).toEqual([label]);
  });

  it.each([
    ['day', '11 Mar 2026'],
    ['week', '8 Mar 2026 - 14 Mar 2026'],
  ] as const)('writes the %s period as "%s"', (period, text) => {
    const end = period === 'day' ? new Date(2026, 2, 11, 23) : new Date(2026, 2, 14, 23);
    const start = period === 'day' ? new Date(2026, 2, 11) : new Date(2026, 2, 8);
    expect(datePeriodText(start, end, period)).toBe(text);
  });
});
