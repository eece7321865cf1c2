import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { formatDay } from '../../../core/helpers/dates';
import { Outbox } from '../../../core/outbox/outbox';
import { SessionHook } from '../../../core/session/session-hooks';
import { LoadDay } from './activity.actions';
import { SESSION_ROAD } from './session-road';
import { LoadGlobalMovementSwaps, ResetGlobalMovementSwaps } from './workouts.actions';

/**
 * The training work of a session: today's activity day at login, the member's global movement
 * swaps and the sessions the server has not taken yet (sent again, whichever screen is open)
 * once the profile is in, and the swaps dropped at logout.
 */
@Injectable()
export class TrainingSessionHook implements SessionHook {
  private readonly store = inject(Store);
  private readonly outbox = inject(Outbox);

  loggedIn(): void {
    this.store.dispatch(new LoadDay(formatDay(new Date())));
  }

  profileLoaded(): void {
    this.store.dispatch(new LoadGlobalMovementSwaps());
    void this.outbox.retry({ road: SESSION_ROAD });
  }

  loggedOut(): void {
    this.store.dispatch(new ResetGlobalMovementSwaps());
  }
}
