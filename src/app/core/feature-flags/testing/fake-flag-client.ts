import type { Provider } from '@angular/core';
import { LAUNCH_DARKLY_API_KEY, LAUNCH_DARKLY_INITIALIZER } from '../feature-flag.tokens';
import type {
  FlagClient,
  FlagClientOptions,
  FlagContext,
  FlagIdentifyResult,
  FlagSet,
  FlagUser,
} from '../feature-flag.types';

type Handler = (...args: never[]) => void;

/**
 * A flag client for tests, shaped like the browser client: nothing happens until the test
 * makes it.
 */
export class FakeFlagClient implements FlagClient {
  /** What the factory was called with. */
  created: { clientSideId: string; user: FlagUser; options: FlagClientOptions } | null = null;
  started = false;
  readonly identified: FlagUser[] = [];
  /** What the next identify ends with. */
  identifyStatus: FlagIdentifyResult['status'] = 'completed';
  context: FlagContext | null = null;
  flags: FlagSet = {};
  private readonly handlers = new Map<string, Handler[]>();

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  allFlags(): FlagSet {
    return { ...this.flags };
  }

  start(): Promise<unknown> {
    this.started = true;
    return Promise.resolve({ status: 'complete' });
  }

  getContext(): FlagContext | null {
    return this.context;
  }

  identify(user: FlagUser): Promise<FlagIdentifyResult> {
    this.identified.push(user);
    const status = this.identifyStatus;
    if (status === 'completed') {
      this.context = { kind: 'user', key: user.key };
    }
    return Promise.resolve({ status });
  }

  emit(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) {
      (handler as (...args: unknown[]) => void)(...args);
    }
  }

  /** The flag service answers with these flags. */
  initialize(flags: FlagSet): void {
    this.flags = { ...flags };
    this.context ??= this.created ? { kind: 'user', key: this.created.user.key } : null;
    this.emit('initialized');
  }

  /** Live changes; a value of undefined removes the flag. */
  change(values: Record<string, FlagSet[string] | undefined>): void {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) {
        delete this.flags[name];
      } else {
        this.flags[name] = value;
      }
    }
    this.emit('change', this.context ?? {}, Object.keys(values));
  }

  /** A failure the client reports, such as a failed evaluation request. */
  fail(error: unknown): void {
    this.emit('error', this.context ?? {}, error);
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
