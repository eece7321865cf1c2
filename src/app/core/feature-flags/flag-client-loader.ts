import { afterStartUp } from '../helpers/after-start-up';
import type { FlagClientFactory, FlagClientOptions } from './feature-flag.types';

/**
 * Loads the flag service's browser client (it stays out of the initial bundle) once the page
 * has loaded and the main thread is idle, so it does not hold up the first screen, which shows
 * the built-in defaults meanwhile; then creates it. It connects once `start` is called.
 */
export const loadLaunchDarklyClient: FlagClientFactory = async (clientSideId, user, options) => {
  await new Promise<void>((resolve) => afterStartUp(resolve));
  const { createFlagClient } = await import('./launch-darkly-client');
  return createFlagClient(clientSideId, user, options);
};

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
