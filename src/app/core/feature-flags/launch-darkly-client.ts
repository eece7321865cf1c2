import type { LDClient, LDContext, LDOptions } from 'launchdarkly-js-client-sdk';
import type {
  FlagClient,
  FlagClientFactory,
  FlagClientOptions,
  FlagUser,
} from './feature-flag.types';

/**
 * Loads the flag service's browser client on first use (it stays out of the initial bundle)
 * and creates it.
 */
export const loadLaunchDarklyClient: FlagClientFactory = async (clientSideId, user, options) => {
  const { initialize } = await import('launchdarkly-js-client-sdk');
  return asFlagClient(initialize(clientSideId, user as LDContext, options as LDOptions));
};

/**
 * The client may report "initialized" before whoever awaited its creation has subscribed;
 * a handler added after that is called at once.
 */
export function asFlagClient(client: LDClient): FlagClient {
  let initialized = false;
  client.on('initialized', () => {
    initialized = true;
  });
  return {
    on(event: string, handler: (...args: never[]) => void) {
      client.on(event, handler as (...args: unknown[]) => void);
      if (event === 'initialized' && initialized) {
        handler();
      }
    },
    allFlags: () => client.allFlags(),
    getContext: () => client.getContext() as { key?: string } | null,
    identify: (user: FlagUser) => client.identify(user as LDContext),
  };
}

/**
 * Client options that point every request at the given base (the local stand-in) instead of
 * the service's own hosts: flag evaluation, the live stream and events. Live changes stream;
 * usage events are not sent. No base means the client's own hosts and defaults.
 */
export function flagHostOptions(base: string | undefined, origin: string): FlagClientOptions {
  if (!base) {
    return {};
  }
  const url = new URL(base, origin).href.replace(/\/+$/, '');
  return { baseUrl: url, streamUrl: url, eventsUrl: url, streaming: true, sendEvents: false };
}
