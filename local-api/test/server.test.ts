/*
 * Drives the local API over HTTP and checks replies, headers and the state left behind. One group
 * works on the server supplied by the support helper: a login yields a token, the profile route
 * shows whether that token still counts, and the `/__test` hooks plant faults, read the request
 * log and reset the data. The other group builds its own server per test over a temporary folder
 * of built files, to check fallback, caching and compression. Requests go through Fastify's
 * `inject`, which needs no open port, except where a dropped connection has to be seen by a real
 * client.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/server.js';
import { PASSWORD, serverWithoutHooks, useLocalApi } from './support.js';

describe('API', () => {
  const api = useLocalApi();
  const { login, tokenFor, addFault, loggedRequests } = api;
  // The url is a parameter so that the same helper can reach the v2.8 route or add a query string.
  const profile = (token?: string, url = '/api/v2/profile') => api.call('GET', url, token);

  describe('sign-in and profile', () => {
    it.each([
      ['member@local.test', 101, true, false],
      ['incomplete@local.test', 102, false, false],
      ['advisor@local.test', 103, true, true],
      ['ORG@local.test', 104, true, false],
    ])('%s signs in and gets member %i', async (email, id, complete, trainer) => {
      const reply = await login(email);
      expect(reply.statusCode).toBe(200);
      const tokens = reply.json();
      // The lifetime is in seconds: 365 × 24 × 3600 = 31536000, one year.
      expect(tokens).toEqual({
        token_type: 'Bearer',
        expires_in: 31536000,
        access_token: expect.any(String),
        refresh_token: expect.any(String),
      });
      expect(tokens.access_token).not.toBe(tokens.refresh_token);

      const member = (await profile(tokens.access_token, '/api/v2.8/profile')).json().data;
      expect(member).toMatchObject({ id, profile_complete: complete, is_trainer: trainer });
      expect(member.email).toBe(email.toLowerCase());
      expect(member).not.toHaveProperty('password');
    });

    it('embeds the linked advisor and the organisation', async () => {
      const member = (await profile(await tokenFor('member@local.test'))).json().data;
      // Two ids are in play: 201 is the advisor record the link points to, while the nested 103 is
      // the member account that same advisor signs in with.
      expect(member.linked_trainer).toMatchObject({
        status: 'accepted',
        trainer_id: 201,
        trainer: { id: 201, elevant: { id: 103, email: 'advisor@local.test' } },
      });
      expect(member.linked_trainer.trainer).not.toHaveProperty('member_id');

      const orgMember = (await profile(await tokenFor('org@local.test'))).json().data;
      expect(orgMember.organization).toMatchObject({
        color: '#2e7d32',
        config: { can_upload_photos: true, can_view_av_livestream: true },
      });
      expect(orgMember.linked_trainer).toBeNull();
    });

    // A wrong password and an unknown account must give the same status and body, so that a reply
    // doesn't tell a caller which addresses have accounts.
    it.each([
      ['a wrong password', 'member@local.test', 'Local-pass-2'],
      ['an unknown account', 'nobody@local.test', PASSWORD],
      ['an empty password', 'member@local.test', ''],
    ])('rejects %s', async (_case, username, password) => {
      const reply = await login(username, password);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({
        error: 'invalid_credentials',
        error_description: 'The user credentials were incorrect.',
        message: 'The user credentials were incorrect.',
      });
    });

    it.each([
      ['no token', undefined],
      ['an unknown token', 'not-a-token'],
    ])('answers the profile with 401 for %s', async (_case, token) => {
      const reply = await profile(token);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ message: 'Unauthenticated.' });
    });

    it('logout revokes only the token it was sent with, and takes an empty JSON body', async () => {
      const first = await tokenFor('member@local.test');
      const second = await tokenFor('member@local.test');
      // Fastify's own JSON parser answers 400 to an empty body sent as `application/json`, so a
      // 200 here depends on the server accepting that combination.
      const reply = await api.app.inject({
        method: 'POST',
        url: '/api/v2/auth/logout',
        headers: { authorization: `Bearer ${first}`, 'content-type': 'application/json' },
        payload: '',
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({});
      expect((await profile(first)).statusCode).toBe(401);
      expect((await profile(second)).statusCode).toBe(200);
    });
  });

  describe('test hooks', () => {
    it('reset brings back the seed, drops tokens and clears the log and faults', async () => {
      const token = await tokenFor('member@local.test');
      // Nothing uses up these five faults before the reset. If they outlived it, the profile call
      // further down would answer 500 instead of 401.
      await addFault({ path: '/api/v2/profile', status: 500, times: 5 });
      // Twice, so that a reset which hands out the seed itself shows up.
      for (let round = 0; round < 2; round++) {
        // If the first reset installed the seed object itself, this write in the second round
        // would change the seed, and the next reset would bring back 'Changed' instead of
        // 'Morgan'.
        api.app.db.members[0]!.first_name = 'Changed';
        const reset = await api.app.inject({ method: 'POST', url: '/__test/reset' });
        expect(reset.statusCode).toBe(204);
      }
      expect(await loggedRequests()).toEqual([]);
      // A 401 proves two things at once: the old token is gone, and so is the fault that would
      // have answered 500.
      expect((await profile(token)).statusCode).toBe(401);

      const member = (await profile(await tokenFor('member@local.test'))).json().data;
      expect(member.first_name).toBe('Morgan');
    });

    it('logs API calls with path, query, headers and body, and filters by path prefix', async () => {
      await api.app.inject({
        method: 'POST',
        url: '/jsonapi/v3/uploads?filter[kind]=photo&page=2',
        headers: { 'X-Client-Tag': 'abc' },
        payload: { data: { type: 'uploads' } },
      });
      await login('member@local.test');
      // A page request lies outside the API paths, so it must be missing from the log read next.
      await api.app.inject({ method: 'GET', url: '/dashboard' });

      const all = await loggedRequests();
      expect(all.map((entry: { path: string }) => entry.path)).toEqual([
        '/jsonapi/v3/uploads',
        '/api/v2/auth/login',
      ]);
      // Query keys stay flat: `filter[kind]` is one key with its brackets, not a nested object,
      // and the page is the string '2'. Header names are logged in lower case whatever the client
      // sent.
      expect(all[0]).toMatchObject({
        method: 'POST',
        query: { 'filter[kind]': 'photo', page: '2' },
        headers: { 'x-client-tag': 'abc', 'content-type': 'application/json' },
        body: { data: { type: 'uploads' } },
      });
      expect(all[1]!.body).toMatchObject({ username: 'member@local.test', grant_type: 'password' });

      const filtered = await loggedRequests('/api/v2/auth');
      expect(filtered).toHaveLength(1);
      expect(filtered[0]!.path).toBe('/api/v2/auth/login');
    });

    it('answers the next calls from a fault, `times` times, for the matching method only', async () => {
      // The method is given in lower case while requests arrive as GET, so the match must ignore
      // case.
      const fault = {
        method: 'get',
        path: '/api/v2/profile',
        status: 503,
        body: { down: true },
        times: 2,
      };
      expect((await addFault(fault)).statusCode).toBe(204);

      // Another method reaches the route itself (which wants a token).
      const post = await api.app.inject({ method: 'POST', url: '/api/v2/profile' });
      expect(post.statusCode).toBe(401);
      for (let call = 0; call < 2; call++) {
        // The fault names the bare path, yet it also catches this url: the query string plays no
        // part in the match.
        const reply = await profile(undefined, '/api/v2/profile?include=referral');
        expect([reply.statusCode, reply.json()]).toEqual([503, { down: true }]);
      }
      // Both uses are spent, so the third GET reaches the route and gets its usual 401 for a
      // missing token.
      expect((await profile()).statusCode).toBe(401);
      // One POST, two faulted GETs and one normal GET make four, so calls answered by a fault are
      // logged as well.
      expect(await loggedRequests('/api/v2/profile')).toHaveLength(4);
    });

    it('matches a path ending in * as a prefix, defaults the body to {} and can be cleared', async () => {
      // Without a `method` the fault applies to whichever method comes in, here a PATCH. The login
      // that follows lies outside the prefix and is untouched.
      await addFault({ path: '/jsonapi/*', status: 422, times: 3 });

      const unrouted = await api.app.inject({ method: 'PATCH', url: '/jsonapi/v3/anything/1' });
      expect([unrouted.statusCode, unrouted.json()]).toEqual([422, {}]);
      expect((await login('member@local.test')).statusCode).toBe(200);

      // One of the three uses is spent at this point. The 404 after it therefore comes from the
      // faults being cleared, not from their running out.
      await api.app.inject({ method: 'DELETE', url: '/__test/faults' });
      expect(
        (await api.app.inject({ method: 'GET', url: '/jsonapi/v3/anything' })).statusCode,
      ).toBe(404);
    });

    it('are absent when switched off', async () => {
      const bare = serverWithoutHooks();
      const reply = await bare.inject({ method: 'POST', url: '/__test/reset' });
      expect(reply.statusCode).toBe(404);
      await bare.close();
    });

    // Only an explicit LOCAL_API_TEST_HOOKS=1 lets a page or script reset data or read requests.
    it.each<[string | undefined, number]>([
      [undefined, 404],
      ['', 404],
      ['0', 404],
      ['true', 404],
      ['1', 204],
    ])('with LOCAL_API_TEST_HOOKS=%j a reset answers %s', async (value, status) => {
      // The variable has to be set before the server is built, and no option is passed that would
      // decide the matter instead. The `finally` block restores the environment even when the
      // expectation fails, so that a value can't leak into later tests.
      vi.stubEnv('LOCAL_API_TEST_HOOKS', value);
      const server = buildServer({ appDist: null });
      try {
        const reply = await server.inject({ method: 'POST', url: '/__test/reset' });
        expect(reply.statusCode).toBe(status);
      } finally {
        vi.unstubAllEnvs();
        await server.close();
      }
    });
  });

  it('a drop fault closes the connection without a reply', async () => {
    await addFault({ path: '/api/v2/profile', drop: true, times: 1 });
    // `inject` has no real connection to cut, so this test listens on one. Port 0 lets the system
    // pick a free port, which is then read back from the server address.
    await api.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = api.app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/api/v2/profile`;

    await expect(fetch(url)).rejects.toThrow();
    // The fault was good for one call, so the second fetch gets an ordinary reply and shows that
    // the server survived the drop.
    expect((await fetch(url)).status).toBe(401);
  });
});

describe('serving the app', () => {
  let app: FastifyInstance;
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'local-api-dist-'));
    writeFileSync(join(dist, 'index.html'), 'app shell');
    writeFileSync(join(dist, 'main.js'), 'console.log("main");');
    // Large enough to be worth compressing, named like the build's content-hashed files.
    writeFileSync(join(dist, 'chunk-Ab-3_xYz.js'), 'export const x = 1;\n'.repeat(200));
    writeFileSync(join(dist, 'styles-ABCDEFGH.css'), 'body { margin: 0 }\n'.repeat(200));
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  // Each test must assign `app` before it can fail, because this closes whatever the variable
  // holds. The folder is made once and shared, so tests must not change it.
  afterEach(() => app.close());

  // Paths that match no file get the app shell, so that the app's own routes survive a page
  // reload. Paths under the API, uploads and test prefixes get a JSON 404 instead, because HTML
  // there would hide a wrong url from the caller.
  it.each([
    ['/', 200, 'app shell'],
    ['/main.js', 200, 'console.log("main");'],
    ['/dashboard', 200, 'app shell'],
    ['/advisor/elevant/7/photos?tab=2', 200, 'app shell'],
    ['/api/v2/unknown', 404, '{"message":"Not Found."}'],
    ['/uploads/missing.png', 404, '{"message":"Not Found."}'],
    ['/__test/unknown', 404, '{"message":"Not Found."}'],
  ])('GET %s answers %i', async (url, status, body) => {
    app = buildServer({ appDist: dist });
    const reply = await app.inject({ method: 'GET', url });
    expect([reply.statusCode, reply.body]).toEqual([status, body]);
  });

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Files with a hash in their name may be kept for a year, since changed content gets a new name.
  // The shell and `main.js` keep their names, so browsers must ask again before reusing them. When
  // both encodings are offered, Brotli wins; with none offered, the header is absent.
  it.each([
    ['/chunk-Ab-3_xYz.js', 'br, gzip', 'br', IMMUTABLE],
    ['/styles-ABCDEFGH.css', 'gzip', 'gzip', IMMUTABLE],
    ['/chunk-Ab-3_xYz.js', '', undefined, IMMUTABLE],
    ['/main.js', 'br', 'br', 'no-cache'],
    ['/', 'br', 'br', 'no-cache'],
    ['/dashboard', 'gzip', 'gzip', 'no-cache'],
  ])(
    'GET %s accepting "%s" is sent as %s, cached as "%s"',
    async (url, accept, encoding, cache) => {
      app = buildServer({ appDist: dist });
      const reply = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cache);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // With no encoding the lookup uses the key '', finds nothing and falls back to returning the
      // bytes unchanged.
      const unpack =
        { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
      // Compressed bytes would be damaged by decoding them as text, so the raw payload is unpacked
      // first and turned into a string afterwards.
      const body = unpack(reply.rawPayload).toString();
      expect(body).toBe(
        url === '/' || url === '/dashboard' ? 'app shell' : readFileSync(join(dist, url), 'utf8'),
      );
    },
  );

  it('without a build it still serves the API and says so at /', async () => {
    app = buildServer({ appDist: join(dist, 'missing') });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toMatch(/not built/);
    expect((await app.inject({ method: 'GET', url: '/api/v2/profile' })).statusCode).toBe(401);
  });
});
