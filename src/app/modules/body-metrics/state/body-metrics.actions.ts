import { UnitType } from '../../../core/helpers/units';

export class LoadBodyMetricsData {
  static readonly type = '[BodyMetrics] Load Body Metrics Data';
}

/** The weight picker's result: a value in the given unit system. */
export interface WeightPickerResult {
  value: number;
  unit: UnitType;
  type?: string;
}

/** A member recorded a weigh-in. */
export class AddWeighIn {
  static readonly type = '[BodyMetrics] Add Weigh In';
  constructor(public readonly mr: WeightPickerResult) {}
}
