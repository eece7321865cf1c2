import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from '../src/server.js';
import type { LoggedRequest } from '../src/test-hooks.js';

/** The seeded accounts' password. */
export const PASSWORD = 'Local-pass-1';

type Method = NonNullable<InjectOptions['method']>;

/** A server built for one test, and the calls the tests make on it. */
export interface LocalApi {
  readonly app: FastifyInstance;
  /** A request, signed in with `token` when given; `payload` is sent as JSON unless text or bytes. */
  call(
    method: string,
    url: string,
    token?: string | null,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  /** `call` with `url` under the REST root ("auth/login" for "/api/v2/auth/login"). */
  rest(
    method: string,
    url: string,
    token?: string | null,
    payload?: unknown,
  ): Promise<LightMyRequestResponse>;
  /** The password grant's reply for the account. */
  login(username: string, password?: unknown): Promise<LightMyRequestResponse>;
  /** An access token of the account. */
  tokenFor(username: string, password?: string): Promise<string>;
  addFault(fault: Record<string, unknown>): Promise<LightMyRequestResponse>;
  /** The request log, optionally of the paths under `path`. */
  loggedRequests(path?: string): Promise<LoggedRequest[]>;
}

/**
 * A fresh server (API only, test hooks on unless `options` say otherwise) before each test of
 * the file, closed after it.
 */
export function useLocalApi(options: ServerOptions = {}): LocalApi {
  let app: FastifyInstance | undefined;
  beforeEach(() => {
    app = buildServer({ appDist: null, testHooks: true, ...options });
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const server = (): FastifyInstance => {
    if (!app) throw new Error('The server runs only inside a test.');
    return app;
  };
  const call: LocalApi['call'] = (method, url, token, payload, headers = {}) =>
    server().inject({
      method: method as Method,
      url,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    });
  const rest: LocalApi['rest'] = (method, url, token, payload) =>
    call(method, `/api/v2/${url}`, token, payload);
  const login: LocalApi['login'] = (username, password = PASSWORD) =>
    rest('POST', 'auth/login', null, {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username,
      password,
    });

  return {
    get app() {
      return server();
    },
    call,
    rest,
    login,
    tokenFor: async (username, password) => (await login(username, password)).json().access_token,
    addFault: (fault) => call('POST', '/__test/faults', null, fault),
    loggedRequests: async (path = '') =>
      (
        await call('GET', `/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
      ).json(),
  };
}

/** A server as it runs outside tests: no test hooks. The caller closes it. */
export function serverWithoutHooks(): FastifyInstance {
  return buildServer({ appDist: null, testHooks: false });
}
