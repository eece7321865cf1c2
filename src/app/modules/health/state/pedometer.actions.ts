/*
 * Carries the chosen period to PedometerState, which works out its dates.
 */
import type { DatePeriod } from '../health.models';

export class SetActiveDatePeriod {
  static readonly type = '[Pedometer] Set active date period';
  constructor(public datePeriod: DatePeriod) {}
}
