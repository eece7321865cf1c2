import { Injectable } from '@angular/core';

export type HealthDataType = 'steps' | 'distance';

/** The size of the intervals an aggregated query sums into. */
export type HealthBucketSize = 'hour' | 'day' | 'month';

/** One permission request: the data types to read. */
export interface HealthPermission {
  read: HealthDataType[];
}

/** One aggregated interval as the health store returns it. */
export interface HealthBucket {
  startDate: Date;
  endDate: Date;
  /** What was counted in the interval (steps). */
  value: number;
  unit?: string;
}

export interface HealthAggregateQuery {
  startDate: Date;
  endDate: Date;
  dataType: HealthDataType;
  bucket: HealthBucketSize;
}

/** The phone's health store (read access to steps and distance). */
export abstract class HealthStorePlugin {
  /** Asks for the permissions; resolves once the health store has answered, fails otherwise. */
  abstract requestAuthorization(permissions: HealthPermission[]): Promise<void>;
  /** Whether the permissions are granted (answered on Android; iOS does not reveal it). */
  abstract isAuthorized(permissions: HealthPermission[]): Promise<boolean>;
  /** The sums of the data type per bucket over the range, oldest first. */
  abstract queryAggregated(query: HealthAggregateQuery): Promise<HealthBucket[]>;
  /**
   * Android: offers to install the health app when the phone lacks it; resolves once the
   * offer is over (or at once when the app is there).
   */
  abstract offerHealthAppInstall(): Promise<void>;
}

/** A browser has no health store: everything is granted and nothing was counted. */
@Injectable()
export class BrowserHealthStorePlugin extends HealthStorePlugin {
  requestAuthorization(): Promise<void> {
    return Promise.resolve();
  }

  isAuthorized(): Promise<boolean> {
    return Promise.resolve(true);
  }

  queryAggregated(): Promise<HealthBucket[]> {
    return Promise.resolve([]);
  }

  offerHealthAppInstall(): Promise<void> {
    return Promise.resolve();
  }
}
