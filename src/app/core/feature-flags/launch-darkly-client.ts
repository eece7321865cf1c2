import type { LDClient, LDContext, LDOptions } from '@launchdarkly/js-client-sdk';
import type {
  FlagClient,
  FlagClientFactory,
  FlagClientOptions,
  FlagContext,
  FlagIdentifyResult,
  FlagSet,
  FlagUser,
} from './feature-flag.types';

/**
 * Loads the flag service's browser client on first use (it stays out of the initial bundle)
 * and creates it; it connects once `start` is called.
 */
export const loadLaunchDarklyClient: FlagClientFactory = async (clientSideId, user, options) => {
  const { createClient } = await import('@launchdarkly/js-client-sdk');
  const { bootstrap, ...clientOptions } = options;
  return asFlagClient(
    createClient(clientSideId, userContext(user), clientOptions as LDOptions),
    // The client always keeps each user's last flags on the device and starts from them, so
    // "localStorage" needs nothing more; a flag set is handed over as starting values.
    typeof bootstrap === 'object' ? bootstrap : undefined,
  );
};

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

/**
 * Client options that point every request at the given base (the local stand-in) instead of
 * the service's own hosts: flag evaluation, goals, the live stream and events. Live changes
 * stream; usage and diagnostic events are not sent. No base means the client's own hosts and
 * defaults.
 */
export function flagHostOptions(base: string | undefined, origin: string): FlagClientOptions {
  if (!base) {
    return {};
  }
  const url = new URL(base, origin).href.replace(/\/+$/, '');
  return { baseUri: url, streamUri: url, eventsUri: url, streaming: true, sendEvents: false };
}
