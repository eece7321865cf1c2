/*
 * Checks the options handed to the library: how settings and page location turn into host, port
 * and encryption, and how private channels are authorised. The first group calls the option
 * builders directly. The second passes the options through a real library client and calls the
 * authoriser it ends up with, while a mocked `send` answers in place of the network, so both the
 * request and the result can be examined.
 */
import {
  AccessTokenSource,
  ChannelAuthorizationError,
  authenticatedClientOptions,
  connectionOptions,
  PageLocation,
  publicClientOptions,
  RealtimeSettings,
} from './realtime-options';

const KEY = '0123456789abcdef0123';
/**
 * `URL` has the location fields the options read, including an empty `port` when the address uses
 * its scheme's default.
 */
const page = (href: string): PageLocation => new URL(href) as unknown as PageLocation;
const LOCAL = page('http://127.0.0.1:4300/chat');

describe('realtime client options', () => {
  // Each row gives a title, settings, page and the expected options. In the https row the page's
  // port is empty, so `Number('')` gives 0 and the port falls back to 443. In the row after it
  // `forceTLS` is left out, which counts as encrypted, so port 6001 comes with `forceTLS: true`.
  it.each<[string, RealtimeSettings, PageLocation, object]>([
    [
      'the service for the cluster, encrypted, without a host',
      { key: KEY, cluster: 'us2' },
      LOCAL,
      { cluster: 'us2', forceTLS: true },
    ],
    [
      'the page origin for "same-origin"',
      { key: KEY, cluster: 'us2', host: 'same-origin' },
      LOCAL,
      { wsHost: '127.0.0.1', wsPort: 4300, wssPort: 4300, forceTLS: false },
    ],
    [
      'the default port of an https page for "same-origin"',
      { key: KEY, cluster: 'us2', host: 'same-origin' },
      page('https://app.local.test/'),
      { wsHost: 'app.local.test', wsPort: 443, forceTLS: true },
    ],
    [
      'a configured host, encrypted unless told otherwise',
      { key: KEY, cluster: 'us2', host: 'realtime.local.test', port: 6001 },
      LOCAL,
      { wsHost: 'realtime.local.test', wsPort: 6001, forceTLS: true },
    ],
    [
      'a configured plain host',
      { key: KEY, cluster: 'us2', host: '127.0.0.1', port: 6001, forceTLS: false },
      LOCAL,
      { wsHost: '127.0.0.1', wsPort: 6001, forceTLS: false },
    ],
  ])('connect to %s', (_case, settings, where, expected) => {
    const options = connectionOptions(settings, where);
    expect(options).toMatchObject({ cluster: 'us2', ...expected });
    if (settings.host) {
      expect(options).toMatchObject({ enabledTransports: ['ws'], disableStats: true });
    } else {
      // Exact equality: without a host, no transport or statistics option may be added.
      expect(options).toEqual(expected);
    }
  });

  it('never asks for authorisations on the public client', () => {
    const { channelAuthorization } = publicClientOptions({ key: KEY, cluster: 'us2' }, LOCAL);
    const callback = vi.fn();
    (channelAuthorization as { customHandler: (...args: unknown[]) => void }).customHandler(
      { socketId: '1.2', channelName: 'private-a' },
      callback,
    );
    expect(callback).toHaveBeenCalledWith(expect.any(Error), null);
  });
});

describe('channel authorisation of the authenticated client', () => {
  const settings: RealtimeSettings = { key: KEY, cluster: 'us2', host: 'same-origin' };
  let token: string | undefined;
  // Reads `token` on each call, so a test can change it after the client is built. Nothing resets
  // it between tests, so each test sets it first.
  const tokens: AccessTokenSource = { get: (key) => (key === 'access_token' ? token : undefined) };
  let send: ReturnType<typeof vi.fn<typeof fetch>>;

  // Makes a new response per request, because a response body can be read only once and one test
  // authorises twice.
  const answer = (status: number, body: string) => () =>
    Promise.resolve(new Response(body, { status }));

  beforeEach(() => {
    send = vi.fn<typeof fetch>(answer(200, '{"auth":"key:signature"}'));
  });

  /** Authorises through the library's own client, as it does when a channel is subscribed. */
  async function libraryAuthoriser() {
    const { default: Pusher } = await import('pusher-js');
    // A page on a closed port: the connection attempt goes nowhere.
    const where = page('http://127.0.0.1:9/chat');
    const pusher = new Pusher(KEY, authenticatedClientOptions(settings, tokens, where, send));
    pusher.disconnect();
    // An error resolves the promise too, so tests inspect a failure as a value instead of catching
    // it.
    return (channelName: string) =>
      new Promise<unknown>((resolve) =>
        pusher.config.channelAuthorizer({ socketId: '1.2', channelName }, (error, data) =>
          resolve(error ?? data),
        ),
      );
  }

  it('sends the access token held at the moment of each authorisation', async () => {
    token = 'first-token';
    const authorise = await libraryAuthoriser();
    // Changed after the client was built: the first request must carry this token, not the one
    // held at construction.
    token = 'second-token';
    expect(await authorise('private-message-channel.101.103')).toEqual({ auth: 'key:signature' });
    token = 'third-token';
    await authorise('private-advisor.201.announcement');

    expect(send).toHaveBeenCalledTimes(2);
    const [url, init] = send.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:9/api/v2/broadcasting/auth');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer second-token' },
      body: 'socket_id=1.2&channel_name=private-message-channel.101.103',
    });
    expect(send.mock.calls[1]![1]!.headers).toMatchObject({ Authorization: 'Bearer third-token' });
  });

  // The last column is the status on the error: 403 is passed on from the answer, unparsable text
  // keeps its 200 but fails for want of an `auth` string, and a rejected request becomes 0.
  it.each([
    ['a refusal', answer(403, '{"message":"This action is unauthorized."}'), 403],
    ['an answer without a signature', answer(200, '<html>'), 200],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])(
    'fails the subscription on %s, without the token in the error',
    async (_case, reply, status) => {
      token = 'secret-token';
      send.mockImplementation(reply);
      const error = await (await libraryAuthoriser())('private-a');
      expect(error).toBeInstanceOf(ChannelAuthorizationError);
      expect(error).toMatchObject({ status });
      expect(String((error as Error).message)).not.toContain('secret-token');
    },
  );

  it('asks nobody while nobody is signed in', async () => {
    token = undefined;
    expect(await (await libraryAuthoriser())('private-a')).toMatchObject({ status: 0 });
    expect(send).not.toHaveBeenCalled();
  });
});
