import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type Db, resetDb } from './db.js';
import { HttpError, isApiPath, pathOf, TEST_ROOT } from './http.js';
import { isDayText } from './seed-dates.js';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: FastifyRequest['headers'];
  body: unknown;
}

export interface Fault {
  method: string | null;
  path: string;
  status: number;
  body: unknown;
  drop: boolean;
  times: number;
  /** Milliseconds the call waits first; without a status or body the route then answers it. */
  delay: number;
  /** Whether the fault answers itself (a status or body was given, or no delay). */
  answers: boolean;
}

export interface TestState {
  requests: LoggedRequest[];
  faults: Fault[];
}

function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) {
    return false;
  }
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The first pending fault for this call, used up by one. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex((fault) => faultMatches(fault, method, path));
  if (index < 0) {
    return undefined;
  }
  const fault = faults[index]!;
  fault.times -= 1;
  if (fault.times <= 0) {
    faults.splice(index, 1);
  }
  return fault;
}

/** Bodies that no JSON parser took arrive as a Buffer; the log keeps text as text. */
function loggedBody(request: FastifyRequest): unknown {
  const body = request.body;
  if (!Buffer.isBuffer(body)) {
    return body ?? null;
  }
  const type = request.headers['content-type'] ?? '';
  return /^text\/|json|xml|x-www-form-urlencoded/i.test(type) ? body.toString('utf8') : null;
}

/** A fault as the hook takes it; what is left out gets its default. */
interface FaultRequest {
  path: string;
  method?: string | null;
  status?: number;
  body?: unknown;
  drop?: boolean;
  times?: number;
  delay?: number;
}

const FAULT_REQUEST = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: ['string', 'null'] },
    status: { type: 'integer', minimum: 100 },
    times: { type: 'integer', minimum: 1 },
    delay: { type: 'integer', minimum: 0, maximum: 120000 },
  },
};

function faultOf({ method, path, status, body, drop, times, delay }: FaultRequest): Fault {
  const delayed = (delay ?? 0) > 0;
  return {
    method: method ? method.toUpperCase() : null,
    path,
    status: status ?? 500,
    body: body ?? {},
    drop: drop === true,
    times: times ?? 1,
    delay: delay ?? 0,
    answers: !delayed || status !== undefined || body !== undefined,
  };
}

/**
 * Records every call to the API roots and answers it from a pending fault when one
 * matches. Runs before the route's checks and handler, including the not-found one.
 */
export function installRequestHooks(app: FastifyInstance, state: TestState): void {
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) {
      return;
    }
    state.requests.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: request.headers,
      body: loggedBody(request),
    });
    const fault = takeFault(state.faults, request.method, path);
    if (!fault) {
      return;
    }
    if (fault.delay > 0) {
      await new Promise((resolve) => setTimeout(resolve, fault.delay));
    }
    if (fault.drop) {
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    if (!fault.answers) {
      return;
    }
    return reply.code(fault.status).send(fault.body);
  });
}

export function testHookRoutes(state: TestState, seed: Db): FastifyPluginAsync {
  return async (app) => {
    // `{today: "yyyy-MM-dd"}` counts the seed's relative days from that day (a test's clock).
    app.post('/reset', async (request, reply) => {
      const today = (request.body as { today?: unknown } | undefined)?.today;
      if (today !== undefined && !isDayText(today)) {
        throw new HttpError(400, { message: 'today must be a day written yyyy-MM-dd' });
      }
      resetDb(app.db, seed, today);
      state.requests.length = 0;
      state.faults.length = 0;
      return reply.code(204).send();
    });

    app.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
      const prefix = request.query.path;
      return prefix
        ? state.requests.filter((entry) => entry.path.startsWith(prefix))
        : state.requests;
    });

    app.get('/faults', async () => state.faults);

    app.post<{ Body: FaultRequest }>(
      '/faults',
      { schema: { body: FAULT_REQUEST } },
      async (request, reply) => {
        state.faults.push(faultOf(request.body));
        return reply.code(204).send();
      },
    );

    app.delete('/faults', async (_request, reply) => {
      state.faults.length = 0;
      return reply.code(204).send();
    });

    // `{email, count}` gives that member `count` more custom foods, for long lists.
    app.post<{ Body: { email: string; count: number } }>(
      '/custom-foods',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'count'],
            properties: {
              email: { type: 'string' },
              count: { type: 'integer', minimum: 1, maximum: 20000 },
            },
          },
        },
      },
      async (request, reply) => {
        const member = app.db.members.find((entry) => entry.email === request.body.email);
        if (!member) throw new HttpError(404, { message: 'No such member.' });
        let id = Math.max(100, ...app.db.customFoods.map((food) => food.id)) + 1;
        for (let index = 1; index <= request.body.count; index += 1) {
          app.db.customFoods.push({
            id: id++,
            member_id: member.id,
            name: `Bulk Food ${String(index).padStart(5, '0')}`,
            calories: 100 + (index % 400),
            protein: index % 40,
            carbs: index % 60,
            fats: index % 20,
            fiber: index % 8,
            serving_amount: 1,
            serving_unit: 'serving',
          });
        }
        return reply.code(204).send();
      },
    );
  };
}

/** Whether this server mounts the test hooks (route files add their own hooks only then). */
export function testHooksMounted(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: `${TEST_ROOT}/reset` });
}
