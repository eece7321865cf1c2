import {
  HealthAggregateQuery,
  HealthBucket,
  HealthPermission,
  HealthStorePlugin,
} from '../health-store';

/**
 * A health store whose answers a test sets: `buckets` for every query (or `bucketsFor` per
 * query), `granted` for the Android check, and failures of either call; it records what it
 * was asked.
 */
export class FakeHealthStorePlugin extends HealthStorePlugin {
  granted = true;
  failRequest = false;
  failQuery = false;
  buckets: HealthBucket[] = [];
  bucketsFor?: (query: HealthAggregateQuery) => HealthBucket[];

  readonly requests: HealthPermission[][] = [];
  /** How often the health app's installation was offered. */
  installOffers = 0;
  readonly queries: HealthAggregateQuery[] = [];

  requestAuthorization(permissions: HealthPermission[]): Promise<void> {
    this.requests.push(permissions);
    return this.failRequest ? Promise.reject(new Error('denied')) : Promise.resolve();
  }

  isAuthorized(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  offerHealthAppInstall(): Promise<void> {
    this.installOffers += 1;
    return Promise.resolve();
  }

  queryAggregated(query: HealthAggregateQuery): Promise<HealthBucket[]> {
    this.queries.push(query);
    if (this.failQuery) return Promise.reject(new Error('query failed'));
    return Promise.resolve(this.bucketsFor ? this.bucketsFor(query) : this.buckets);
  }
}

/** A day bucket of the local calendar day `day` ("yyyy-MM-dd") holding `value`. */
export function dayBucket(day: string, value: number): HealthBucket {
  const [year, month, date] = day.split('-').map(Number);
  return {
    startDate: new Date(year, month - 1, date),
    endDate: new Date(year, month - 1, date, 23, 59, 59, 999),
    value,
  };
}
