import type {
  HealthBucket,
  HealthBucketSize,
  HealthDataType,
  HealthPermission,
} from '../../core/native/health-store';

export type { HealthBucket, HealthBucketSize, HealthDataType };

/** The one permission request used everywhere: read access to distance and steps. */
export const healthPermissions: HealthPermission[] = [{ read: ['distance', 'steps'] }];

/** Buckets of one query, oldest first, with the bucket size that was asked for. */
export interface HealthSeries {
  bucket?: HealthBucketSize;
  data?: HealthBucket[];
}

/** What the server receives for one day of steps. */
export interface StepsSyncRecord {
  source: 'app';
  value: number;
  record_date: string;
  goal?: number;
}

export type DatePeriod = 'day' | 'week' | 'month' | 'year';

const BUCKETS: Record<DatePeriod, HealthBucketSize> = {
  day: 'hour',
  week: 'day',
  month: 'day',
  year: 'month',
};

export function bucketForDatePeriod(period: DatePeriod): HealthBucketSize {
  return BUCKETS[period];
}
