import { afterScreenSettled, afterStartUp } from '../helpers/after-start-up';
import type { FlagClientFactory, FlagClientOptions } from './feature-flag.types';

let wanted: (() => void) | null = null;

/**
 * Loads the flag service's browser client (it stays out of the initial bundle) and creates it.
 * Signed out, nothing on the first screen needs the flags beyond the built-in defaults, so it
 * waits until that screen has settled; once a member's flags are wanted (`soon`), it waits only
 * until the page has loaded and the main thread is idle. It connects once `start` is called.
 */
export const loadLaunchDarklyClient: FlagClientFactory = Object.assign(
  async (...[clientSideId, user, options]: Parameters<FlagClientFactory>) => {
    await new Promise<void>((resolve) => {
      wanted = resolve;
      afterScreenSettled(resolve);
    });
    wanted = null;
    const { createFlagClient } = await import('./launch-darkly-client');
    return createFlagClient(clientSideId, user, options);
  },
  {
    soon: () => {
      const resolve = wanted;
      if (resolve) afterStartUp(resolve);
    },
  },
);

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
