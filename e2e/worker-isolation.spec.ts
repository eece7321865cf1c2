import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';

// Two tests that run at the same time in two workers meet through marker files of this run (the
// workers are children of one runner process). Where only one worker runs, or the other test
// has not started within the wait, each still checks its own side.
const meeting = join(tmpdir(), `aldervane-e2e-isolation-${process.ppid}`);
mkdirSync(meeting, { recursive: true });
const mark = (name: string) => writeFileSync(join(meeting, name), '');
const seen = (name: string, timeout: number) =>
  expect
    .poll(() => existsSync(join(meeting, name)), { timeout })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );

const FAULTED = '/api/v2/profile';

test.describe('each worker has a backend of its own', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a fault one test sets stays with it while another worker resets and calls the route', async ({
    request,
  }) => {
    mark('faulting started');
    const together = test.info().config.workers > 1 && (await seen('calling started', 30_000));
    await request.post('/__test/faults', { data: { path: FAULTED, status: 500, times: 1000 } });
    mark('faulted');
    if (together)
      expect(await seen('called', 30_000), 'the other test called the route').toBe(true);
    // The other worker's reset did not clear this fault, and its call did not use it up.
    const faults = await (await request.get('/__test/faults')).json();
    expect(faults).toEqual([expect.objectContaining({ path: FAULTED, times: 1000 })]);
    expect((await request.get(FAULTED)).status()).toBe(500);
  });

  test('a route another worker faulted answers as usual here', async ({ request }) => {
    mark('calling started');
    const together = test.info().config.workers > 1 && (await seen('faulting started', 30_000));
    if (together) expect(await seen('faulted', 30_000), 'the other test set its fault').toBe(true);
    // Signed out, the profile answers 401 here; the other worker's fault would answer 500.
    expect((await request.get(FAULTED)).status()).toBe(401);
    expect(await (await request.get('/__test/faults')).json()).toEqual([]);
    mark('called');
  });
});
