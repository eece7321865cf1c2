import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, filter, firstValueFrom, map, take, tap, timer } from 'rxjs';
import { handleValidationError } from '../api/error-operators';
import { isSameDayOfMonthAsToday, isSameMonthAsToday } from '../helpers/dates';
import { UnitLabel, UnitType } from '../helpers/units';
import { buildApiUrl } from '../helpers/url';
import { withGoalWeightUnits } from '../helpers/units';
import { DeviceService } from '../native/device';
import { DeviceStore } from '../storage/device-store';
import { Member } from './member';

/** Device key of the stored member record (JSON text). */
export const MEMBER_KEY = 'elevant';

const READY_POLL_MS = 200;

/** The device's IANA time-zone name, e.g. "America/Chicago". */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The signed-in person's member record: in memory, as a stream, and stored on the device. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DeviceService);
  private readonly store = inject(DeviceStore);

  private current: Member | null = null;
  private readonly users = new ReplaySubject<Member | null>(1);
  // Device writes of the record run one after another, so the last one set is the one stored
  // and `removeActiveElevant` can wait for every write before it.
  private writes: Promise<void> = Promise.resolve();

  /** Replays the current record (or null); no value until the stored record is restored. */
  readonly user$: Observable<Member | null> = this.users.asObservable();

  /** True from creation until the stored record has been restored. */
  loading = true;

  get user(): Member | null {
    return this.current;
  }

  /** Makes the record current: publishes it and stores it (null removes the stored record). */
  set user(member: Member | null) {
    // A failed device write is logged by `writeUserToStorage`; the record in memory stands.
    this.setUser(member).catch(() => undefined);
  }

  private setUser(member: Member | null): Promise<void> {
    this.current = member;
    this.users.next(member);
    return this.writeUserToStorage(member);
  }

  /** Restores the stored record at start; finishes when `user$` has its first value. */
  async setup(): Promise<void> {
    let stored: unknown;
    try {
      await this.device.ready();
      await this.store.ready();
      stored = await this.store.get(MEMBER_KEY);
    } catch (error) {
      console.error('Unable to read the stored member record.', error);
      this.user = null;
      this.loading = false;
      return;
    }
    this.user = this.restore(stored);
    this.loading = false;
  }

  private restore(stored: unknown): Member | null {
    if (typeof stored !== 'string') return null;
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch (error) {
      console.error('An invalid value was provided.', stored, error);
      return null;
    }
    if (typeof record !== 'object' || record === null) return null;
    const member = record as Partial<Member>;
    if (!member.id) {
      console.error('An invalid user was provided.', record);
      return null;
    }
    // Records written by older versions are dropped; the profile fetch after login replaces them.
    const outdatedWeight = (weight: unknown) =>
      weight != null && (weight as { imperial?: unknown }).imperial === undefined;
    if (
      member.unit_type == null ||
      outdatedWeight(member.starting_weight) ||
      outdatedWeight(member.latest_weight)
    ) {
      return null;
    }
    if (!member.goal_weight_units) withGoalWeightUnits(member);
    return member as Member;
  }

  /** True when a record is held, false when none is; answers once restoring has finished. */
  ready(): Promise<boolean> {
    return firstValueFrom(
      timer(0, READY_POLL_MS).pipe(
        filter(() => !this.loading),
        take(1),
        map(() => this.current !== null),
      ),
    );
  }

  /** Drops the current record; resolves once it has left the device too. */
  removeActiveElevant(): Promise<void> {
    return this.setUser(null);
  }

  /** Stores the record as JSON text under "elevant", or removes it for null. */
  writeUserToStorage(member: Member | null): Promise<void> {
    const write = this.writes.then(() =>
      member ? this.store.set(MEMBER_KEY, JSON.stringify(member)) : this.store.remove(MEMBER_KEY),
    );
    // A failed write does not hold up the later ones; its caller still sees the failure.
    this.writes = write.catch((error: unknown) => {
      console.error('Unable to store the member record.', error);
    });
    return write;
  }

  isTrainer(): boolean {
    return this.current?.is_trainer === true;
  }

  hasTrainer(): boolean {
    return this.current?.linked_trainer?.status === 'accepted';
  }

  unitType(): UnitType {
    return this.current ? Number(this.current.unit_type) : UnitType.Imperial;
  }

  /** The unit text for a length ("length") or a weight (anything else). */
  unitTypeLabel(kind: string, singular = false): UnitLabel {
    const metric = this.current !== null && this.unitType() === UnitType.Metric;
    if (kind === 'length') return metric ? UnitLabel.MetricLength : UnitLabel.ImperialLength;
    if (metric) return UnitLabel.MetricWeight;
    return singular && this.current ? UnitLabel.ImperialWeightSingular : UnitLabel.ImperialWeight;
  }

  /** True on the member's birthday (month and day of `dob`; the year is not compared). */
  isCakeDay(): boolean {
    const dob = this.current?.dob;
    return !!dob && isSameMonthAsToday(dob) && isSameDayOfMonthAsToday(dob);
  }

  /** Sends the device's time zone when it differs from the member's; nobody waits for it. */
  checkAndUpdateTZ(): void {
    if (!this.current) return;
    const zone = deviceTimeZone();
    if (zone !== this.current.timezone_identifier) {
      this.update({ timezone_identifier: zone }).subscribe();
    }
  }

  /**
   * PUT "profile" with the changes; on success they are laid over the current record (the reply
   * is passed on but not read). A 422 shows its first message and ends without a value.
   */
  update(changes: Partial<Member>): Observable<unknown> {
    return this.http.put(buildApiUrl('profile'), changes).pipe(
      tap(() => {
        if (this.current) this.user = { ...this.current, ...changes };
      }),
      handleValidationError(),
    );
  }
}
