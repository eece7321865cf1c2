import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requests, signInToDashboard } from './support';

/** Calls to the flag service that failed: an error status or a network error. */
function watchFlagFailures(page: Page): string[] {
  const failures: string[] = [];
  const isFlagCall = (url: string) => new URL(url).pathname.startsWith('/flags/');
  page.on('response', (response) => {
    if (isFlagCall(response.url()) && response.status() >= 400) {
      failures.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  page.on('requestfailed', (request) => {
    // A stream the client closes itself (on a new user or on leaving the page) is aborted.
    const reason = request.failure()?.errorText ?? '';
    if (isFlagCall(request.url()) && reason !== 'net::ERR_ABORTED') {
      failures.push(`${reason} ${request.method()} ${request.url()}`);
    }
  });
  return failures;
}

/** The contexts the flag client opened its live stream for, in order. */
async function streamedContexts(api: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await requests(api, '/flags/eval/')).map((call) =>
    JSON.parse(Buffer.from(call.path.split('/').pop()!, 'base64url').toString('utf8')),
  );
}

test('the flag client starts signed out and signed in without a failed call or an error report', async ({
  page,
  request,
}) => {
  const failures = watchFlagFailures(page);

  await signInToDashboard(page);
  // Evaluated and streaming for the anonymous user first, then for the member.
  await expect
    .poll(async () => (await streamedContexts(request)).map((context) => context['key']))
    .toEqual(['anon', expect.any(String)]);
  const member = (await streamedContexts(request))[1]!;
  expect(member).toMatchObject({ kind: 'user', email: 'member@local.test' });
  const evaluated = await requests(request, '/flags/sdk/evalx/');
  expect(evaluated.length).toBeGreaterThanOrEqual(2);
  // The menu follows the flag service's answer.
  await expect(page.locator('#app-bottom-nav')).toBeVisible();

  // A start with the session kept goes straight on to the member.
  const before = (await streamedContexts(request)).length;
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect
    .poll(async () => {
      const contexts = await streamedContexts(request);
      return contexts.length > before ? contexts.at(-1) : undefined;
    })
    .toEqual(member);
  await expect(page.locator('#app-bottom-nav')).toBeVisible();

  const reports = await (await request.get('/__test/errors')).json();
  expect(reports).toEqual([]);
  expect(failures).toEqual([]);
});
