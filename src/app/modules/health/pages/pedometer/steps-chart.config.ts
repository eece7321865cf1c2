/*
 * Turns a series of buckets into a complete Chart.js bar configuration without touching a canvas
 * or shared state. Labels and values are mapped from the same list in the same order, so one index
 * names the same bucket in both. The period picks the label format and spacing and, together with
 * data type and goal, whether a goal line is added. The empty type import of the annotation plugin
 * only brings in the typing of its options.
 */
import type { ChartConfiguration } from 'chart.js';
import { format } from 'date-fns';
import type {} from 'chartjs-plugin-annotation';
import type { DatePeriod, HealthSeries } from '../../health.models';

const LABEL_FORMATS: Record<DatePeriod, string> = {
  day: 'ha',
  week: 'EEE',
  month: 'dd',
  year: 'MMM',
};

/** Every how many bars an x label is written. */
const LABEL_EVERY: Record<DatePeriod, number> = { day: 2, week: 1, month: 3, year: 1 };

export const BAR_RADIUS = 5;
export const REDRAW_ANIMATION_MS = 200;

/**
 * Written without a thousands separator: 8000 gives "Goal: 8000 steps".
 */
export function goalLabel(goal: number): string {
  return `Goal: ${goal} ${goal === 1 ? 'step' : 'steps'}`;
}

/** The goal line is drawn for week and month views of steps with a goal above 0. */
export function goalLineFor(period: DatePeriod, dataType: string, goal: number): number | null {
  return (period === 'week' || period === 'month') && dataType === 'steps' && goal > 0
    ? goal
    : null;
}

export interface StepsChartInput {
  series: HealthSeries;
  period: DatePeriod;
  dataType: string;
  goal: number;
  /** The first drawing after the page opens is not animated. */
  animate: boolean;
}

/** The bar chart of a period's buckets; null while the series holds no data list. */
export function buildStepsChartConfig({
  series,
  period,
  dataType,
  goal,
  animate,
}: StepsChartInput): ChartConfiguration<'bar'> | null {
  // A missing list gives null, but an empty one goes on and yields a configuration without bars,
  // so a caller has to tell these two cases apart.
  if (!series.data) return null;
  const labels = series.data.map((bucket) => format(bucket.startDate, LABEL_FORMATS[period]));
  const values = series.data.map((bucket) => Math.round(bucket.value));
  // The leading 0 covers an empty list, where Math.max would return -Infinity. A highest of 0 also
  // leaves stepSize out below, and Chart.js then picks its own steps.
  const highest = Math.max(0, ...values);
  const every = LABEL_EVERY[period];
  const goalLine = goalLineFor(period, dataType, goal);
  const label = dataType.charAt(0).toUpperCase() + dataType.slice(1);
  return {
    type: 'bar',
    data: {
      labels,
      datasets: [
        {
          label,
          data: values,
          borderRadius: BAR_RADIUS,
          borderSkipped: false,
          backgroundColor: '#3880ff',
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: animate ? { duration: REDRAW_ANIMATION_MS } : false,
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: {
            autoSkip: period === 'day' || period === 'month',
            maxRotation: 0,
            // Looks the text up by index because the tick's value is not the label. In a month
            // starting on the 1st, indexes 0, 3 and 6 write "01", "04" and "07"; the others get an
            // empty text.
            callback: (_value, index) => (index % every === 0 ? labels[index] : ''),
          },
        },
        y: {
          beginAtZero: true,
          min: 0,
          ticks: {
            ...(highest > 0 ? { stepSize: highest / 3 } : {}),
            // A third of the top is seldom whole: with a highest bar of 500 the step is about
            // 166.67, and that tick is written "167".
            callback: (value) => String(Math.round(Number(value))),
          },
        },
      },
      plugins: {
        legend: { display: false },
        annotation: {
          annotations:
            goalLine === null
              ? {}
              : {
                  goal: {
                    type: 'line',
                    yMin: goalLine,
                    yMax: goalLine,
                    borderColor: '#eb445a',
                    borderWidth: 2,
                    borderDash: [6, 6],
                    drawTime: 'afterDatasetsDraw',
                    label: {
                      display: true,
                      position: 'center',
                      content: goalLabel(goalLine),
                    },
                  },
                },
        },
      },
    },
  };
}
