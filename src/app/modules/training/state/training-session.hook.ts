import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { formatDay } from '../../../core/helpers/dates';
import { SessionHook } from '../../../core/session/session-hooks';
import { LoadDay } from './activity.actions';
import { LoadGlobalMovementSwaps, ResetGlobalMovementSwaps } from './workouts.actions';

/**
 * The training work of a session: today's activity day at login, the member's global movement
 * swaps once the profile is in, and the swaps dropped at logout.
 */
@Injectable()
export class TrainingSessionHook implements SessionHook {
  private readonly store = inject(Store);

  loggedIn(): void {
    this.store.dispatch(new LoadDay(formatDay(new Date())));
  }

  profileLoaded(): void {
    this.store.dispatch(new LoadGlobalMovementSwaps());
  }

  loggedOut(): void {
    this.store.dispatch(new ResetGlobalMovementSwaps());
  }
}
