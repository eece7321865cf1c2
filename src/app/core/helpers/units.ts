export enum UnitType {
  Imperial = 1,
  Metric = 2,
}

export enum UnitLabel {
  ImperialWeight = 'lbs',
  ImperialWeightSingular = 'lb',
  ImperialLength = 'ins',
  ImperialDistance = 'mi',
  MetricWeight = 'kg',
  MetricLength = 'cm',
  MetricDistanceK = 'km',
  MetricDistance = 'm',
}

// Plain multiplications, never rounded. CM_TO_IN is 0.393, not the exact inverse of IN_TO_CM.
export const KG_TO_LB = 2.204623;
export const LB_TO_KG = 0.4535924;
export const IN_TO_CM = 2.54;
export const CM_TO_IN = 0.393;

export interface UnitValue {
  value: number;
  unit: UnitType;
}

/** A value in both unit systems. */
export interface DualUnits {
  imperial: UnitValue;
  metric: UnitValue;
}

export interface WeightInput {
  weight: number;
  unit_type?: UnitType | null;
}

/** A weight whose `weight` and `unit_type` always hold pounds and `Imperial`. */
export interface WeightRecord extends DualUnits {
  weight: number;
  unit_type: UnitType.Imperial;
}

export interface MeasurementInput {
  /** The value in the record's own `unit_type`: inches when Imperial, centimetres otherwise. */
  metric_value: number;
  unit_type?: UnitType | null;
}

export interface GoalWeightInput {
  goal_weight?: number | null;
  goal_weight_unit?: UnitType | null;
}

export type MeasurementKind = 'weight' | 'length' | 'distance';

export const unitLabelsByKind: Readonly<
  Record<MeasurementKind, Readonly<Record<UnitType, UnitLabel>>>
> = {
  weight: {
    [UnitType.Imperial]: UnitLabel.ImperialWeight,
    [UnitType.Metric]: UnitLabel.MetricWeight,
  },
  length: {
    [UnitType.Imperial]: UnitLabel.ImperialLength,
    [UnitType.Metric]: UnitLabel.MetricLength,
  },
  distance: {
    [UnitType.Imperial]: UnitLabel.ImperialDistance,
    [UnitType.Metric]: UnitLabel.MetricDistanceK,
  },
};

// Server replies may carry the unit as a numeric text.
function isImperial(unit: UnitType | string | null | undefined): boolean {
  return Number(unit) === UnitType.Imperial;
}

function dualUnits(imperial: number, metric: number): DualUnits {
  return {
    imperial: { value: imperial, unit: UnitType.Imperial },
    metric: { value: metric, unit: UnitType.Metric },
  };
}

/**
 * A copy of the record with the weight in both unit systems. A metric (or unit-less) weight is
 * rewritten to pounds, since calculations elsewhere run on pounds.
 */
export function toWeightRecord<T extends WeightInput>(
  record: T,
): Omit<T, keyof WeightRecord> & WeightRecord {
  const pounds = isImperial(record.unit_type) ? record.weight : record.weight * KG_TO_LB;
  const kilograms = isImperial(record.unit_type) ? record.weight * LB_TO_KG : record.weight;
  return {
    ...record,
    ...dualUnits(pounds, kilograms),
    weight: pounds,
    unit_type: UnitType.Imperial,
  };
}

/** Adds both unit systems to a body measurement, in place; `metric_value` and `unit_type` stay. */
export function withMeasurementUnits<T extends MeasurementInput>(record: T): T & DualUnits {
  const value = record.metric_value;
  const units = isImperial(record.unit_type)
    ? dualUnits(value, inchesToCm(value))
    : dualUnits(cmToInches(value), value);
  return Object.assign(record, units);
}

/** Adds `goal_weight_units` to a member record, in place. A missing goal weight counts as 0. */
export function withGoalWeightUnits<T extends GoalWeightInput>(
  member: T,
): T & { goal_weight_units: DualUnits } {
  const weight = member.goal_weight ?? 0;
  const goal_weight_units = isImperial(member.goal_weight_unit)
    ? dualUnits(weight, weight * LB_TO_KG)
    : dualUnits(weight * KG_TO_LB, weight);
  return Object.assign(member, { goal_weight_units });
}

export function cmToInches(cm: number): number {
  return cm * CM_TO_IN;
}

export function inchesToCm(inches: number): number {
  return inches * IN_TO_CM;
}

/** "12.50" → "12.5", "3.0" → "3", "0.000" → "0"; a text without "." is returned unchanged. */
export function trimTrailingZeros(text: string): string {
  if (!text.includes('.')) {
    return text;
  }
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** A weight as the app writes it: at most `decimals` digits after the point, trailing zeros dropped. */
export function weightText(value: number, decimals = 2): string {
  return trimTrailingZeros(value.toFixed(decimals));
}

export type ResultType =
  | 'completion'
  | 'roundsPlusReps'
  | 'repsAtWeight'
  | 'reps'
  | 'time'
  | 'weight'
  | 'cals';

// In order: the first rule that holds decides. A field counts as present whatever its value.
const resultTypeRules: readonly [ResultType, readonly string[], string][] = [
  ['completion', ['completed'], 'completed'],
  ['roundsPlusReps', ['reps', 'rounds'], 'roundsPlusReps'],
  ['repsAtWeight', ['reps', 'weight'], 'repsAtWeight'],
  ['reps', ['reps'], 'reps'],
  ['time', ['seconds'], 'time'],
  ['weight', ['weight'], 'weight'],
  ['cals', ['cals'], 'cals'],
];

/**
 * A copy of an exercise-group result with `type` derived from the fields it holds (or its
 * `group_type`); the record itself when no rule holds.
 */
export function withResultType<T extends object>(record: T): T & { type?: ResultType } {
  const groupType = (record as { group_type?: unknown }).group_type;
  const rule = resultTypeRules.find(
    ([, fields, name]) =>
      groupType === name || fields.every((field) => Object.hasOwn(record, field)),
  );
  return rule ? { ...record, type: rule[0] } : record;
}
