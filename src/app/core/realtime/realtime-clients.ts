import { InjectionToken } from '@angular/core';
import type { Options } from 'pusher-js';
import { environment } from '../../../environments/environment';
import { LazyRealtimeClient, RealtimeClient } from './realtime-client';
import {
  AccessTokenSource,
  authenticatedClientOptions,
  publicClientOptions,
  RealtimeSettings,
} from './realtime-options';

/** The client for public channels (live streams). */
export const PUSHER_PUBLIC = new InjectionToken<RealtimeClient>('pusher-public');

/** The client whose private channels the backend authorises for the signed-in person. */
export const PUSHER_AUTHENTICATED = new InjectionToken<RealtimeClient>('pusher-authenticated');

/** Builds the library's client; the library is fetched here, on first use only. */
async function loadClient(settings: RealtimeSettings, options: Options): Promise<RealtimeClient> {
  const library = await import('pusher-js');
  const Pusher = (library.default ?? library) as typeof library.default;
  return new Pusher(settings.key, options);
}

export function createPublicRealtimeClient(
  settings: RealtimeSettings = environment.pusher,
): RealtimeClient {
  return new LazyRealtimeClient(() => loadClient(settings, publicClientOptions(settings)));
}

/** `tokens` (`TokenService`) is asked for the access token each time a channel is authorised. */
export function createAuthenticatedRealtimeClient(
  tokens: AccessTokenSource,
  settings: RealtimeSettings = environment.pusher,
): RealtimeClient {
  return new LazyRealtimeClient(() =>
    loadClient(settings, authenticatedClientOptions(settings, tokens)),
  );
}
