import { DOCUMENT, ErrorHandler, inject, Injectable, Injector, NgZone } from '@angular/core';
import { BehaviorSubject, map, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { defaultFlags } from './default-flags';
import {
  LAUNCH_DARKLY_API_KEY,
  LAUNCH_DARKLY_INITIALIZER,
  LAUNCH_DARKLY_OPTIONS,
} from './feature-flag.tokens';
import type {
  FlagClient,
  FlagClientOptions,
  FlagSet,
  FlagUser,
  FlagValue,
} from './feature-flag.types';
import { flagHostOptions } from './flag-client-loader';

export const ANONYMOUS_FLAG_USER: Readonly<FlagUser> = Object.freeze({
  key: 'anon',
  anonymous: true,
});

/**
 * The app's remote feature flags. Publishes the built-in defaults at once, then the values of
 * the flag service once its client has initialised, and every live change after that.
 */
@Injectable({ providedIn: 'root' })
export class FeatureFlagService {
  /** The current flag set; null only before the first publication. */
  readonly flagChange = new BehaviorSubject<FlagSet | null>(null);

  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly factory = inject(LAUNCH_DARKLY_INITIALIZER);
  /** What the flag service has returned so far; the defaults are not part of it. */
  private flags: FlagSet = {};
  private client: FlagClient | null = null;
  /** The latest user asked for before the client was there. */
  private pendingUser: FlagUser | null = null;
  /** Key of the user the client was created with or last asked to evaluate for. */
  private userKey: string | null = null;

  constructor() {
    const factory = this.factory;
    const clientSideId = inject(LAUNCH_DARKLY_API_KEY);
    // No starting values for the client: they would stand in for its first evaluation.
    const options: FlagClientOptions = {
      ...flagHostOptions(environment.launchDarklyBaseUrl, inject(DOCUMENT).location.origin),
      ...inject(LAUNCH_DARKLY_OPTIONS, { optional: true }),
    };

    this.flagChange.next({ ...defaultFlags });

    // The client's requests, stream and timers stay outside Angular's zone; what it reports
    // comes back in through `publish`.
    this.zone.runOutsideAngular(() => {
      let created: FlagClient | Promise<FlagClient>;
      try {
        created = factory(clientSideId, { ...ANONYMOUS_FLAG_USER }, options);
      } catch (error) {
        this.report(error);
        return;
      }
      if ('then' in created) {
        Promise.resolve(created).then(
          (client) => this.attach(client),
          (error: unknown) => this.report(error),
        );
      } else {
        this.attach(created);
      }
    });
  }

  /** One flag's value at every publication; false before the first, undefined when absent. */
  flag<T extends FlagValue = FlagValue>(name: string): Observable<T | undefined> {
    return this.flagChange.pipe(map((flags) => (flags === null ? false : flags[name]) as T));
  }

  /** Evaluates the flags for another user; "Anonymous" is the anonymous user. */
  changeUser(user: FlagUser | 'Anonymous'): void {
    const next = user === 'Anonymous' ? { ...ANONYMOUS_FLAG_USER } : user;
    if (this.client) {
      this.identify(this.client, next);
    } else {
      this.pendingUser = next;
      if (user !== 'Anonymous') this.factory.soon?.();
    }
  }

  /** Merges the given values into the service's own record and publishes it. */
  _setFlags(changes: FlagSet): void {
    this.flags = { ...this.flags, ...changes };
    this.publish();
  }

  private attach(client: FlagClient): void {
    this.client = client;
    this.userKey = ANONYMOUS_FLAG_USER.key;
    client.on('initialized', () => this._setFlags(client.allFlags()));
    client.on('change', (_context, flagKeys) => this.applyChanges(client.allFlags(), flagKeys));
    // Failed fetches and the like go to the app's error handler.
    client.on('error', (_context, error) => this.report(error));
    // Failures of the start arrive as "error" events.
    void client.start();
    if (this.pendingUser) {
      const user = this.pendingUser;
      this.pendingUser = null;
      this.identify(client, user);
    }
  }

  private applyChanges(current: FlagSet, flagKeys: string[]): void {
    const next = { ...this.flags };
    for (const name of flagKeys) {
      if (name in current) {
        next[name] = current[name]!;
      } else {
        // The flag service no longer has this flag.
        delete next[name];
      }
    }
    this.flags = next;
    this.publish();
  }

  private identify(client: FlagClient, user: FlagUser): void {
    const currentKey = this.userKey ?? client.getContext()?.key;
    if (currentKey === user.key) {
      return;
    }
    this.userKey = user.key;
    const tryAgainLater = () => {
      if (this.userKey === user.key) {
        this.userKey = client.getContext()?.key ?? null;
      }
    };
    this.zone
      .runOutsideAngular(() => client.identify(user))
      .then(({ status }) => {
        // A failure also arrives as an "error" event; the next call may try again. A "shed"
        // identify gave way to a later one, which settles the key.
        if (status === 'error' || status === 'timeout') {
          tryAgainLater();
        }
      }, tryAgainLater);
  }

  private publish(): void {
    const flags = { ...this.flags };
    this.zone.run(() => this.flagChange.next(flags));
  }

  private report(error: unknown): void {
    this.zone.run(() => this.injector.get(ErrorHandler).handleError(error));
  }
}
