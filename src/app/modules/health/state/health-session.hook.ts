import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Subject, distinctUntilChanged, filter, map, takeUntil } from 'rxjs';
import { formatDay } from '../../../core/helpers/dates';
import { SessionHook } from '../../../core/session/session-hooks';
import { ActivityState } from '../../training/state/activity.state';
import { CheckAuthorization } from './health.actions';

/**
 * For the whole session, each time today's activity goals (the day fixed at login) turn to
 * counting steps, the health-store permission is checked (not forced).
 */
@Injectable()
export class HealthSessionHook implements SessionHook {
  private readonly store = inject(Store);
  private readonly sessionEnd$ = new Subject<void>();

  loggedIn(): void {
    this.sessionEnd$.next();
    this.store
      .select(ActivityState.activityConfigForDate(formatDay(new Date())))
      .pipe(
        map((config) => config?.doing_steps === true),
        distinctUntilChanged(),
        filter((doingSteps) => doingSteps),
        takeUntil(this.sessionEnd$),
      )
      .subscribe(() => this.store.dispatch(new CheckAuthorization()));
  }

  loggedOut(): void {
    this.sessionEnd$.next();
  }
}
