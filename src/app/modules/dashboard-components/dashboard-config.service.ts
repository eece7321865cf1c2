import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';

/** The dashboard's own switches, kept in memory for the app's life. */
export interface DashboardConfig {
  /** The contest cards use their newer countdown. */
  enableCountdownV2?: boolean | null;
  [field: string]: unknown;
}

export const defaultDashboardConfig: Readonly<DashboardConfig> = Object.freeze({
  enableCountdownV2: false,
});

@Injectable({ providedIn: 'root' })
export class DashboardConfigService {
  private readonly record = new BehaviorSubject<DashboardConfig>({ ...defaultDashboardConfig });

  /** The whole record, at once and after every change. */
  readonly config$: Observable<DashboardConfig> = this.record.asObservable();

  /** One field's value; null when the record has no such field. */
  flag<T = unknown>(name: string): Observable<T | null> {
    return this.record.pipe(
      map((config) => (Object.hasOwn(config, name) ? (config[name] as T) : null)),
      distinctUntilChanged(),
    );
  }

  /** Merges the fields over the current record. */
  setConfig(changes: Partial<DashboardConfig>): void {
    this.record.next({ ...this.record.value, ...changes });
  }
}
