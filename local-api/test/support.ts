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

/** The reset day of the training tests, and seeded and fresh session UUIDs. */
export const TRAINING_TODAY = '2026-03-10';
export const SEEDED_SESSION_UUID = '5e551011-0000-4000-8000-000000000001';
export const NEW_SESSION_UUID = '0f0e0d0c-0000-4000-8000-00000000abcd';

/** A reply's status and parsed JSON body. */
export interface JsonReply {
  status: number;
  body: any; // the tests read the reply's fields freely
}

/**
 * The training tests' server: reset to `TRAINING_TODAY` before each test, with the tokens of
 * a member with plans (`member`) and one without (`other`), and `call` under the v2.8 REST
 * root (or at a full path) with its status and parsed body.
 */
export function useTrainingApi() {
  const api = useLocalApi();
  const tokens = { member: '', other: '' };
  beforeEach(async () => {
    await api.call('POST', '/__test/reset', null, { today: TRAINING_TODAY });
    tokens.member = await api.tokenFor('member@local.test');
    tokens.other = await api.tokenFor('org@local.test');
  });
  async function call(
    method: string,
    url: string,
    token?: string,
    payload?: unknown,
    type?: string,
  ): Promise<JsonReply> {
    const reply = await api.call(
      method,
      url.startsWith('/') ? url : `/api/v2.8/${url}`,
      token,
      payload,
      type ? { 'content-type': type } : {},
    );
    return { status: reply.statusCode, body: reply.body ? JSON.parse(reply.body) : undefined };
  }
  return { api, call, tokens };
}
