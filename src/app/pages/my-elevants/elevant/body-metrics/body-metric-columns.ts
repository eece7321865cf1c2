import { differenceInDays, format, subDays } from 'date-fns';
import type { BodyMetric } from '../../../../core/advisor/advisor.types';
import type { DualUnits, UnitType } from '../../../../core/helpers/units';
import {
  BodyMetricType,
  type BodyMetricTypeRow,
  bodyMetricTypes,
  isBodyMetricType,
} from '../../../../modules/body-metrics/state/body-metrics.models';

/** One measurement of a day, as the chart and the grid read it. */
export interface DayEntry extends Partial<DualUnits> {
  id: BodyMetricType;
  body_metric_type: BodyMetricType;
  dateString: string;
  unit_type?: UnitType | null;
  metric_value: number;
  logged_on: Date;
}

/** The measurements of one calendar day; `date` is the time of the first of them. */
export interface DayGroup {
  date: Date;
  dateString: string;
  metrics: DayEntry[];
}

export interface ComparisonColumn {
  label: string;
  data: DayEntry[];
}

/** The moments compared, in column order: now, two weeks and a month ago. */
const TARGETS: readonly [string, number][] = [
  ['Latest', 0],
  ['2 wks', 14],
  ['1 mo.', 30],
];
const MAX_DAYS_AWAY = 4;

export const SERIES_COLOURS = ['rgb(0, 169, 206)', 'rgb(139, 139, 139)', 'rgb(255, 128, 0)'];

/**
 * The records grouped by local calendar day, in the order the days first appear; each day's
 * entries by body part (one part's entries keep their order). Unknown parts are left out.
 */
export function dayGroups(records: readonly BodyMetric[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const record of records) {
    const type = record.body_metric_type;
    const loggedOn = record.logged_on;
    if (!isBodyMetricType(type) || !(loggedOn instanceof Date) || isNaN(loggedOn.getTime())) {
      continue;
    }
    const dateString = format(loggedOn, 'M/d/yy');
    const entry: DayEntry = {
      id: type,
      body_metric_type: type,
      dateString,
      metric: record.metric,
      imperial: record.imperial,
      unit_type: record.unit_type,
      metric_value: record.metric_value,
      logged_on: loggedOn,
    };
    const group = groups.get(dateString);
    if (group) group.metrics.push(entry);
    else groups.set(dateString, { date: loggedOn, dateString, metrics: [entry] });
  }
  return [...groups.values()].map((group) => ({
    ...group,
    metrics: [...group.metrics].sort((a, b) => a.body_metric_type - b.body_metric_type),
  }));
}

/**
 * For each moment, the day nearest to it when it lies at most four whole days away (the first
 * such day in group order on a tie); with no column at all, a lone day becomes "Latest".
 */
export function comparisonColumns(
  groups: readonly DayGroup[],
  now: Date = new Date(),
): ComparisonColumn[] {
  const columns: ComparisonColumn[] = [];
  for (const [label, days] of TARGETS) {
    const target = subDays(now, days);
    const distances = groups.map((group) => Math.abs(differenceInDays(group.date, target)));
    const nearest = Math.min(...distances);
    if (nearest > MAX_DAYS_AWAY) continue;
    columns.push({ label, data: groups[distances.indexOf(nearest)]!.metrics });
  }
  if (columns.length === 0 && groups.length === 1) {
    columns.push({ label: 'Latest', data: groups[0]!.metrics });
  }
  return columns;
}

export interface BarSeries {
  label: string;
  data: (number | null)[];
  backgroundColor: string;
}

/** The chart's parts (each once, in order of first appearance) and one series per column. */
export function chartOf(columns: readonly ComparisonColumn[]): {
  labels: string[];
  series: BarSeries[];
} {
  const types: BodyMetricType[] = [];
  for (const column of columns) {
    for (const entry of column.data) {
      if (!types.includes(entry.body_metric_type)) types.push(entry.body_metric_type);
    }
  }
  return {
    labels: types.map((type) => bodyMetricTypes.find((row) => row.value === type)!.name),
    series: columns.map((column, index) => ({
      label: column.data[0]?.dateString ?? '',
      // The value as the member recorded it, in the member's own unit.
      data: types.map(
        (type) =>
          column.data.find((entry) => entry.body_metric_type === type)?.metric_value ?? null,
      ),
      backgroundColor: SERIES_COLOURS[index % SERIES_COLOURS.length]!,
    })),
  };
}

export interface GridCell extends Partial<DayEntry> {
  dateString: string;
}

export interface GridRow extends BodyMetricTypeRow {
  entries: GridCell[];
}

/** One row per body part, one cell per chosen day; a later entry of a part and day wins. */
export function gridRows(columns: readonly ComparisonColumn[]): GridRow[] {
  const days: string[] = [];
  for (const column of columns) {
    for (const entry of column.data)
      if (!days.includes(entry.dateString)) days.push(entry.dateString);
  }
  const rows: GridRow[] = bodyMetricTypes.map((row) => ({
    ...row,
    entries: days.map((dateString) => ({ dateString })),
  }));
  for (const column of columns) {
    for (const entry of column.data) {
      const row = rows.find((candidate) => candidate.value === entry.body_metric_type);
      if (row) row.entries[days.indexOf(entry.dateString)] = entry;
    }
  }
  return rows;
}
