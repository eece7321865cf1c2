/*
 * Checks how measurements become comparison columns, and how those columns become chart series and
 * grid rows. Records are built relative to one fixed moment, which is also passed in as the
 * current time, so the expected dates don't depend on the day of the run. Every case goes through
 * the day grouping first, as the later steps read its groups.
 */
import type { BodyMetric } from '../../../../core/advisor/advisor.types';
import { chartOf, comparisonColumns, dayGroups, gridRows } from './body-metric-columns';

/**
 * Months count from 0, so this is noon on March 10. A few hours back stay on the same day, while
 * 18 days and 23 hours back pass midnight and land on February 19 at 13:00.
 */
const NOW = new Date(2026, 2, 10, 12, 0);

/** Local time `days` calendar days and `hours` hours before NOW (clock changes included). */
const before = (days: number, hours = 0) => new Date(2026, 2, 10 - days, 12 - hours);

/** A measurement at `loggedOn`, in inches unless `unit` says otherwise. */
function measured(loggedOn: Date, type = 4, value = 30, unit = 1): BodyMetric {
  // Both unit systems are filled in from one value: 30 inches also gives 76.2 cm, and 60 cm gives
  // 23.58 inches.
  const inches = unit === 1 ? value : value * 0.393;
  return {
    body_metric_type: type,
    metric_value: value,
    unit_type: unit,
    logged_on: loggedOn,
    imperial: { value: inches, unit: 1 },
    metric: { value: unit === 2 ? value : value * 2.54, unit: 2 },
  } as BodyMetric;
}

/**
 * Reads the date off the first entry, which exists because a day group is only made together with
 * an entry.
 */
const columnsOf = (records: BodyMetric[]) =>
  comparisonColumns(dayGroups(records), NOW).map(
    (column) => `${column.label} ${column.data[0]!.dateString}`,
  );

describe('the comparison columns', () => {
  // Distances are cut to whole days. A record 4 days and 23 hours before the two-week mark
  // therefore counts as 4 and is kept, while the one from 9 days ago is 5 days off that mark and
  // loses. A lone day far from every mark still becomes "Latest"; two such days give no column.
  it.each([
    [
      'today and 15 days ago',
      [measured(before(0, 4)), measured(before(15))],
      ['Latest 3/10/26', '2 wks 2/23/26'],
    ],
    [
      '34 days ago at this time (d = -4)',
      [measured(before(0)), measured(before(34))],
      ['Latest 3/10/26', '1 mo. 2/4/26'],
    ],
    [
      '35 days ago at this time (d = -5)',
      [measured(before(0)), measured(before(35))],
      ['Latest 3/10/26'],
    ],
    [
      '4 days 23 hours before two weeks ago',
      [measured(before(18, 23)), measured(before(9))],
      ['2 wks 2/19/26'],
    ],
    ['a single day three weeks old', [measured(before(21))], ['Latest 2/17/26']],
    ['two days near no target', [measured(before(7)), measured(before(21))], []],
    ['nothing', [], []],
    // Equally far from two weeks ago on either side: the first day of the reply wins.
    ['12 days, then 16 days ago', [measured(before(12)), measured(before(16))], ['2 wks 2/26/26']],
    ['16 days, then 12 days ago', [measured(before(16)), measured(before(12))], ['2 wks 2/22/26']],
  ])('%s', (_case, records, expected) => {
    expect(columnsOf(records)).toEqual(expected);
  });

  it('leaves out records of a part it does not know', () => {
    // An unknown part is dropped before its day is grouped, so a day holding nothing else leaves
    // no group and no fallback column.
    expect(columnsOf([measured(before(0), 9)])).toEqual([]);
    expect(
      dayGroups([measured(before(0), 9), measured(before(0), 2)])[0]!.metrics.map((m) => m.id),
    ).toEqual([2]);
  });
});

describe('the chart and the grid of the columns', () => {
  // Today: waist twice (60, then 61 in the reply) and neck in centimetres; two weeks ago: waist.
  const records = [
    measured(before(0, 1), 4, 60, 2),
    measured(before(0, 2), 1, 38, 2),
    measured(before(0, 3), 4, 61, 2),
    measured(before(14), 4, 25),
  ];
  // Sorting by part puts today's entries in the order neck 38, waist 60, waist 61. The chart takes
  // the first waist value and the grid the last, so the two expectations below differ on purpose.
  const columns = comparisonColumns(dayGroups(records), NOW);

  it('plots the values as recorded, the first of a part on a day, and no bar where none', () => {
    const { labels, series } = chartOf(columns);
    expect(labels).toEqual(['Neck', 'Waist']);
    expect(series).toEqual([
      { label: '3/10/26', data: [38, 60], backgroundColor: 'rgb(0, 169, 206)' },
      { label: '2/24/26', data: [null, 25], backgroundColor: 'rgb(139, 139, 139)' },
    ]);
  });

  it('has a row per body part, a cell per day, the last entry of a part and day in it', () => {
    const rows = gridRows(columns);
    expect(rows.map((row) => row.name)).toEqual([
      'Neck',
      'Bicep',
      'Chest',
      'Waist',
      'Hips',
      'Thigh',
      'Calves',
    ]);
    // A cell without a measurement carries only its date, so the dash here marks a missing value.
    const cells = (name: string) =>
      rows.find((row) => row.name === name)!.entries.map((cell) => cell.metric_value ?? '-');
    expect(cells('Waist')).toEqual([61, 25]);
    expect(cells('Neck')).toEqual([38, '-']);
    expect(cells('Hips')).toEqual(['-', '-']);
  });
});
