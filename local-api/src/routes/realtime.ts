import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import { mayJoinChannel } from '../realtime/access.js';
import { type RealtimeSocket, RealtimeHub } from '../realtime/hub.js';
import {
  CHANNEL_NAME,
  isPrivateChannel,
  isSocketId,
  isValidChannelName,
} from '../realtime/protocol.js';

/**
 * The realtime service on the app's own origin, as its JavaScript client talks to it:
 *
 * - the WebSocket at GET `/app/:key?protocol=7&client=js&version=…` (see realtime/hub.ts);
 * - channel authorisation, POST `broadcasting/auth` under the REST root, for the signed-in
 *   member (bearer token), with `socket_id` and `channel_name` form-encoded or as JSON:
 *   `{"auth": "key:signature"}` when the member may join the channel (realtime/access.ts),
 *   403 otherwise.
 *
 * Settings: env `LOCAL_PUSHER_KEY` (default the local build's key) and `LOCAL_PUSHER_SECRET`.
 * Test hooks: POST `/__test/realtime/publish` {channel, event, data} and GET
 * `/__test/realtime/channels`. `POST /__test/reset` drops every connection.
 */

export const DEFAULT_REALTIME_KEY = '0123456789abcdef0123';
export const DEFAULT_REALTIME_SECRET = 'local-realtime-secret';

const FORBIDDEN = { message: 'This action is unauthorized.' };

/** The body's fields, whether it came as JSON or form-encoded (kept as bytes by the server). */
function fields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (Buffer.isBuffer(body)) {
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

const PUBLISH = {
  type: 'object',
  required: ['channel', 'event'],
  properties: {
    channel: { type: 'string', pattern: CHANNEL_NAME.source },
    event: { type: 'string', minLength: 1 },
  },
};

const realtimeRoutes: FastifyPluginAsync = async (app) => {
  const hub = new RealtimeHub({
    key: process.env['LOCAL_PUSHER_KEY'] || DEFAULT_REALTIME_KEY,
    secret: process.env['LOCAL_PUSHER_SECRET'] || DEFAULT_REALTIME_SECRET,
  });
  // Other routes publish what they store (routes/messages.ts).
  app.decorate('realtimePublish', (channel: string, event: string, data: unknown) =>
    hub.publish(channel, event, data),
  );

  app.route<{ Params: { key: string }; Querystring: { protocol?: string } }>({
    method: 'GET',
    url: '/app/:key',
    handler: async (_request, reply) =>
      reply.code(426).send({ message: 'This address takes WebSocket connections only.' }),
    wsHandler: (socket, request) => {
      hub.accept(socket as unknown as RealtimeSocket, request.params.key, request.query.protocol);
    },
  });

  app.post('/api/:version/broadcasting/auth', async (request) => {
    const member = authenticate(request);
    const { socket_id: socketId, channel_name: channel } = fields(request);
    const errors: Record<string, string[]> = {};
    if (!isSocketId(socketId)) errors['socket_id'] = ['The socket id is invalid.'];
    if (!isValidChannelName(channel)) errors['channel_name'] = ['The channel name is invalid.'];
    if (Object.keys(errors).length > 0) {
      throw new HttpError(422, { message: 'The given data was invalid.', errors });
    }
    const name = channel as string;
    if (!isPrivateChannel(name) || !mayJoinChannel(app.db, member, name)) {
      throw new HttpError(403, FORBIDDEN);
    }
    return { auth: hub.sign(socketId as string, name) };
  });

  if (testHooksMounted(app)) {
    app.post<{ Body: { channel: string; event: string; data?: unknown } }>(
      `${TEST_ROOT}/realtime/publish`,
      { schema: { body: PUBLISH } },
      async (request) => {
        const { channel, event, data } = request.body;
        return { delivered: hub.publish(channel, event, data) };
      },
    );

    app.get(`${TEST_ROOT}/realtime/channels`, async () => ({ channels: hub.channels() }));

    // The reset hook lives elsewhere; connections are not data, so they are dropped after it.
    app.addHook('onResponse', async (request, reply) => {
      if (
        request.method === 'POST' &&
        request.routeOptions.url === `${TEST_ROOT}/reset` &&
        reply.statusCode < 300
      ) {
        hub.closeAll();
      }
    });
  }
};

// Registered in the root scope, so that the hook above sees the reset route's responses.
Object.assign(realtimeRoutes, { [Symbol.for('skip-override')]: true });

export default realtimeRoutes;
