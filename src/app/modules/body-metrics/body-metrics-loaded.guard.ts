/*
 * Makes sure a load of the body metrics has been tried before the route opens, using the status in
 * the store to decide whether to dispatch one.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, map, of } from 'rxjs';
import { LoadBodyMetricsData } from './state/body-metrics.actions';
import { BodyMetricsState } from './state/body-metrics.state';

/** Loads the body metrics before a page that needs them; admits after a failed load too. */
@Injectable({ providedIn: 'root' })
export class BodyMetricsLoadedGuard implements CanActivate {
  private readonly store = inject(Store);

  canActivate(): Observable<boolean> {
    // A status of error loads again, so each new navigation after a failure is a retry.
    const status = this.store.selectSnapshot(BodyMetricsState.status);
    if (status !== 'unloaded' && status !== 'error') return of(true);
    return this.store.dispatch(new LoadBodyMetricsData()).pipe(
      map(() => {
        // The status is read afresh because the first snapshot predates the load.
        const after = this.store.selectSnapshot(BodyMetricsState.status);
        return after === 'loaded' || after === 'error';
      }),
    );
  }
}
