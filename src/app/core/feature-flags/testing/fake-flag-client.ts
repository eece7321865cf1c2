import type { Provider } from '@angular/core';
import { LAUNCH_DARKLY_API_KEY, LAUNCH_DARKLY_INITIALIZER } from '../feature-flag.tokens';
import type {
  FlagChanges,
  FlagClient,
  FlagClientOptions,
  FlagSet,
  FlagUser,
} from '../feature-flag.types';

type Handler = (...args: never[]) => void;

/** A flag client for tests: nothing happens until the test makes it. */
export class FakeFlagClient implements FlagClient {
  /** What the factory was called with. */
  created: { clientSideId: string; user: FlagUser; options: FlagClientOptions } | null = null;
  readonly identified: FlagUser[] = [];
  context: { key?: string } | null = null;
  flags: FlagSet = {};
  private readonly handlers = new Map<string, Handler[]>();

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  allFlags(): FlagSet {
    return { ...this.flags };
  }

  getContext(): { key?: string } | null {
    return this.context;
  }

  identify(user: FlagUser): Promise<unknown> {
    this.identified.push(user);
    this.context = { key: user.key };
    return Promise.resolve(this.allFlags());
  }

  emit(event: string, arg?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) {
      (handler as (arg?: unknown) => void)(arg);
    }
  }

  /** The flag service answers with these flags. */
  initialize(flags: FlagSet): void {
    this.flags = { ...flags };
    this.context ??= this.created ? { key: this.created.user.key } : null;
    this.emit('initialized');
  }

  /** Live changes; a value of undefined removes the flag. */
  change(values: Record<string, FlagSet[string] | undefined>): void {
    const changes: FlagChanges = {};
    for (const [name, current] of Object.entries(values)) {
      const previous = this.flags[name];
      if (current === undefined) {
        delete this.flags[name];
        changes[name] = { previous };
      } else {
        this.flags[name] = current;
        changes[name] = { current, previous };
      }
    }
    this.emit('change', changes);
  }
}

/** Providers that give `FeatureFlagService` the fake client (created at once, not loaded). */
export function provideFakeFlagClient(client = new FakeFlagClient()): Provider[] {
  return [
    {
      provide: LAUNCH_DARKLY_INITIALIZER,
      useValue: (clientSideId: string, user: FlagUser, options: FlagClientOptions) => {
        client.created = { clientSideId, user, options };
        return client;
      },
    },
    { provide: LAUNCH_DARKLY_API_KEY, useValue: 'test-client-side-id' },
  ];
}
