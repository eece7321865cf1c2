import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { afterScreenSettled } from '../../../core/helpers/after-start-up';
import { SessionHook } from '../../../core/session/session-hooks';
import { UserService } from '../../../core/session/user.service';
import { ResetNutritionState } from './nutrition.actions';

/**
 * The nutrition work of a session: the store follows the member record and midnight from login
 * to logout (the watch is loaded with the session's first login).
 */
@Injectable()
export class NutritionSessionHook implements SessionHook {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private session: Subscription | null = null;
  private logins = 0;

  constructor() {
    // The session's nutrition code is fetched once the first screen has settled, so a login
    // does not wait for it and the first screen does not share the main thread with it.
    afterScreenSettled(() => {
      void import('./nutrition-session-watch');
      void import('../helpers/day-handlers');
      void import('../helpers/save-lanes');
    });
  }

  /** Resolves once the session's watch runs (tests wait for it). */
  async loggedIn(): Promise<void> {
    this.stop();
    const login = ++this.logins;
    const { watchNutritionSession } = await import('./nutrition-session-watch');
    // A logout (or a new login) while the watch was loading ends this one.
    if (login !== this.logins) return;
    this.session = watchNutritionSession(this.store, this.users);
  }

  loggedOut(): void {
    this.logins++;
    this.stop();
    this.store.dispatch(new ResetNutritionState());
  }

  private stop(): void {
    this.session?.unsubscribe();
    this.session = null;
  }
}
