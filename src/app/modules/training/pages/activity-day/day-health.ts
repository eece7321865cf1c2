/*
 * Dispatches the loads of recent health data and of the daily steps for the week on the strip; the
 * results are read from HealthState. Authorisation opens the gate and loads at once, and from then
 * on each new day loads again.
 */
import { DestroyRef, Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { addDays, isAfter } from 'date-fns';
import { Observable } from 'rxjs';
import { formatDay } from '../../../../core/helpers/dates';
import { LoadRecentData, LoadStepsByDate } from '../../../health/state/health.actions';
import { HealthState } from '../../../health/state/health.state';

/** The day page's health reads. Made in the page's injection context. */
export class DayHealth {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private readonly day$: Observable<string>,
    private readonly weekStart: Signal<Date>,
  ) {}

  /** Health reads on each new day, and when access is granted again, once it has been granted. */
  follow(): void {
    let granted = false;
    let authorized = false;
    this.store
      .select(HealthState.isAuthorized)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((now) => {
        // Only a change from false to true loads: the values true, true, false, true load at the
        // first and the fourth.
        const turnedOn = now && !authorized;
        authorized = now;
        if (!turnedOn) return;
        granted = true;
        this.load();
      });
    this.day$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (granted) this.load();
    });
  }

  private load(): void {
    const now = new Date();
    const start = this.weekStart();
    const actions: object[] = [new LoadRecentData()];
    for (let index = 0; index < 7; index++) {
      const day = addDays(start, index);
      // Days still to come are skipped: with a week from Sunday midnight and now at Wednesday
      // noon, four days are loaded, today included.
      if (!isAfter(day, now)) actions.push(new LoadStepsByDate(formatDay(day)));
    }
    this.store.dispatch(actions);
  }
}
