/*
 * Tests the local realtime service from channel authorisation to delivery. Authorisation is tried
 * through injected HTTP requests, while connections need a listening server, which is started on a
 * free port before each test. Two kinds of client are used: pusher-js to prove the whole path an
 * app takes, and a raw WebSocket to see individual frames and close codes. Test routes publish
 * events and report subscriptions, so both ends of a delivery can be checked.
 */
import { createHmac } from 'node:crypto';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

/**
 * The key appears in the socket path and in front of each signature. It and the secret have to
 * equal the server's values, or no signature computed here would match.
 */
const KEY = '0123456789abcdef0123';
const SECRET = 'local-realtime-secret';
const CHAT = 'private-message-channel.101.103';

/** The few parts of the `ws` package's client used here (it ships no types of its own). */
interface WsClient {
  send(data: string): void;
  close(): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number, reason: Buffer) => void): void;
}
/**
 * Both client packages are loaded through require, which an ES module has to create for itself.
 */
const require = createRequire(import.meta.url);
const WebSocket = require('ws') as new (url: string) => WsClient;
// The realtime service's own client, as the app uses it (a CommonJS module).
const Pusher = require('pusher-js') as typeof import('pusher-js').default;

/**
 * One message of the protocol. Protocol events such as the connection greeting carry data as JSON
 * text inside the JSON frame, so it has to be parsed a second time.
 */
interface Frame {
  event: string;
  channel?: string;
  data: string;
}

const api = useLocalApi();
const { tokenFor } = api;
let origin: string;

/**
 * Computes the expected signature independently of the server: HMAC-SHA256 over the socket id and
 * channel joined by a colon, in hex after the key. Because the socket id is included, a signature
 * fits one connection only.
 */
const sign = (socketId: string, channel: string) =>
  `${KEY}:${createHmac('sha256', SECRET).update(`${socketId}:${channel}`).digest('hex')}`;

/**
 * A string body is sent as a form and an object as JSON unless the caller says otherwise. A null
 * token leaves the authorization header out altogether.
 */
function authorise(token: string | null, body: string | object, form = typeof body === 'string') {
  return api.app.inject({
    method: 'POST',
    url: '/api/v2/broadcasting/auth',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function publish(channel: string, event: string, data: unknown) {
  return api.app.inject({
    method: 'POST',
    url: '/__test/realtime/publish',
    payload: { channel, event, data },
  });
}

async function channels(): Promise<Record<string, { subscription_count: number }>> {
  return (await api.app.inject('/__test/realtime/channels')).json().channels;
}

/** A raw protocol connection that collects frames and waits for the next matching one. */
function rawClient(path = `/app/${KEY}?protocol=7&client=js&version=8.6.0&flash=false`) {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}${path}`);
  const frames: Frame[] = [];
  // Callers of next whose frame has not arrived yet, in the order they asked.
  const waiting: { test: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  // Listens from the start, so a close that comes before anyone asks for the code is still
  // remembered by the promise.
  const closed: Promise<number> = new Promise((resolve) =>
    socket.on('close', (code) => resolve(code)),
  );
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    // A frame goes to the first waiter it matches, which is then removed; otherwise it is kept for
    // a later next. Each frame is therefore handed out once.
    const index = waiting.findIndex((entry) => entry.test(frame));
    if (index >= 0) waiting.splice(index, 1)[0]!.resolve(frame);
    else frames.push(frame);
  });
  // Looks through the kept frames before waiting, so a reply that arrives ahead of this call is
  // not lost. Other events are skipped and stay available. There is no timeout here: an event that
  // never comes ends in the test's own time limit.
  const next = (event: string) =>
    new Promise<Frame>((resolve) => {
      const index = frames.findIndex((frame) => frame.event === event);
      if (index >= 0) resolve(frames.splice(index, 1)[0]!);
      else waiting.push({ test: (frame) => frame.event === event, resolve });
    });
  const send = (event: string, data: object) => socket.send(JSON.stringify({ event, data }));
  return { socket, frames, next, send, closed: () => closed };
}

/**
 * Waits for the greeting and takes the socket id from it, which sign needs for a valid private
 * subscription.
 */
async function connected(client: ReturnType<typeof rawClient>): Promise<string> {
  const frame = await client.next('pusher:connection_established');
  return (JSON.parse(frame.data) as { socket_id: string }).socket_id;
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // finished.
  await api.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}`;
});

describe('channel authorisation', () => {
  // Member 101 may join a chat that names them in either position. The channel with 1010 guards
  // against matching an id by its beginning, and the one with a single id against incomplete
  // names. An announcement channel is open to the advisor and to their own members; the public
  // stream is refused because it needs no signature.
  it.each([
    ['member@local.test', CHAT, 200],
    ['member@local.test', 'private-message-channel.103.101', 200],
    ['member@local.test', 'private-message-channel.102.103', 403],
    ['member@local.test', 'private-message-channel.101', 403],
    ['member@local.test', 'private-message-channel.1010.103', 403],
    ['member@local.test', 'private-advisor.201.announcement', 200],
    ['member@local.test', 'private-advisor.202.announcement', 403],
    ['member@local.test', 'private-advisor.201.other', 403],
    ['member@local.test', 'stream', 403],
    ['advisor@local.test', 'private-advisor.201.announcement', 200],
    ['incomplete@local.test', 'private-advisor.201.announcement', 403],
  ])('%s for %s answers %i', async (username, channel, status) => {
    const token = await tokenFor(username);
    const reply = await authorise(
      token,
      `socket_id=123.456&channel_name=${encodeURIComponent(channel)}`,
    );
    // The status alone is compared for refusals; an allowed channel must also return the exact
    // signature.
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.json()).toEqual({ auth: sign('123.456', channel) });
  });

  it('takes JSON bodies too, and rejects missing tokens and bad input', async () => {
    const token = await tokenFor('member@local.test');
    const json = await authorise(token, { socket_id: '1.2', channel_name: CHAT });
    expect(json.json()).toEqual({ auth: sign('1.2', CHAT) });

    expect((await authorise(null, `socket_id=1.2&channel_name=${CHAT}`)).statusCode).toBe(401);
    // The colon would blur the border between socket id and channel in the signed text. Both
    // fields are wrong, so both must be reported, in this order.
    const bad = await authorise(token, 'socket_id=1.2:x&channel_name=');
    expect(bad.statusCode).toBe(422);
    expect(Object.keys(bad.json().errors)).toEqual(['socket_id', 'channel_name']);
  });
});

describe('realtime connections', () => {
  it('authorises through the endpoint, delivers events per channel and stops after unsubscribe', async () => {
    const token = await tokenFor('member@local.test');
    // Host, port and transport are set explicitly so the client connects to the test server over
    // plain WebSocket, whatever the cluster says.
    const pusher = new Pusher(KEY, {
      cluster: 'us2',
      wsHost: '127.0.0.1',
      wsPort: Number(new URL(origin).port),
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        transport: 'ajax',
        endpoint: `${origin}/api/v2/broadcasting/auth`,
        headersProvider: () => ({ Authorization: `Bearer ${token}` }),
      },
    });
    try {
      const received: unknown[] = [];
      const errors: unknown[] = [];
      const chat = pusher.subscribe(CHAT);
      chat.bind('message.received', (data: unknown) => received.push(data));
      const other = pusher.subscribe('private-message-channel.102.103');
      other.bind('pusher:subscription_error', (error: unknown) => errors.push(error));
      other.bind('message.received', (data: unknown) => received.push(data));
      pusher.subscribe('stream');

      // Subscribing takes several round trips, hence the polling. The comparison is exact, so the
      // refused channel must not be listed.
      await expect.poll(channels).toEqual({
        [CHAT]: { subscription_count: 1 },
        stream: { subscription_count: 1 },
      });
      await expect
        .poll(() => errors)
        .toEqual([expect.objectContaining({ type: 'AuthError', status: 403 })]);

      // The delivered count is the number of connections reached: one for the chat, none for the
      // channel that was refused although a handler is bound to it.
      expect((await publish(CHAT, 'message.received', { id: 1 })).json()).toEqual({ delivered: 1 });
      expect(
        (await publish('private-message-channel.102.103', 'message.received', { id: 2 })).json(),
      ).toEqual({ delivered: 0 });
      await expect.poll(() => received).toEqual([{ id: 1 }]);

      pusher.unsubscribe(CHAT);
      // The name is passed in an array because a plain string with dots would be read as a path
      // into nested objects.
      await expect.poll(channels).not.toHaveProperty([CHAT]);
      expect((await publish(CHAT, 'message.received', { id: 3 })).json()).toEqual({ delivered: 0 });
    } finally {
      // Runs even when an expectation fails; otherwise the client would stay connected and try to
      // reconnect after the server closes.
      pusher.disconnect();
    }
  });

  it('refuses a signature made for another connection, and answers pings', async () => {
    const client = rawClient();
    const socketId = await connected(client);

    // The signature is correct in itself but made for socket 1.1, so it must not work on this
    // connection.
    client.send('pusher:subscribe', { channel: CHAT, auth: sign('1.1', CHAT) });
    const refused = await client.next('pusher:subscription_error');
    expect(refused.channel).toBe(CHAT);
    expect(JSON.parse(refused.data)).toMatchObject({ type: 'AuthError', status: 401 });

    // A private channel without any signature is refused as well.
    client.send('pusher:subscribe', { channel: CHAT });
    expect((await client.next('pusher:subscription_error')).channel).toBe(CHAT);

    // The earlier refusals leave the connection usable: a signature for its own socket id is
    // accepted.
    client.send('pusher:subscribe', { channel: CHAT, auth: sign(socketId, CHAT) });
    expect((await client.next('pusher_internal:subscription_succeeded')).channel).toBe(CHAT);

    client.send('pusher:ping', {});
    await client.next('pusher:pong');

    // A string is passed through as it is. Encoding it once more would deliver it with quotation
    // marks around it.
    await publish(CHAT, 'message.received', 'plain text');
    expect(await client.next('message.received')).toEqual({
      event: 'message.received',
      channel: CHAT,
      data: 'plain text',
    });
    client.socket.close();
  });

  it.each([
    ['an unknown key', '/app/wrongkey?protocol=7', 4001],
    ['an old protocol', `/app/${KEY}?protocol=5`, 4007],
  ])('refuses %s with its close code', async (_case, path, code) => {
    // Connecting itself succeeds; the refusal arrives as an error frame holding the code, and the
    // socket then closes with that same code.
    const client = rawClient(path);
    const error = await client.next('pusher:error');
    expect(JSON.parse(error.data)).toMatchObject({ code });
    expect(await client.closed()).toBe(code);
  });

  it('drops every connection on reset', async () => {
    const client = rawClient();
    await connected(client);
    client.send('pusher:subscribe', { channel: 'stream' });
    // Waits for the confirmation, so the reset is known to meet a connection with a live
    // subscription.
    await client.next('pusher_internal:subscription_succeeded');

    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await client.closed()).toBe(4200);
    // Subscriptions have to go along with their connections, or the next test would start with
    // leftover counts.
    expect(await channels()).toEqual({});
  });

  it('rejects a publish without channel or event', async () => {
    const reply = await api.app.inject({
      method: 'POST',
      url: '/__test/realtime/publish',
      payload: { data: {} },
    });
    expect(reply.statusCode).toBe(400);
  });
});
