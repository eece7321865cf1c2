/*
 * Declares the actions that load, change and clear the body metrics store. NGXS matches a
 * dispatched action to its handler by the static `type` string, so those strings must stay
 * distinct.
 */
import type {
  BodyMetric,
  BodyMetricConfiguration,
  BodyMetricEntry,
  MetricPickerResult,
  WeighIn,
} from './body-metrics.models';

export type { MetricPickerResult } from './body-metrics.models';
/** The weight picker's result (the same record as every picker's). */
export type WeightPickerResult = MetricPickerResult;

export class LoadBodyMetricsData {
  static readonly type = '[BodyMetrics] Load Body Metrics Data';
  /** `quiet`: the screens keep what they show while the records are fetched again. */
  constructor(public readonly quiet = false) {}
}

/** A member recorded a weigh-in. */
export class AddWeighIn {
  static readonly type = '[BodyMetrics] Add Weigh In';
  /**
   * The value stays in the unit it was picked in: 81.8 with unit 2 is sent as just that.
   */
  constructor(public readonly mr: MetricPickerResult) {}
}

/**
 * `weighIn` says which record changes and `mr` holds its new value. A record with a negative id
 * does not exist on the server yet, so its new value goes out as a creation.
 */
export class UpdateWeighIn {
  static readonly type = '[BodyMetrics] Update Weigh In';
  constructor(
    public readonly weighIn: WeighIn,
    public readonly mr: MetricPickerResult,
  ) {}
}

export class DeleteWeighIn {
  static readonly type = '[BodyMetrics] Delete Weigh In';
  constructor(public readonly id: number) {}
}

export class SaveBodyMetric {
  static readonly type = '[BodyMetrics] Save Body Metric';
  constructor(public readonly bodyMetricEntry: BodyMetricEntry) {}
}

export class UpdateBodyMetric {
  static readonly type = '[BodyMetrics] Update Body Metric';
  constructor(public readonly bodyMetric: BodyMetric) {}
}

export class DeleteBodyMetric {
  static readonly type = '[BodyMetrics] Delete Body Metric';
  constructor(public readonly bodyMetric: BodyMetric) {}
}

/**
 * Carries the complete list rather than a difference, which is why the last of several quick saves
 * can stand for all of them.
 */
export class SaveConfiguration {
  static readonly type = '[BodyMetrics] Save Configuration';
  constructor(public readonly configurations: BodyMetricConfiguration[]) {}
}

/**
 * Puts the status back to 'unloaded', so the next guarded entry waits for a load again.
 */
export class Reset {
  static readonly type = '[BodyMetrics] Reset';
}
