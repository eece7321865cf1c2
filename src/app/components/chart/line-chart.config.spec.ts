/*
 * Checks the line chart's configuration in two stages. The functions that build it are first
 * called alone, for the labels, numbers, timestamps and day ticks they return. Then the real
 * package draws the configuration on a fake canvas, and the tests read back the ticks it kept and
 * the points it placed. Days are mostly written in local time because the axis steps by local
 * midnights, so the cases around 9 March 2025 meet a clock change only in a time zone that has one
 * then.
 */
import type { PointElement } from 'chart.js';
import { differenceInCalendarDays, format } from 'date-fns';
import { Chart } from './chart-registry';
import {
  LineChartConfig,
  buildLineChartConfig,
  createData,
  createLabels,
  dayTicks,
  setDayTicks,
  toTimestamp,
} from './line-chart.config';
import { fakeCanvas } from './testing/fake-canvas';

interface Weighing {
  logged_on: string;
  weight: number;
}

const weighings: Weighing[] = [
  { logged_on: '2025-03-09', weight: 181 },
  { logged_on: '2025-03-05', weight: 183 },
  { logged_on: '2025-03-02', weight: 185 },
];

describe('createLabels and createData', () => {
  // Text keys keep their insertion order, so b, a, c must come out in that order and not sorted.
  const keyed = { b: weighings[0], a: weighings[1], c: weighings[2] };

  it.each([
    ['a list by key', weighings, {}, ['2025-03-09', '2025-03-05', '2025-03-02'], [181, 183, 185]],
    [
      'a keyed record, in its order',
      keyed,
      {},
      ['2025-03-09', '2025-03-05', '2025-03-02'],
      [181, 183, 185],
    ],
    [
      'a reversed list, first item last',
      weighings,
      { reverseList: true },
      ['2025-03-02', '2025-03-05', '2025-03-09'],
      [185, 183, 181],
    ],
    ['no list', undefined, {}, [], []],
  ])('%s', (_, list, options, labels, data) => {
    expect(createLabels(list, { key: 'logged_on', ...options })).toEqual(labels);
    expect(createData(list, { key: 'weight', ...options })).toEqual(data);
  });

  it('passes item and configs to the transforms, which win over the keys', () => {
    const configs = { factor: 2 };
    // The doubled results 370, 366, 362 can only come from the transform; the weight key given
    // beside it would yield 185, 183, 181.
    const transform = vi.fn((item: Weighing, c: typeof configs) => item.weight * c.factor);
    expect(createData(weighings, { transform, key: 'weight', configs, reverseList: true })).toEqual(
      [370, 366, 362],
    );
    expect(transform).toHaveBeenCalledWith(weighings[0], configs);
  });

  it('does not reorder the caller list when reversing', () => {
    // Handing over a copy lets the comparison catch a reversal in place, without spoiling the
    // shared list for the other tests.
    const list = [...weighings];
    createLabels(list, { key: 'logged_on', reverseList: true });
    expect(list).toEqual(weighings);
  });
});

describe('toTimestamp', () => {
  // A text with an offset is an exact moment: 09:00 at -05:00 is 14:00 UTC. A bare date is read as
  // local midnight, and what cannot be read gives null, not NaN.
  it.each([
    [new Date(2025, 2, 2, 9), new Date(2025, 2, 2, 9).getTime()],
    [1741000000000, 1741000000000],
    ['2025-03-02T09:00:00-05:00', Date.UTC(2025, 2, 2, 14)],
    ['2025-03-02', new Date(2025, 2, 2).getTime()],
    ['yesterday', null],
    ['', null],
    [new Date(NaN), null],
    [NaN, null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (value, expected) => {
    expect(toTimestamp(value)).toBe(expected);
  });
});

describe('dayTicks', () => {
  const at = (day: number, hour = 0) => new Date(2025, 2, day, hour).getTime();

  // From noon on the 8th to noon on the 10th is 47 hours where clocks go forward. Stepping by 24
  // hours from midnight on the 9th would land at 01:00 on the 10th, so the expected ticks demand
  // calendar steps. Within one day, the only midnight near lies before the range and is left out.
  it.each([
    ['midnight to midnight', at(6), at(8), [at(6), at(7), at(8)]],
    ['across the spring clock change', at(8, 12), at(10, 12), [at(9), at(10)]],
    ['within one day', at(6, 9), at(6, 18), []],
    ['from a time of day', at(2, 9), at(4, 18), [at(3), at(4)]],
  ])('%s', (_, min, max, expected) => {
    expect(dayTicks(min, max)).toEqual(expected);
  });

  it('gives up on ranges the chart package would refuse, and on unreadable bounds', () => {
    // From 1700 to 2025 there are more than 118,000 days, above the limit of 100,000.
    expect(dayTicks(new Date(1700, 0, 1).getTime(), at(1))).toBeNull();
    expect(dayTicks(NaN, at(1))).toBeNull();
  });
});

describe('buildLineChartConfig', () => {
  it('names the series, hides the legend and lays the days out on a time axis', () => {
    const config = buildLineChartConfig({
      labels: ['2025-03-02'],
      data: [185],
      chartLabel: 'Weight',
    });
    expect(config.data.datasets[0]?.label).toBe('Weight');
    expect(config.options?.plugins?.legend).toEqual({ display: false });
    // Only the listed settings are compared, so others may be added to the axis without failing
    // this test.
    expect(config.options?.scales?.['xAxis']).toMatchObject({
      type: 'time',
      time: { unit: 'day' },
      afterBuildTicks: setDayTicks,
    });
  });

  it('leaves out pairs whose time cannot be read and reads numeric texts as numbers', () => {
    const config = buildLineChartConfig({
      labels: ['2025-03-02', 'not a date', null, new Date(2025, 2, 4), '2025-03-05'],
      data: ['185.5', 184, 183, undefined, 'n/a'],
    });
    // The second and third pairs go as a whole, value included, so the rest stay aligned. An
    // unreadable value keeps its time and becomes null.
    expect(config.data.labels).toEqual([
      new Date(2025, 2, 2).getTime(),
      new Date(2025, 2, 4).getTime(),
      new Date(2025, 2, 5).getTime(),
    ]);
    expect(config.data.datasets[0].data).toEqual([185.5, null, null]);
  });
});

describe('the drawn line chart', () => {
  let chart: Chart | undefined;

  function draw(labels: unknown[], data: unknown[], width = 300): Chart {
    const config: LineChartConfig = buildLineChartConfig({ labels, data, chartLabel: 'Weight' });
    // Without responsive sizing the chart keeps the width given to the canvas, on which the label
    // thinning depends. Without animation the points are in their final places at once.
    config.options = { ...config.options, responsive: false, animation: false };
    chart = new Chart(fakeCanvas(width), config);
    return chart;
  }

  // These texts come from the tick values, those of labelTexts from the package's own formatting;
  // comparing both checks the display format too.
  const tickTexts = (drawn: Chart) =>
    drawn.scales['xAxis'].ticks.map((tick) => format(tick.value, 'MM/dd/yy'));
  const labelTexts = (drawn: Chart) => drawn.scales['xAxis'].ticks.map((tick) => tick.label);
  // The package marks a point as skipped when its position is not a number, as happens for a null
  // value.
  const points = (drawn: Chart) =>
    drawn.getDatasetMeta(0).data.filter((point) => !(point as PointElement).skip);

  // Destroying through the shared variable clears up even after a failed expectation.
  afterEach(() => {
    chart?.destroy();
    chart = undefined;
  });

  it('has one tick per day from the first to the last day, across a clock change', () => {
    // Wide enough for six labels side by side.
    const drawn = draw(['2025-03-11', '2025-03-08', '2025-03-06'].reverse(), [183, 184, 185], 500);
    // Only the 6th, 8th and 11th have values; the days between them must get ticks as well.
    const days = ['03/06/25', '03/07/25', '03/08/25', '03/09/25', '03/10/25', '03/11/25'];
    expect(tickTexts(drawn)).toEqual(days);
    expect(labelTexts(drawn)).toEqual(days);
    expect(points(drawn)).toHaveLength(3);
  });

  it('thins the days of a long range to labels that fit side by side, evenly spaced', () => {
    const labels = ['2025-01-01', '2025-03-01'];
    // A label takes 8 × 6 + 8 = 56 px, so at most three fit in 200 px and six in 390 px.
    for (const width of [200, 390]) {
      const drawn = draw(labels, [180, 190], width);
      const texts = labelTexts(drawn) as string[];
      expect(texts[0]).toBe('01/01/25');
      expect(texts.length).toBeGreaterThan(1);
      // The fake canvas measures 6 px per character; upright labels with their padding.
      expect(texts.length * (8 * 6 + 8)).toBeLessThanOrEqual(width);
      // With the first tick sliced off, index points at the tick before the current one. A single
      // distinct gap means even spacing.
      const gaps = drawn.scales['xAxis'].ticks
        .slice(1)
        .map((tick, index) =>
          differenceInCalendarDays(tick.value, drawn.scales['xAxis'].ticks[index]!.value),
        );
      expect(new Set(gaps).size).toBe(1);
      // The shared variable holds one chart, so each width's chart must go before the next is
      // drawn.
      chart?.destroy();
      chart = undefined;
    }
  });

  it('starts ticks at the first midnight after a time of day', () => {
    // Midnight on the 2nd lies before the first value at 09:00, so the 3rd is the first day with a
    // tick.
    const drawn = draw(['2025-03-02T09:00:00', '2025-03-04T18:00:00'], [185, 184]);
    expect(labelTexts(drawn)).toEqual(['03/03/25', '03/04/25']);
  });

  it('draws no points for an empty list, and none for an unreadable date', () => {
    expect(points(draw([], []))).toHaveLength(0);
    chart?.destroy();
    // The unreadable date is dropped with its value, which also keeps a tick for 1970 off the
    // axis.
    const drawn = draw(['2025-03-02', 'garbage'], [185, 184]);
    expect(points(drawn)).toHaveLength(1);
    expect(labelTexts(drawn)).toEqual(['03/02/25']);
  });
});
