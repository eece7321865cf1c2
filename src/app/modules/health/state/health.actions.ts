import type { HealthBucketSize, HealthDataType } from '../health.models';

export class CheckAuthorization {
  static readonly type = '[Health] Check Authorization';
  /** @param forced ask again even when access was granted before */
  constructor(public forced = false) {}
}

/** Yesterday's and today's steps; an opted-in member's steps sync follows. */
export class LoadRecentData {
  static readonly type = '[Health] Load recent data';
}

/** The buckets of the period the steps page shows. */
export class LoadHistoryData {
  static readonly type = '[Health] Load history data';
  constructor(
    public startDate: Date,
    public endDate: Date,
    public dataType: HealthDataType,
    public bucket: HealthBucketSize,
  ) {}
}

/** The total of one "yyyy-MM-dd" day. */
export class LoadStepsByDate {
  static readonly type = '[Health] Load steps by date';
  constructor(public date: string) {}
}

export class DebounceSyncStepsData {
  static readonly type = '[Health] Debounce Sync steps data';
}

export class SyncStepsData {
  static readonly type = '[Health] Sync steps data';
}
