import {
  createClient,
  type LDClient,
  type LDContext,
  type LDOptions,
} from '@launchdarkly/js-client-sdk';
import type {
  FlagClient,
  FlagClientOptions,
  FlagContext,
  FlagIdentifyResult,
  FlagSet,
  FlagUser,
} from './feature-flag.types';

/**
 * The flag service's browser client behind `FlagClient`. This file and the client load on
 * first use (`loadLaunchDarklyClient`); the client is created unstarted.
 */
export function createFlagClient(
  clientSideId: string,
  user: FlagUser,
  options: FlagClientOptions,
): FlagClient {
  const { bootstrap, ...clientOptions } = options;
  return asFlagClient(
    createClient(clientSideId, userContext(user), clientOptions as LDOptions),
    // The client always keeps each user's last flags on the device and starts from them, so
    // "localStorage" needs nothing more; a flag set is handed over as starting values.
    typeof bootstrap === 'object' ? bootstrap : undefined,
  );
}

/** The app's side of the browser client. */
export function asFlagClient(client: LDClient, bootstrap?: FlagSet): FlagClient {
  return {
    on(event: string, handler: (...args: never[]) => void) {
      client.on(event, handler as (...args: unknown[]) => void);
    },
    start: () => client.start(bootstrap ? { bootstrap } : undefined),
    allFlags: () => client.allFlags() as FlagSet,
    getContext: () => client.getContext() as FlagContext | undefined,
    identify: (user: FlagUser) => client.identify(userContext(user)) as Promise<FlagIdentifyResult>,
  };
}

/**
 * The evaluation context of a user: a "user" context with the custom attributes beside the
 * built-in ones (which a custom attribute of the same name does not replace).
 */
export function userContext(user: FlagUser): LDContext {
  const { custom, ...builtIn } = user;
  return { ...custom, ...builtIn, kind: 'user' } as LDContext;
}
