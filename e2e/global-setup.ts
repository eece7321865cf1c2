import { startLocalApi } from './local-api';

/**
 * Before any worker starts: one local-api is started and stopped, so that a backend that cannot
 * start on this machine (a compile error, a missing package, a machine too busy) ends the run
 * with one failure that says why, instead of failing every test of every worker. It also fills
 * the TypeScript loader's cache that the workers' backends then start from.
 */
export default async function globalSetup(): Promise<void> {
  const api = await startLocalApi();
  await api.stop();
}
