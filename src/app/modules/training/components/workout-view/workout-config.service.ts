/*
 * Holds one shared settings record in a BehaviorSubject, so a late subscriber gets the current
 * settings at once.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';

export interface WorkoutConfig {
  enableWgcs: boolean;
  [field: string]: unknown;
}

export const WORKOUT_CONFIG_SERVICE_DEFAULT_VALUES: Readonly<WorkoutConfig> = Object.freeze({
  enableWgcs: false,
});

/** Settings of the screen hosting the workout widgets (the group-score recorder's switch). */
@Injectable({ providedIn: 'root' })
export class WorkoutConfigService {
  private readonly record = new BehaviorSubject<WorkoutConfig>({
    ...WORKOUT_CONFIG_SERVICE_DEFAULT_VALUES,
  });

  readonly config$: Observable<WorkoutConfig> = this.record.asObservable();

  getConfig(): BehaviorSubject<WorkoutConfig> {
    return this.record;
  }

  /**
   * Emits null for a field the record lacks, and repeats nothing when a change leaves this field's
   * value the same.
   */
  flag<T = unknown>(field: string): Observable<T | null> {
    return this.record.pipe(
      map((config) => (field in config ? (config[field] as T) : null)),
      distinctUntilChanged(),
    );
  }

  /**
   * Merges into the current record: fields not passed keep their values.
   */
  setConfig(fields: Partial<WorkoutConfig>): void {
    this.record.next({ ...this.record.value, ...fields });
  }
}
