import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type Db, resetDb } from './db.js';
import { HttpError, isApiPath, pathOf } from './http.js';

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

function parseFault(input: unknown): Fault {
  const raw = (input ?? {}) as Record<string, unknown>;
  const { method, path, status, body, drop, times } = raw;
  const problems: string[] = [];
  if (typeof path !== 'string' || !path.startsWith('/')) problems.push('path must start with "/"');
  if (method !== undefined && method !== null && typeof method !== 'string')
    problems.push('method must be text');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100))
    problems.push('status must be an HTTP status');
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    problems.push('times must be a positive whole number');
  if (problems.length > 0) {
    throw new HttpError(400, { message: problems.join('; ') });
  }
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path: path as string,
    status: (status as number | undefined) ?? 500,
    body: body ?? {},
    drop: drop === true,
    times: (times as number | undefined) ?? 1,
  };
}

/**
 * Records every call to the API roots and answers it from a pending fault when one
 * matches. Runs before any route handler, including the not-found one.
 */
export function installRequestHooks(app: FastifyInstance, state: TestState): void {
  app.addHook('preHandler', async (request, reply) => {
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
    if (fault.drop) {
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    return reply.code(fault.status).send(fault.body);
  });
}

export function testHookRoutes(state: TestState, seed: Db): FastifyPluginAsync {
  return async (app) => {
    app.post('/reset', async (_request, reply) => {
      resetDb(app.db, seed);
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

    app.post('/faults', async (request, reply) => {
      state.faults.push(parseFault(request.body));
      return reply.code(204).send();
    });

    app.delete('/faults', async (_request, reply) => {
      state.faults.length = 0;
      return reply.code(204).send();
    });
  };
}
