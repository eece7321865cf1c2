import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { TEST_ROOT } from '../http.js';
import { testHooksMounted } from '../test-hooks.js';
import { ROOTS } from './roots.js';
import { declareTables } from '../db.js';

declare module '../db.js' {
  interface Db {
    /** Error reports received from the app's reporter. */
    errorItems: ErrorItem[];
  }
}

declareTables('errorItems');

/**
 * The error-reporting service, as the app's reporter talks to it: POST of one item
 * `{data: {...}}` to the configured item endpoint (`api/1/` under `/errors`, or the service's
 * own `api/1/item/`), with the project token in "X-Rollbar-Access-Token". Items are kept in
 * `db.errorItems`; GET `/__test/errors` lists them, `?level=error` for one level.
 */

/** One received report, as the test hook lists it. */
export interface ErrorItem {
  uuid: string;
  /** "debug", "info", "warning", "error" or "critical". */
  level: string | null;
  /** The message text, or for an error the description the app gave (else its message). */
  message: string | null;
  /** The exception of an error report: class, message and description. */
  exception: { class: unknown; message: unknown; description: unknown } | null;
  /** The item's `body` (message or trace, and the telemetry trail). */
  body: unknown;
  /** The whole `data` record as posted. */
  payload: Record<string, unknown>;
  received_at: string;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The posted body as a record: JSON text sent without a JSON content type counts too. */
function parsedBody(request: FastifyRequest): unknown {
  const body = request.body;
  if (!Buffer.isBuffer(body) && typeof body !== 'string') return body;
  try {
    return JSON.parse(body.toString());
  } catch {
    return undefined;
  }
}

export function errorItem(data: Fields): ErrorItem {
  const body = data['body'];
  const chain = field(body, 'trace_chain');
  const trace = field(body, 'trace') ?? (Array.isArray(chain) ? chain[0] : undefined);
  const exception = field(trace, 'exception');
  const messageText = text(field(field(body, 'message'), 'body'));
  return {
    uuid: text(data['uuid']) ?? randomUUID(),
    level: text(data['level']),
    message:
      messageText ?? text(field(exception, 'description')) ?? text(field(exception, 'message')),
    exception: isRecord(exception)
      ? {
          class: exception['class'],
          message: exception['message'],
          description: exception['description'],
        }
      : null,
    body: body ?? null,
    payload: data,
    received_at: new Date().toISOString(),
  };
}

const errorRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (service) => {
      const receive = async (request: FastifyRequest, reply: FastifyReply) => {
        const token = request.headers['x-rollbar-access-token'];
        const posted = parsedBody(request);
        const data = field(posted, 'data');
        if (typeof token !== 'string' || token.trim() === '') {
          return reply.code(403).send({ err: 1, message: 'access token required' });
        }
        if (!isRecord(data)) {
          return reply.code(400).send({ err: 1, message: 'Invalid format. data is required' });
        }
        const item = errorItem(data);
        app.db.errorItems.push(item);
        return { err: 0, result: { id: null, uuid: item.uuid } };
      };
      service.post('/api/1/', receive);
      service.post('/api/1/item/', receive);
    },
    { prefix: ROOTS.errors },
  );

  if (testHooksMounted(app)) {
    await app.register(
      async (hooks) => {
        hooks.get<{ Querystring: { level?: string } }>('/errors', async (request) => {
          const { level } = request.query;
          return level
            ? app.db.errorItems.filter((item) => item.level === level)
            : app.db.errorItems;
        });
      },
      { prefix: TEST_ROOT },
    );
  }
};

export default errorRoutes;
