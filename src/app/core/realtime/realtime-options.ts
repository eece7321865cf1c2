import type { ChannelAuthorizationHandler, Options } from 'pusher-js';
import type { Environment } from '../../../environments/environment.model';
import { buildApiUrl } from '../helpers/url';

/** Configured host meaning "the origin the app is served from" (the local stand-in server). */
export const SAME_ORIGIN_HOST = 'same-origin';

export type RealtimeSettings = Environment['pusher'];

/** Where the page was loaded from; `location` in the browser. */
export type PageLocation = Pick<Location, 'protocol' | 'hostname' | 'port' | 'href'>;

/** Gives the access token as it is at the moment of asking (`TokenService.get`). */
export interface AccessTokenSource {
  get(key: string): string | undefined;
}

const pageLocation = (): PageLocation => globalThis.location;

/**
 * Connection options shared by both clients: the service's own host for the cluster, always
 * encrypted; or, with a host override, only that host over plain WebSocket without the
 * service's statistics. "same-origin" takes host, port and encryption from the page.
 */
export function connectionOptions(
  settings: RealtimeSettings,
  where: PageLocation = pageLocation(),
): Options {
  const base: Options = { cluster: settings.cluster, forceTLS: true };
  if (!settings.host) return base;
  const sameOrigin = settings.host === SAME_ORIGIN_HOST;
  const tls = sameOrigin ? where.protocol === 'https:' : settings.forceTLS !== false;
  const port = (sameOrigin ? Number(where.port) : settings.port) || (tls ? 443 : 80);
  return {
    ...base,
    wsHost: sameOrigin ? where.hostname : settings.host,
    wsPort: port,
    wssPort: port,
    forceTLS: tls,
    enabledTransports: ['ws'],
    disableStats: true,
  };
}

/** The public client: public channels only, so it never asks anyone for an authorisation. */
export function publicClientOptions(
  settings: RealtimeSettings,
  where: PageLocation = pageLocation(),
): Options {
  return {
    ...connectionOptions(settings, where),
    channelAuthorization: {
      customHandler: (_params, callback) =>
        callback(new Error('Private channels are opened on the authenticated client.'), null),
    },
  };
}

/** A refused or failed channel authorisation; `status` is the endpoint's answer (0: none). */
export class ChannelAuthorizationError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelAuthorizationError';
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Asks `endpoint` to sign a private channel, the service's published scheme (a form post of
 * `socket_id` and `channel_name`, answered with `{auth}`). The access token is read at the
 * moment of each authorisation, so whoever is signed in then is the one authorised, also
 * after a later sign-in in the same run. The token goes only into that request's header.
 */
export function channelAuthorizer(
  endpoint: string,
  tokens: AccessTokenSource,
  send: typeof fetch = (...args) => fetch(...args),
): ChannelAuthorizationHandler {
  return ({ socketId, channelName }, callback) => {
    const token = tokens.get('access_token');
    if (!token) {
      callback(new ChannelAuthorizationError(0, 'Nobody is signed in.'), null);
      return;
    }
    send(endpoint, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ socket_id: socketId, channel_name: channelName }).toString(),
    })
      .then(async (response) => {
        if (!response.ok) {
          throw new ChannelAuthorizationError(
            response.status,
            `Channel authorisation answered ${response.status}.`,
          );
        }
        const data = parseJson(await response.text()) as { auth?: unknown } | null;
        if (typeof data?.auth !== 'string') {
          throw new ChannelAuthorizationError(
            response.status,
            'Channel authorisation gave no signature.',
          );
        }
        return data as { auth: string; channel_data?: string };
      })
      .then(
        (data) => callback(null, data),
        (error: unknown) =>
          callback(
            error instanceof ChannelAuthorizationError
              ? error
              : new ChannelAuthorizationError(0, 'Channel authorisation could not be reached.'),
            null,
          ),
      );
  };
}

/** The authenticated client: private channels are authorised at "broadcasting/auth". */
export function authenticatedClientOptions(
  settings: RealtimeSettings,
  tokens: AccessTokenSource,
  where: PageLocation = pageLocation(),
  send?: typeof fetch,
): Options {
  const endpoint = new URL(buildApiUrl('broadcasting/auth'), where.href).href;
  return {
    ...connectionOptions(settings, where),
    channelAuthorization: { customHandler: channelAuthorizer(endpoint, tokens, send) },
  };
}
