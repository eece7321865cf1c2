import { existsSync, realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { createDb, DEFAULT_SEED_DIR, loadSeed } from './db.js';
import { HttpError, isApiPath, isUnder, pathOf, TEST_ROOT } from './http.js';
import { routeGroups } from './routes/index.js';
import { VALIDATOR_OPTIONS } from './validation.js';
import { installRequestHooks, testHookRoutes, type TestState } from './test-hooks.js';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_APP_DIST = join(REPO_ROOT, 'dist', 'aldervane', 'browser');

export interface ServerOptions {
  /** Folder of the built app; null serves the API only. Default: env APP_DIST, else the repo's dist folder. */
  appDist?: string | null;
  /** Folder of the seed JSON files. */
  seedDir?: string;
  /** Mount /__test and record requests. Default: off unless env LOCAL_API_TEST_HOOKS=1. */
  testHooks?: boolean;
  /** Fastify's request logging to stdout. Default: env LOCAL_API_LOG=1. */
  logger?: boolean;
}

/** Files of the build whose name carries a hash of their content (scripts, styles, media). */
export function isHashedAsset(pathInDist: string): boolean {
  const parts = pathInDist.split(sep);
  if (parts.length === 2 && parts[0] === 'media') return true;
  return (
    parts.length === 1 &&
    /^(?:main|polyfills|styles|chunk)-[\w-]{8}\.(?:js|css)$/.test(basename(pathInDist))
  );
}

/** Whether the environment asks for the test hooks: only LOCAL_API_TEST_HOOKS=1 does. */
export function testHooksWanted(): boolean {
  return process.env['LOCAL_API_TEST_HOOKS'] === '1';
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const appDist =
    options.appDist === undefined
      ? resolve(process.env['APP_DIST'] ?? DEFAULT_APP_DIST)
      : options.appDist;
  const appBuilt = appDist !== null && existsSync(join(appDist, 'index.html'));
  const testHooks = options.testHooks ?? testHooksWanted();
  const logger = options.logger ?? process.env['LOCAL_API_LOG'] === '1';

  const seed = loadSeed(options.seedDir ?? DEFAULT_SEED_DIR);
  const app = Fastify({
    logger,
    bodyLimit: 50 * 1024 * 1024,
    ajv: { customOptions: VALIDATOR_OPTIONS },
  });
  app.decorate('db', createDb(seed));

  // JSON as usual, but an empty body is no body rather than an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    ['application/json', 'application/vnd.api+json'],
    { parseAs: 'string' },
    (request, body, done) => {
      if ((body as string).trim() === '') {
        done(null, undefined);
      } else {
        parseJson(request, body as string, done);
      }
    },
  );
  // Anything else is kept as raw bytes for the route to deal with.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(error.body);
    }
    // Fastify's own errors (bad JSON, body too large, ...) carry their status.
    const { statusCode, message } = error as { statusCode?: number; message?: string };
    if (!statusCode || statusCode >= 500) {
      console.error(error);
      return reply.code(statusCode ?? 500).send({ message: 'Server Error' });
    }
    return reply.code(statusCode).send({ message });
  });

  if (testHooks) {
    const state: TestState = { requests: [], faults: [] };
    installRequestHooks(app, state);
    app.register(testHookRoutes(state, seed), { prefix: TEST_ROOT });
  }

  app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  for (const group of routeGroups) {
    app.register(group.plugin, { prefix: group.prefix });
  }

  if (appBuilt) {
    // Served as a production web server would: compressed, the content-hashed files cached for
    // good, everything else (index.html above all) revalidated on every load.
    app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
    app.register(fastifyStatic, {
      root: appDist,
      cacheControl: false,
      setHeaders: (response, file) => {
        const immutable = isHashedAsset(relative(appDist, file));
        response.setHeader(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path);
    if (!isPage || isUnder(path, TEST_ROOT)) {
      return reply.code(404).send({ message: 'Not Found.' });
    }
    if (appBuilt) {
      // Deep links into the app: the router in index.html takes it from here.
      return reply.sendFile('index.html');
    }
    return reply
      .code(path === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(
        `The app is not built (no index.html in ${appDist ?? 'any folder'}); only the API is served.\n`,
      );
  });

  return app;
}

async function main(): Promise<void> {
  const app = buildServer();
  await app.listen({ host: '127.0.0.1', port: Number(process.env['PORT'] ?? 4300) });
  const { port } = app.server.address() as AddressInfo;
  const hooks = testHooksWanted() ? 'test hooks on' : 'test hooks off';
  console.log(`local-api listening on http://127.0.0.1:${port} (${hooks})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

function runDirectly(): boolean {
  const script = process.argv[1];
  return !!script && realpathSync(resolve(script)) === realpathSync(fileURLToPath(import.meta.url));
}

if (runDirectly()) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
