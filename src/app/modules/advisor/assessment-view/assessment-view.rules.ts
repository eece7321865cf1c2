import type {
  AssessmentResponseReport,
  BodyMetric,
  WeighIn,
} from '../../../core/advisor/advisor.types';
import { UnitType } from '../../../core/helpers/units';
import { bodyMetricTypes } from '../../body-metrics/state/body-metrics.models';

/** The direction of a change between two rows. */
export type Trend = 'gain' | 'loss' | 'none';

export interface Change {
  trend: Trend;
  /** The change in its shortest form, "-0.25", "0.5" or "0". */
  text: string;
}

const time = (date: Date | undefined) => (date instanceof Date ? date.getTime() : 0);

/** Newest first by `logged_on`. */
export function newestLoggedFirst<T extends { logged_on?: Date }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => time(b.logged_on) - time(a.logged_on));
}

/** Rounded to the hundredth, halves upward. */
export function roundHundredth(value: number): number {
  const rounded = Math.round(value * 100 + 1e-9) / 100;
  return Object.is(rounded, -0) ? 0 : rounded;
}

const trendOf = (change: number): Trend => (change > 0 ? 'gain' : change < 0 ? 'loss' : 'none');

function valueIn(
  record: { imperial?: { value: number }; metric?: { value: number } },
  unit: UnitType,
) {
  return (unit === UnitType.Metric ? record.metric?.value : record.imperial?.value) ?? NaN;
}

/**
 * The change of the weigh-in at `index` (newest first) against the next older one, in the
 * advisor's unit system; none for the oldest row or when a weight is missing.
 */
export function weightChange(
  rows: readonly WeighIn[],
  index: number,
  unit: UnitType,
): Change | null {
  const row = rows[index];
  const older = rows[index + 1];
  if (!row || !older) return null;
  const change = roundHundredth(valueIn(row, unit) - valueIn(older, unit));
  if (!Number.isFinite(change)) return null;
  return { trend: trendOf(change), text: String(change) };
}

/** A measurement in centimetres, whichever unit it was logged in. */
const centimetres = (row: BodyMetric): number => row.metric?.value ?? row.metric_value;

/**
 * The direction of a measurement against the next older one of the same part (newest first),
 * compared in one unit, so that a member who changed units between them still reads right.
 */
export function measurementTrend(rows: readonly BodyMetric[], index: number): Trend {
  const row = rows[index];
  const older = rows[index + 1];
  if (!row || !older) return 'none';
  return trendOf(roundHundredth(centimetres(row) - centimetres(older)));
}

export interface BodyPart {
  type: number;
  name: string;
  icon: string | null;
}

/** The measured parts in ascending kind; a kind the table does not know keeps its number. */
export function measuredParts(measurements: readonly BodyMetric[]): BodyPart[] {
  const kinds = [...new Set(measurements.map((m) => Number(m.body_metric_type)))].sort(
    (a, b) => a - b,
  );
  return kinds.map((type) => {
    const row = bodyMetricTypes.find((kind) => kind.value === type);
    return row
      ? { type, name: row.name, icon: row.icon }
      : { type, name: `Measurement ${type}`, icon: null };
  });
}

/** One part's measurements, newest first. */
export function measurementsOf(measurements: readonly BodyMetric[], type: number): BodyMetric[] {
  return newestLoggedFirst(measurements.filter((m) => Number(m.body_metric_type) === type));
}

/**
 * The answer as shown: the chosen option's title for a choice question (its value compared
 * exactly), else the answer itself. An answer that no option holds is shown as given.
 */
export function answerText(report: AssessmentResponseReport): string {
  const value = report.value;
  if (Array.isArray(report.options) && report.options.length) {
    const chosen = report.options.find((option) => option.value === value);
    if (chosen) return chosen.title;
  }
  return value === null || value === undefined ? '' : String(value);
}

/** The question's text: its `title`, else its `question`. */
export function questionText(report: AssessmentResponseReport): string {
  return report.title || report.question || '';
}
