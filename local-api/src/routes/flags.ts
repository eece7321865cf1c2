import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { ROOTS } from './roots.js';

/**
 * The feature-flag service, as its browser client talks to it:
 *
 * - flag evaluation: GET `sdk/evalx/:env/contexts/:context` (the context as base64url JSON),
 *   or REPORT `sdk/evalx/:env/context` with the context as body (`users`/`user` for old
 *   clients), answered with `{ flag: { value, variation, version, ... } }`;
 * - the live stream: GET `eval/:env/:context` or REPORT `eval/:env`, Server-Sent Events with
 *   a "put" of every flag on connect, then a "patch" ({key, value, version, ...}) or a "delete"
 *   ({key, version}) for each change; GET `ping/:env` sends "ping" instead, for clients that
 *   then fetch the flags again;
 * - experimentation goals (none), and analytics and diagnostic event posts
 *   (`events/bulk/:env`, `events/diagnostic/:env`: accepted and dropped).
 *
 * An encoded context of a signed-in user (key, e-mail, name, groups) is far longer than the
 * router allows a path parameter to be, so it is taken as the rest of the path; any answer
 * other than these is a fault the client reports (a 404 as "Environment not found").
 *
 * Every user gets the same flags, from `db.flags`. Test hooks: GET `/__test/flags` and
 * POST `/__test/flags` (see the README).
 */

export type FlagRecord = Db['flags'][number];

/** A flag as the client expects it in evaluation results and stream messages. */
export interface FlagState {
  value: unknown;
  variation: number;
  version: number;
  flagVersion: number;
  trackEvents: boolean;
}

interface FlagStream {
  /** "eval" streams carry flag values; "ping" streams only say that something changed. */
  kind: 'eval' | 'ping';
  send(event: string, data: unknown): void;
  end(): void;
}

/** Seeded flags count as this version; every change after that gets a higher one. */
const SEED_VERSION = 1;
const HEARTBEAT_MS = 20_000;

function flagState(flag: FlagRecord): FlagState {
  const version = flag.version ?? SEED_VERSION;
  // Boolean flags have the variations [true, false]; other flags report their first variation.
  const variation = flag.value === false ? 1 : 0;
  return { value: flag.value, variation, version, flagVersion: version, trackEvents: false };
}

export function flagStates(db: Db): Record<string, FlagState> {
  return Object.fromEntries(db.flags.map((flag) => [flag.key, flagState(flag)]));
}

/** The evaluation context from the path; it must be base64url-encoded JSON of an object. */
function checkEncodedContext(encoded: string | undefined): void {
  let context: unknown;
  try {
    context = JSON.parse(Buffer.from(encoded ?? '', 'base64url').toString('utf8'));
  } catch {
    context = undefined;
  }
  checkContext(context);
}

function checkContext(context: unknown): void {
  if (typeof context !== 'object' || context === null || Array.isArray(context)) {
    throw new HttpError(400, { message: 'The context must be a JSON object.' });
  }
}

function openStream(
  request: FastifyRequest,
  reply: FastifyReply,
  streams: Set<FlagStream>,
  kind: FlagStream['kind'],
): FlagStream {
  reply.hijack();
  const raw: ServerResponse = reply.raw;
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  // A comment now and then keeps proxies from closing a quiet stream.
  const heartbeat = setInterval(() => raw.write(':\n\n'), HEARTBEAT_MS);
  heartbeat.unref();
  const stream: FlagStream = {
    kind,
    send(event, data) {
      raw.write(`event: ${event}\ndata: ${data === undefined ? '' : JSON.stringify(data)}\n\n`);
    },
    end() {
      raw.end();
    },
  };
  streams.add(stream);
  request.raw.on('close', () => {
    clearInterval(heartbeat);
    streams.delete(stream);
  });
  return stream;
}

/** The test hooks are mounted only where the server's own ones are. */
function testHooksMounted(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: `${TEST_ROOT}/reset` });
}

function parseFlagChanges(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, { message: 'Send an object of flag name to value.' });
  }
  const empty = Object.keys(body).filter((key) => key.trim() === '');
  if (empty.length > 0) {
    throw new HttpError(400, { message: 'A flag name must not be empty.' });
  }
  return body as Record<string, unknown>;
}

const flagRoutes: FastifyPluginAsync = async (app) => {
  if (!app.supportedMethods.includes('REPORT')) {
    app.addHttpMethod('REPORT', { hasBody: true });
  }
  const streams = new Set<FlagStream>();
  let lastVersion = SEED_VERSION;

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const stream of streams) {
      stream.end();
    }
    streams.clear();
  });

  function setFlags(changes: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(changes)) {
      const index = app.db.flags.findIndex((flag) => flag.key === key);
      if (value === null) {
        if (index < 0) continue;
        app.db.flags.splice(index, 1);
        const version = ++lastVersion;
        for (const stream of streams) {
          if (stream.kind === 'eval') stream.send('delete', { key, version });
        }
      } else {
        const flag: FlagRecord = { key, value, version: ++lastVersion };
        if (index < 0) app.db.flags.push(flag);
        else app.db.flags[index] = flag;
        for (const stream of streams) {
          if (stream.kind === 'eval') stream.send('patch', { key, ...flagState(flag) });
        }
      }
    }
    for (const stream of streams) {
      if (stream.kind === 'ping') stream.send('ping', undefined);
    }
  }

  await app.register(
    async (service) => {
      for (const kind of ['contexts', 'users']) {
        service.get<{ Params: { '*': string } }>(`/sdk/evalx/:env/${kind}/*`, async (request) => {
          checkEncodedContext(request.params['*']);
          return flagStates(app.db);
        });
      }
      for (const kind of ['context', 'user']) {
        service.route({
          method: 'REPORT',
          url: `/sdk/evalx/:env/${kind}`,
          handler: async (request) => {
            checkContext(request.body);
            return flagStates(app.db);
          },
        });
      }

      service.get<{ Params: { '*': string } }>('/eval/:env/*', async (request, reply) => {
        checkEncodedContext(request.params['*']);
        openStream(request, reply, streams, 'eval').send('put', flagStates(app.db));
      });
      service.route({
        method: 'REPORT',
        url: '/eval/:env',
        handler: async (request, reply) => {
          checkContext(request.body);
          openStream(request, reply, streams, 'eval').send('put', flagStates(app.db));
        },
      });
      service.get('/ping/:env', async (request, reply) => {
        openStream(request, reply, streams, 'ping').send('ping', undefined);
      });

      // No experimentation goals; events are accepted and dropped.
      service.get('/sdk/goals/:env', async () => []);
      for (const kind of ['bulk', 'diagnostic']) {
        service.post(`/events/${kind}/:env`, async (_request, reply) => reply.code(202).send());
      }
    },
    { prefix: ROOTS.flags },
  );

  if (testHooksMounted(app)) {
    await app.register(
      async (hooks) => {
        hooks.get('/flags', async () =>
          Object.fromEntries(app.db.flags.map((flag) => [flag.key, flag.value])),
        );
        hooks.post('/flags', async (request, reply) => {
          setFlags(parseFlagChanges(request.body));
          return reply.code(204).send();
        });
      },
      { prefix: TEST_ROOT },
    );
  }
};

export default flagRoutes;
