export class LoadBodyMetricsData {
  static readonly type = '[BodyMetrics] Load Body Metrics Data';
}
