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
    createClient(clientSideId, userContext(user), {
      // The device keeps the flags of the current user only: once another user is evaluated
      // (the anonymous one at logout) the client itself removes the previous user's stored
      // flags and their entry in its index, so no trace of a signed-out member stays behind.
      maxCachedContexts: 1,
      ...(clientOptions as LDOptions),
    }),
    // The client always keeps each user's last flags on the device and starts from them, so
    // "localStorage" needs nothing more; a flag set is handed over as starting values.
    typeof bootstrap === 'object' ? bootstrap : undefined,
  );
}

/** How long an identify may take before the app treats it as timed out (the client's default). */
export const IDENTIFY_TIMEOUT_MS = 5000;

/**
 * The user's identify with the app's own time limit, whose timer ends with the identify. (The
 * client's own limit leaves a timer running for its whole length, and that timer keeps the
 * user's details, e-mail and name, reachable for that long, past a logout.)
 */
function identifyWithin(client: LDClient, user: FlagUser): Promise<FlagIdentifyResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<FlagIdentifyResult>((resolve) => {
    timer = setTimeout(() => resolve({ status: 'timeout' }), IDENTIFY_TIMEOUT_MS);
  });
  const identified = client.identify(userContext(user), {
    noTimeout: true,
  }) as Promise<FlagIdentifyResult>;
  return Promise.race([identified, timedOut]).finally(() => clearTimeout(timer));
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
    identify: (user: FlagUser) => identifyWithin(client, user),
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
