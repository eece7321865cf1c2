/*
 * Exercises the advisor's announcement list and editor together with the requests they cause. The
 * helpers at the top open the list or a new editor and turn the recorded calls into short lists,
 * so a test can compare both what is shown and what was sent, and how often. The tests cover
 * paging and refreshing, saving after a pause in typing, form and direct uploads, sending and
 * scheduling, and reloading on a realtime event. Most of them collect page problems from the start
 * and expect none at the end.
 */
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentPage, requests, signInToDashboard } from './support';

const ADVISOR = 'advisor@local.test';
const LIST = '/api/v2.8/announcements';
const DIRECT_UPLOADS_FLAG = 'announcements--use-direct-uploads-for-attachments';
const FILES = join(__dirname, '..', 'local-api', 'seed', 'files');
const CHANNEL = 'private-advisor.201.announcement';
const PENDING_HEADING = "Next month's challenge";
const DRAFT_HEADING = 'Ide';

const segment = (page: Page, name: string) =>
  currentPage(page).locator('ion-segment-button', { hasText: name });
const cards = (page: Page) => currentPage(page).locator('app-announcement');
const rows = (page: Page) => currentPage(page).locator('app-announcement-listing-line-item');

/** The list pages asked for, as "status:page". */
async function pagesAsked(request: APIRequestContext): Promise<string[]> {
  // The exact path is compared as well, so calls for a single announcement do not count as list
  // pages. The first page of drafts reads "draft:1", and a repeated load shows up as a repeated
  // entry.
  return (await requests(request, LIST))
    .filter((call) => call.method === 'GET' && call.path === LIST)
    .map((call) => `${call.query['status']}:${call.query['page']}`);
}

/**
 * The trailing slash limits this to calls for one announcement. The bodies keep the order of the
 * recorded calls, so the last entry is taken as the latest write.
 */
async function puts(request: APIRequestContext): Promise<unknown[]> {
  return (await requests(request, '/api/v2.8/announcements/'))
    .filter((call) => call.method === 'PUT')
    .map((call) => call.body);
}

/** Script errors and failed requests of the announcement screens while a test runs. */
function watchProblems(page: Page): string[] {
  // The listeners keep adding to the array that is returned, so a caller holds a live list. It has
  // to be called before the page is opened and read at the end of the test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

async function openList(page: Page, mode: 'ios' | 'md' = 'md'): Promise<void> {
  await signInToDashboard(page, ADVISOR, mode);
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('My Announcements').click();
  await expect(page).toHaveURL(/\/advisor\/announcements$/);
}

/** Opens a new announcement from "+" and waits for the editor. */
async function createAnnouncement(page: Page): Promise<Locator> {
  await currentPage(page).getByRole('button', { name: 'New announcement' }).click();
  // The new announcement already has its 36-character id in the address, before anything about it
  // has been saved.
  await expect(page).toHaveURL(/\/advisor\/announcements\/edit\/[0-9a-f-]{36}$/);
  const editor = currentPage(page);
  await expect(editor.locator('app-announcement-form')).toBeVisible();
  return editor;
}

/**
 * `fill` replaces the whole value of each field, so a second call overwrites the first text
 * instead of adding to it.
 */
async function write(editor: Locator, heading: string, content: string): Promise<void> {
  await editor.locator('ion-input.heading input').fill(heading);
  await editor.locator('ion-textarea.content textarea').fill(content);
}

/** A drag down from the top of the list, until the refresher has fired. */
async function pullToRefresh(page: Page, fired: () => Promise<boolean>): Promise<void> {
  const content = currentPage(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // At most three pulls, with `fired` asked before each, so a pull that worked is not repeated.
  // This does not fail when none of them worked; the caller has to check the result.
  for (let pull = 0; pull < 3 && !(await fired()); pull++) {
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // A drag of 320 pixels in 24 small moves gives the gesture a path to follow; a single jump
    // might not be taken for a pull. The pointer is then held for a moment before it is released.
    await page.mouse.move(x, box.y + 360, { steps: 24 });
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(700);
  }
}

test('the advisor loads each segment once, pages, refreshes and slides a draft away', async ({
  page,
  request,
}) => {
  // Registered before sign-in, so problems during the first load are caught too.
  const problems = watchProblems(page);
  await openList(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(segment(page, 'Published')).toHaveClass(/segment-button-checked/);

  await currentPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
  // The first page holds 10 and the second the remaining 4. With nothing left to load, the
  // infinite scroll is taken away.
  await expect(cards(page)).toHaveCount(14);
  await expect(currentPage(page).locator('ion-infinite-scroll')).toHaveCount(0);

  await segment(page, 'Pending').click();
  // The chosen segment is kept in the address, which the later tests use to see where the editor
  // returned to.
  await expect(page).toHaveURL(/#pending$/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.heading')).toHaveText(PENDING_HEADING);
  await expect(rows(page).first().locator('.status')).toContainText(
    /\d+\/\d+\/\d\d @ \d+:\d\d [AP]M/,
  );

  await segment(page, 'Drafts').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.status')).toHaveText('Draft');
  await page.screenshot({ path: 'test-results/advisor-announcements-drafts.png' });

  // Back to segments already shown: nothing is loaded again.
  await segment(page, 'Published').click();
  await expect(cards(page)).toHaveCount(14);
  expect(await pagesAsked(request)).toEqual(['published:1', 'published:2', 'pending:1', 'draft:1']);

  await segment(page, 'Drafts').click();
  await expect(rows(page)).toHaveCount(1);
  // Four list pages were asked for up to here, so a fifth call means that the refresher has fired.
  await pullToRefresh(page, async () => (await pagesAsked(request)).length > 4);
  await expect.poll(() => pagesAsked(request)).toContain('draft:1');
  // One from the first visit to Drafts and one from the refresh. The single row afterwards shows
  // that the refresh replaced the list and did not append to it.
  expect((await pagesAsked(request)).filter((asked) => asked === 'draft:1')).toHaveLength(2);
  await expect(rows(page)).toHaveCount(1);

  // A slide reveals "Delete"; the row goes at once and the server hears of it after the pause.
  await currentPage(page)
    .locator('ion-item-sliding')
    .first()
    .evaluate((item: HTMLElement & { open(side: string): Promise<void> }) => item.open('end'));
  await currentPage(page).getByText('Delete', { exact: true }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(currentPage(page).getByText('No announcements match this filter.')).toBeVisible();
  await expect
    .poll(async () => (await requests(request, '/api/v2/trainer/announcements/')).length)
    .toBe(1);
  expect(problems).toEqual([]);
});

test('an unknown segment in the address selects nothing and loads nothing', async ({
  page,
  request,
}) => {
  await signInToDashboard(page, ADVISOR);
  await page.goto('/advisor/announcements#bogus');
  await expect(currentPage(page).locator('ion-segment')).toBeVisible();
  // A request that must not happen gives nothing to wait for, so the page gets a fixed time in
  // which it could have made one.
  await page.waitForTimeout(500);
  await expect(currentPage(page).locator('.segment-button-checked')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  expect(await pagesAsked(request)).toEqual([]);
  // The page is still usable after the unknown segment: a normal choice loads its first page, and
  // only that.
  await segment(page, 'Pending').click();
  await expect(rows(page)).toHaveCount(1);
  expect(await pagesAsked(request)).toEqual(['pending:1']);
});

test('typing is saved once after the pause; a new announcement left empty never is', async ({
  page,
  request,
}) => {
  // The clock is installed before the page is opened, so the app's timers run on the controlled
  // time from the start.
  await page.clock.install();
  const problems = watchProblems(page);
  await openList(page, 'ios');
  let editor = await createAnnouncement(page);
  // `ion-button` is a custom element, so the property on the element itself is read.
  await expect(editor.locator('ion-button.send')).toHaveJSProperty('disabled', true);
  await expect(editor.locator('.heading-counter')).toHaveText('0/200');
  // Back without typing: the server never hears of it, and Drafts does not list it.
  await editor.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/advisor\/announcements$/);
  // Moves past the pause after which typing is saved, so an empty list here means that no save was
  // waiting.
  await page.clock.runFor(3000);
  expect(await puts(request)).toEqual([]);

  editor = await createAnnouncement(page);
  // With the clock stopped, the pauses are counted exactly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await write(editor, 'Hi', 'Too short');
  // The second text arrives within the pause of the first and starts it again, so "Hi" must never
  // be sent.
  await write(editor, 'Hello team', 'Remember to log every meal this week.');
  // After 2600 ms nothing may have been sent; 400 ms more make 3000, and by then the save must
  // have gone out.
  await page.clock.runFor(2600);
  expect(await puts(request)).toEqual([]);
  await page.clock.runFor(400);
  await expect.poll(() => puts(request)).toHaveLength(1);
  // Another five seconds without typing must not bring a second write, so exactly one body is left
  // to compare.
  await page.clock.runFor(5000);
  expect(await puts(request)).toEqual([
    expect.objectContaining({
      heading: 'Hello team',
      content: 'Remember to log every meal this week.',
      status: 'draft',
    }),
  ]);
  // Real time is needed again for the transitions and waits in the rest of the test.
  await page.clock.resume();
  // "Hello team" has 10 characters and the content 37. Both are long enough, so the counter
  // reports success and sending is on.
  await expect(editor.locator('.heading-counter')).toHaveText('10/200');
  await expect(editor.locator('.heading-counter')).toHaveAttribute('data-state', 'success');
  await expect(editor.locator('.content-counter')).toHaveText('37 /4000');
  await expect(editor.locator('ion-button.send')).toHaveJSProperty('disabled', false);
  await write(editor, 'Hi', 'Too short');
  // With 2 characters the heading is too short again: the counter warns and sending is switched
  // off, although an earlier version has been saved.
  await expect(editor.locator('.heading-counter')).toHaveAttribute('data-state', 'warning');
  await expect(editor.locator('.content-counter')).toHaveText('9 /4000');
  await expect(editor.locator('ion-button.send')).toHaveJSProperty('disabled', true);
  await page.screenshot({ path: 'test-results/announcement-editor-ios.png' });

  await editor.locator('ion-back-button').click();
  await segment(page, 'Drafts').click();
  // Either heading is accepted, since the shorter text was typed last and the list may show it or
  // the version saved before.
  await expect(rows(page).locator('.heading', { hasText: /^(Hi|Hello team)$/ })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a picture goes by form upload and is processed; "Send now" publishes it to the members', async ({
  page,
  request,
  browser,
}) => {
  const problems = watchProblems(page);
  await openList(page);
  const editor = await createAnnouncement(page);
  await write(editor, 'Picture day', 'A picture of our new studio, come and see it.');
  // The file is given straight to the input, so no system file dialog opens.
  await editor.locator('input.chooser').setInputFiles(join(FILES, 'sample.png'));
  await expect(editor.locator('app-attachment img.picture')).toBeVisible();
  // Ready comes only after the server has processed the picture, hence the longer timeout.
  await expect(editor.locator('app-attachment .status.ready')).toBeVisible({ timeout: 10_000 });
  const forms = await requests(request, '/api/v2.8/announcement-attachment/');
  // One POST to this path shows that the picture went as a form, and that it was sent only once.
  expect(forms.filter((call) => call.method === 'POST')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/announcement-editor-picture.png' });

  await editor.locator('ion-button.send').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Send now' }).click();
  await expect(page).toHaveURL(/\/advisor\/announcements#published$/);
  // Published once the server has the write and the advisor's channel says so.
  await expect(cards(page).locator('.heading', { hasText: 'Picture day' })).toBeVisible({
    timeout: 15_000,
  });

  // The member gets a separate session in a phone-sized window, while the advisor stays signed in.
  const member = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const memberPage = await member.newPage();
  await signInToDashboard(memberPage);
  await memberPage.goto('/announcements');
  // The new announcement must be the first one in the member's list, with its picture.
  const first = currentPage(memberPage).locator('app-announcement').first();
  await expect(first.locator('.heading')).toHaveText('Picture day');
  await expect(first.locator('img.picture')).toBeVisible();
  await member.close();
  expect(problems).toEqual([]);
});

test('a video goes by direct upload: progress, awaiting processing, then the player', async ({
  page,
  request,
}) => {
  // Direct uploads are switched on before the page opens; the picture test above runs without
  // setting this flag.
  await request.post('/__test/flags', { data: { [DIRECT_UPLOADS_FLAG]: true } });
  const problems = watchProblems(page);
  // The file's bytes wait until the bar has been seen.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` is already the real resolver when the next
  // line is reached.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is in place before a file is chosen and holds the upload until `release` is called.
  // Without it, a small file could be sent before the progress bar is seen.
  await page.route('**/uploads/signed/**', async (route) => {
    await held;
    await route.continue();
  });
  await openList(page);
  const editor = await createAnnouncement(page);
  await write(editor, 'Form check', 'Watch this video before your next squat session.');
  await editor.locator('input.chooser').setInputFiles(join(FILES, 'announcement-clip.mp4'));
  const widget = editor.locator('app-attachment');
  await expect(widget.locator('ion-progress-bar')).toBeVisible();
  // The attachment exists on the server before the file is sent.
  const created = (await requests(request, '/api/v2.8/announcements/')).filter((call) =>
    call.path.endsWith('/attachment'),
  );
  // Checked while the bytes are still held, which proves the order: the attachment is registered
  // once, with its upload id, and the file follows.
  expect(created).toHaveLength(1);
  expect(created[0]!.body).toMatchObject({ type: 'video', upload_id: expect.any(String) });
  // Everything that needs a running upload has been checked, so the bytes may go now.
  release();
  await expect(widget.getByText('Video uploaded. Awaiting processing.')).toBeVisible();
  // The player appears once processing has finished, so this waits longer than the default.
  await expect(widget.locator('video source')).toHaveAttribute('type', 'video/mp4', {
    timeout: 10_000,
  });
  await expect(widget.locator('video')).toHaveAttribute('poster', /sample\.jpg$/);
  await expect(widget.locator('ion-progress-bar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/announcement-editor-video.png' });

  // "Schedule..." with the proposed time: back to Pending, where it is listed.
  await editor.locator('ion-button.send').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Schedule...' }).click();
  const modal = page.locator('ion-modal app-schedule-announcement');
  await expect(modal.getByText('Publish at...')).toBeVisible();
  await page.screenshot({ path: 'test-results/announcement-schedule.png' });
  await modal.getByRole('button', { name: 'Schedule' }).click();
  await expect(page).toHaveURL(/\/advisor\/announcements#pending$/);
  await expect(rows(page).locator('.heading', { hasText: 'Form check' })).toBeVisible();
  // Earlier writes may be saves of the draft, so only the latest one is compared. It is polled
  // because the list can be shown before the write is recorded.
  await expect
    .poll(async () => (await puts(request)).at(-1))
    .toMatchObject({
      heading: 'Form check',
      status: 'pending',
    });
  expect(problems).toEqual([]);
});

test('"Send now" of a scheduled announcement asks first; a realtime change reloads a listed one', async ({
  page,
  request,
}) => {
  await openList(page);
  await segment(page, 'Pending').click();
  await rows(page).first().click();
  const editor = currentPage(page);
  // Waits until the stored heading is in the field, so the announcement is loaded before "Send
  // now" is tried.
  await expect(editor.locator('ion-input.heading input')).toHaveValue(PENDING_HEADING);

  await editor.locator('ion-button.send').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Send now' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Send Now?')).toBeVisible();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling leaves the advisor in the editor with nothing published.
  await expect(page).toHaveURL(/\/edit\//);
  // Both overlays must be gone before the second try, or the next click could land on a closing
  // one.
  await expect(page.locator('ion-action-sheet, ion-alert')).toHaveCount(0);

  await editor.locator('ion-button.send').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Send now' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Publish' }).click();
  await expect(page).toHaveURL(/#published$/);
  await expect(cards(page).locator('.heading', { hasText: PENDING_HEADING })).toBeVisible({
    timeout: 15_000,
  });

  // The draft changes elsewhere; the event on the advisor's channel reloads it here.
  await segment(page, 'Drafts').click();
  // The old heading has to be on the page first, so that the later change can only come from the
  // reload.
  await expect(rows(page).locator('.heading')).toHaveText(DRAFT_HEADING);
  const draft = '385c0941-7c3d-4a67-bb10-47d25d6e7f16';
  // The change is made outside the page, so this request signs in for a token of its own.
  const token = (
    await (
      await request.post('/api/v2/auth/login', {
        data: {
          grant_type: 'password',
          client_id: '2',
          client_secret: 'secret',
          username: ADVISOR,
          password: 'Local-pass-1',
        },
      })
    ).json()
  ).access_token;
  // This changes the heading on the server only; the open list still shows the old one.
  await request.put(`/api/v2.8/announcements/${draft}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { heading: 'Ideas for next week' },
  });
  // The event carries the id and no heading, so the new text can reach the page only if the
  // announcement is fetched again.
  await request.post('/__test/realtime/publish', {
    data: { channel: CHANNEL, event: 'announcement.updated', data: { uuid: draft } },
  });
  await expect(rows(page).locator('.heading')).toHaveText('Ideas for next week');
});
