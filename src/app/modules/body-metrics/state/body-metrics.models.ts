import type { DualUnits, UnitType } from '../../../core/helpers/units';

/** The measured body parts; weight is kept apart, as weigh-ins. */
export enum BodyMetricType {
  Neck = 1,
  Bicep = 2,
  Chest = 3,
  Waist = 4,
  Hips = 5,
  Thigh = 6,
  Calves = 7,
}

export interface BodyMetricTypeRow {
  value: BodyMetricType;
  name: string;
  icon: string;
}

/** The kinds in the order every per-kind list follows. */
export const bodyMetricTypes: readonly BodyMetricTypeRow[] = [
  { value: BodyMetricType.Neck, name: 'Neck', icon: '/assets/icon/neck.svg' },
  { value: BodyMetricType.Bicep, name: 'Bicep', icon: '/assets/icon/bicep.svg' },
  { value: BodyMetricType.Chest, name: 'Chest', icon: '/assets/icon/chest.svg' },
  { value: BodyMetricType.Waist, name: 'Waist', icon: '/assets/icon/waist.svg' },
  { value: BodyMetricType.Hips, name: 'Hips', icon: '/assets/icon/hips.svg' },
  { value: BodyMetricType.Thigh, name: 'Thigh', icon: '/assets/icon/thigh.svg' },
  { value: BodyMetricType.Calves, name: 'Calves', icon: '/assets/icon/calves.svg' },
];

export function isBodyMetricType(value: unknown): value is BodyMetricType {
  return bodyMetricTypes.some((row) => row.value === value);
}

/** One weigh-in as held: `weight` in pounds and `unit_type` 1, both unit values beside. */
export interface WeighIn extends DualUnits {
  id: number;
  logged_on: Date;
  weight: number;
  unit_type: UnitType;
  created_at?: Date;
  updated_at?: Date;
  [field: string]: unknown;
}

/** One measurement as held: `metric_value` and `unit_type` as entered, both unit values beside. */
export interface BodyMetric extends DualUnits {
  id: number;
  logged_on: Date;
  body_metric_type: BodyMetricType;
  metric_value: number;
  unit_type: UnitType;
  created_at?: Date;
  updated_at?: Date;
  [field: string]: unknown;
}

export interface BodyMetricEntry {
  body_metric_type: BodyMetricType;
  metric_value: number;
  unit_type: UnitType;
}

export interface BodyMetricConfiguration {
  type: BodyMetricType;
  use: boolean;
}

/** What a value picker gives: a value in the member's unit system. */
export interface MetricPickerResult {
  value: number;
  unit: UnitType;
  type?: 'weight' | 'length';
}

/** The order of one list of records. */
export interface RecordIndex {
  latestId: number | null;
  /** Newest `logged_on` first. */
  records: number[];
}

/** Weigh-ins and measurements the server has not taken, by record id (negative: not yet created). */
export const WEIGH_IN_ROAD = 'weigh-ins';
export const MEASUREMENT_ROAD = 'measurements';

export type BodyMetricsStatus = 'unloaded' | 'loading' | 'loaded' | 'error';

export interface BodyMetricsStateModel {
  configurations: BodyMetricConfiguration[];
  weighIns: Record<number, WeighIn>;
  bodyMetrics: Record<number, BodyMetric>;
  weighInIndex: RecordIndex | null;
  bodyMetricIndex: Record<number, RecordIndex> | null;
  status: BodyMetricsStatus;
  isLoading: boolean;
}

export const BODY_METRICS_DEFAULTS: BodyMetricsStateModel = {
  configurations: [],
  weighIns: {},
  bodyMetrics: {},
  weighInIndex: null,
  bodyMetricIndex: null,
  status: 'unloaded',
  isLoading: false,
};

/** A row of the configured list: the kind's row plus its newest measurement. */
export interface ConfiguredBodyMetric extends BodyMetricTypeRow {
  metric: BodyMetric | null;
}

export function makeBodyMetricEntry(
  value: number,
  kind: BodyMetricType,
  unitType: UnitType,
): BodyMetricEntry {
  return { body_metric_type: kind, metric_value: value, unit_type: unitType };
}
