import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { endOfDay, startOfDay, subDays } from 'date-fns';
import { Observable, defer, from as fromPromise, map, switchMap } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { ToastService } from '../../../core/services/toast.service';
import { formatDay, isBetween, parseDay } from '../../../core/helpers/dates';
import { buildApiUrl } from '../../../core/helpers/url';
import { DeviceService } from '../../../core/native/device';
import {
  HealthBucket,
  HealthBucketSize,
  HealthDataType,
  HealthPermission,
  HealthStorePlugin,
} from '../../../core/native/health-store';
import { ActivityState } from '../../training/state/activity.state';
import { HealthSeries, StepsSyncRecord } from '../health.models';

/** Today's steps, or none where there is no health store or no permission. */
export type RecentData = { steps: HealthSeries } | undefined;

/**
 * Reads steps from the health store and syncs the last days of them to the server. The
 * permission answer is cached for the app's lifetime. One for the whole app, loaded with the
 * first health action.
 */
@Injectable({ providedIn: 'root' })
export class HealthService {
  private readonly healthStore = inject(HealthStorePlugin);
  private readonly device = inject(DeviceService);
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private readonly store = inject(Store);

  private authorized?: boolean;

  async requestAuthorization(permissions: HealthPermission[], forced = false): Promise<boolean> {
    if (!forced && this.authorized !== undefined) return this.authorized;
    if (!this.device.isNative()) {
      this.authorized = true;
      return true;
    }
    try {
      await this.healthStore.requestAuthorization(permissions);
    } catch {
      return false;
    }
    this.authorized =
      this.device.platform === 'ios' ? true : await this.healthStore.isAuthorized(permissions);
    return this.authorized;
  }

  private get canRead(): boolean {
    return this.device.isNative() && this.authorized === true;
  }

  /** Yesterday's and today's daily steps, or those of one "yyyy-MM-dd" day. */
  async getRecentData(day?: string): Promise<RecentData> {
    if (!this.canRead) return undefined;
    const [from, to] = day
      ? [startOfDay(parseDay(day)), endOfDay(parseDay(day))]
      : [startOfDay(subDays(new Date(), 1)), endOfDay(new Date())];
    return { steps: await this.queryAggregatedData(from, to, 'steps', 'day') };
  }

  async queryAggregatedData(
    startDate: Date,
    endDate: Date,
    dataType: HealthDataType,
    bucket: HealthBucketSize,
  ): Promise<HealthSeries> {
    if (!this.canRead) return {};
    let data: HealthBucket[];
    try {
      data = await this.healthStore.queryAggregated({ startDate, endDate, dataType, bucket });
    } catch {
      data = [];
    }
    return { bucket, data };
  }

  /**
   * Sends the daily steps of the last `days` days, today included, with today's goal on
   * today's record; where the health store cannot be read, fetches the server's records instead.
   */
  syncData(days = 30): Observable<unknown> {
    if (!this.canRead) {
      return this.http.get(buildApiUrl('steps')).pipe(handleHttpError(this.reporter, this.toast));
    }
    return defer(() => {
      const now = new Date();
      const from = startOfDay(subDays(now, days - 1));
      const to = endOfDay(now);
      const today = formatDay(now);
      const goal =
        this.store.selectSnapshot(ActivityState.activityConfigForDate(today))
          ?.pedometer_goal_steps ?? undefined;
      return fromPromise(this.queryAggregatedData(from, to, 'steps', 'day')).pipe(
        map((series) =>
          (series.data ?? [])
            .filter((bucket) => isBetween(bucket.startDate, from, to))
            .map((bucket) => this.transformHealthDataToHealthSyncRecord(bucket, today, goal)),
        ),
      );
    }).pipe(
      switchMap((records) => this.http.post(buildApiUrl('steps'), records)),
      handleHttpError(this.reporter, this.toast),
    );
  }

  transformHealthDataToHealthSyncRecord(
    bucket: HealthBucket,
    today: string,
    goal?: number | null,
  ): StepsSyncRecord {
    const record: StepsSyncRecord = {
      source: 'app',
      value: Math.round(bucket.value),
      record_date: formatDay(bucket.startDate),
    };
    if (goal && record.record_date === today) record.goal = goal;
    return record;
  }
}
