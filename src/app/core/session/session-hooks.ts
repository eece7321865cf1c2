import { InjectionToken, Provider, Type } from '@angular/core';

/**
 * What a feature does as a session starts and ends. Features register theirs from their own
 * side (`provideSessionHook`), so the session code never names a feature. Hooks run in the
 * order of registration; every part is optional.
 */
export interface SessionHook {
  /** The login state became Yes. */
  loggedIn?(): void;
  /** The login's profile fetch gave the member record. */
  profileLoaded?(): void;
  /** The login state became No. */
  loggedOut?(): void;
  /**
   * A step of the logout's local clean-up: after the server-side values are unloaded and before
   * the local key/value store is emptied. A failure is reported and the logout goes on.
   */
  cleanUp?(): unknown;
}

export const SESSION_HOOKS = new InjectionToken<readonly SessionHook[]>('SESSION_HOOKS');

/** Registers a feature's session hook (a root-level provider, so it is there from the start). */
export function provideSessionHook(hook: Type<SessionHook>): Provider {
  return { provide: SESSION_HOOKS, multi: true, useClass: hook };
}
