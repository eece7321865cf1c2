import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  IonicMode,
  PASSWORD,
  currentPage,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';
import { screenSettled, smallTargets } from './screen-checks';
import { SERIAL } from './tags';

const ADVISOR = 'advisor@local.test';
const SHOTS = 'test-results/member-detail';
const LABELS_FLAG = 'advisor--show-labels-on-elevant-detail-page';
const TRAINING_FLAG = 'elevant-details-display-training-plans';
const SPLIT_FLAG = 'qxo.split-message-view';
// Seeded members: 101 own with a programme, photos and referrals; 104 own through another team;
// 120 a team-mate's member; 121 backed up as battle buddy, never weighed in; 122 unfinished.
const OWN = 101;
const LABELS_PATH = `/jsonapi/v3/elevants/${OWN}/relationships/labels`;

const view = (page: Page) => currentPage(page);
// The page on top is the routed page itself.
const details = (page: Page) => view(page);

async function flags(api: APIRequestContext, values: Record<string, boolean>): Promise<void> {
  await api.post('/__test/flags', { data: values });
}

async function openMember(page: Page, id: number, from?: string): Promise<void> {
  await signInToDashboard(page, ADVISOR);
  await openInApp(page, `/advisor/elevant/${id}${from ? `?from=${from}` : ''}`);
  await expect(details(page).locator('ion-title')).toBeVisible();
}

async function tap(page: Page, name: string): Promise<void> {
  await view(page).getByRole('button', { name, exact: true }).click();
}

async function back(page: Page): Promise<void> {
  await view(page).getByRole('button', { name: 'Back', exact: true }).click();
}

test('from the list: the cells, labels and programme, each sub-page and the way back', async ({
  page,
}) => {
  await flags(page.request, { [LABELS_FLAG]: true, [TRAINING_FLAG]: true });
  const faults = watchFaults(page);
  await signInToDashboard(page, ADVISOR);
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('My Elevants', { exact: true }).click();
  await view(page).locator('ion-item.row').filter({ hasText: 'Morgan Hale' }).click();
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=elevants$`));

  const member = details(page);
  await expect(member.locator('ion-title')).toContainText('Morgan Hale');
  await expect(member.locator('ion-title ion-icon[name="link"]')).toBeVisible();
  await expect(member.locator('app-info-bit').filter({ hasText: 'Age' })).toContainText('4/12/90');
  await expect(member.locator('app-info-bit').filter({ hasText: 'Weight, kg' })).toContainText(
    '71.94',
  );
  await expect(member.locator('app-info-bit').filter({ hasText: 'Goal' }).first()).toBeVisible();
  await expect(member.locator('app-info-bit').filter({ hasText: 'Activity' })).toContainText(
    'Light',
  );
  await expect(member.locator('app-elevant-advisor-label-listing app-label')).toHaveCount(4);
  await expect(member.locator('app-plan-listing-item')).toBeVisible();
  await expect(member.locator('app-macros-bar')).toContainText('Calorie / Macro counting');
  await expect(
    member.getByText(/You have received \d+ referrals from this Elevant\./),
  ).toBeVisible();
  await expect(member.locator('.owner-bar')).toHaveCount(0);

  for (const [button, path, title] of [
    ['View all Weigh-ins', 'metrics', 'Weigh-ins'],
    ['View all photos', 'photos', 'Photos'],
    ['View All Referrals', 'referral-list', 'Referred to Me'],
  ]) {
    await tap(page, button!);
    await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/${path}\\?from=elevants$`));
    await expect(view(page).locator('ion-title')).toHaveText(title!);
    await back(page);
    await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=elevants$`));
  }
  await back(page);
  await expect(page).toHaveURL(/\/advisor\/my-elevants/);
  expect(faults).toEqual([]);
});

test('from the chat: sub-pages get "msg" and back leads to the chat', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  await openInApp(page, `/advisor/elevant/${OWN}/advisor-messages`);
  await view(page).getByRole('button', { name: 'View member' }).first().click();
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=msg$`));
  await tap(page, 'View all photos');
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/photos\\?from=msg$`));
  await back(page);
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=msg$`));
  await back(page);
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/advisor-messages$`));
});

test('a label edit sends one write; a refused one puts the labels back', async ({ page }) => {
  await flags(page.request, { [LABELS_FLAG]: true });
  await openMember(page, OWN, 'elevants');
  const chips = details(page).locator('app-elevant-advisor-label-listing app-label');
  await expect(chips).toHaveCount(4);
  const editor = page.locator('app-edit-labels');

  // Closed with the back arrow: nothing changes, nothing is sent.
  await tap(page, 'Edit labels');
  await editor
    .getByRole('button', { name: /^Remove / })
    .first()
    .click();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  await expect(chips).toHaveCount(4);
  expect(await requests(page.request, LABELS_PATH)).toHaveLength(0);

  await tap(page, 'Edit labels');
  await editor
    .getByRole('button', { name: /^Remove / })
    .first()
    .click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(chips).toHaveCount(3);
  await expect.poll(async () => (await requests(page.request, LABELS_PATH)).length).toBe(1);

  await page.request.post('/__test/faults', {
    data: { method: 'PATCH', path: LABELS_PATH },
  });
  await tap(page, 'Edit labels');
  await editor
    .getByRole('button', { name: /^Remove / })
    .first()
    .click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'An unknown error occurred.' }),
  ).toHaveCount(1);
  await expect(chips).toHaveCount(3);
});

test('whose member it is: the Advisor and Team bars, and an unfinished profile', async ({
  page,
}) => {
  await openMember(page, 120, 'elevants');
  const member = details(page);
  await expect(member.locator('.owner-bar')).toHaveText(/Advisor: Jordan Reyes/);
  await expect(member.getByRole('button', { name: 'Messages' })).toHaveCount(0);
  await expect(member.getByRole('button', { name: 'Open the second pane' })).toHaveCount(0);
  await expect(member.getByText('View All Referrals')).toHaveCount(0);
  // A member on a meal plan counts meals, not macros.
  await expect(member.locator('app-info-bit').filter({ hasText: 'Eating' })).toContainText('4');
  await expect(member.locator('app-macros-bar')).toHaveCount(0);

  await openInApp(page, '/advisor/elevant/104?from=elevants');
  await expect(details(page).locator('.owner-bar')).toHaveText(/Team: Northside Strength/);
  await expect(details(page).getByRole('button', { name: 'Messages' })).toBeVisible();

  await openInApp(page, '/advisor/elevant/121?from=elevants');
  await expect(details(page).locator('.owner-bar')).toHaveCount(0);
  await expect(
    details(page).locator('app-info-bit').filter({ hasText: 'Weight' }).first(),
  ).toContainText(/\?\s*Never/);

  await openInApp(page, '/advisor/elevant/122?from=elevants');
  await expect(details(page).getByText('Profile Incomplete')).toBeVisible();
  await expect(details(page).locator('app-info-bit')).toHaveCount(0);
});

test('a failed or unknown member shows a failure that can be tried again', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: `/api/v2/trainer/elevant/${OWN}` },
  });
  await openInApp(page, `/advisor/elevant/${OWN}?from=elevants`);
  await expect(details(page).getByText('The member could not be loaded.')).toBeVisible();
  await expect(details(page).locator('ion-spinner')).toHaveCount(0);
  await details(page).getByRole('button', { name: 'Try again' }).click();
  await expect(details(page).locator('ion-title')).toContainText('Morgan Hale');

  await openInApp(page, '/advisor/elevant/abc?from=elevants');
  await expect(details(page).getByText('The member could not be loaded.')).toBeVisible();
});

test('the split pane opens the member on the right and closes it', async ({ page }) => {
  await flags(page.request, { [SPLIT_FLAG]: true });
  await page.setViewportSize({ width: 1280, height: 844 });
  await openMember(page, OWN, 'elevants');
  await details(page).getByRole('button', { name: 'Open the second pane' }).click();
  await expect(page).toHaveURL(
    new RegExp(`/advisor/elevant/${OWN}/advisor-messages\\(right:advisor/elevant/${OWN}\\)`),
  );
  const right = page
    .locator('app-details')
    .filter({ has: page.getByRole('button', { name: 'Close the second pane' }) });
  await expect(right.locator('ion-title')).toContainText('Morgan Hale');
  await expect(right.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expect(right.getByRole('button', { name: 'Messages' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/split.png` });

  // A sub-page opens in the right pane and comes back to it.
  await right.getByRole('button', { name: 'View all Weigh-ins' }).click();
  await expect(page).toHaveURL(
    /\(right:advisor\/elevant\/101\/metrics\?from=elevants\)|right:advisor\/elevant\/101\/metrics/,
  );
  await page.locator('app-metrics').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`\\(right:advisor/elevant/${OWN}\\)`));

  await page.getByRole('button', { name: 'Close the second pane' }).click();
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/advisor-messages$`));
});

test('social links open the profile; a hostile handle runs nothing', async ({ page, context }) => {
  await context.route(/^https:\/\/(www\.instagram|twitter)\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>profile</p>' }),
  );
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const opened = async (handle: string) => {
    const tab = context.waitForEvent('page');
    await details(page).getByText(handle, { exact: true }).click();
    const address = (await tab).url();
    await (await tab).close();
    return address;
  };

  await openMember(page, OWN, 'elevants');
  expect(await opened('@morgan.hale.fit')).toBe('https://www.instagram.com/morgan.hale.fit');
  expect(await opened('https://twitter.com/morganhale')).toBe('https://twitter.com/morganhale');

  await openInApp(page, '/advisor/elevant/121?from=elevants');
  expect(await opened('rowan.lifts')).toBe('https://www.instagram.com/rowan.lifts');
  expect(await opened("javascript:alert('http')")).toBe(
    "https://twitter.com/javascript%3Aalert('http')",
  );
  expect(dialogs).toEqual([]);
});

test('weigh-ins: the summary, each change in the advisor’s units and a new weigh-in', async ({
  page,
}) => {
  await openMember(page, 120, 'elevants');
  await tap(page, 'View all Weigh-ins');
  const weighIns = view(page);
  await expect(weighIns.locator('.summary')).toHaveText(/81\.65 kg\s*82\.5 kg/);
  await expect(weighIns.locator('.row')).toHaveText([
    /82\.5 kg \(0\.17 kg\)\s*Today/,
    /82\.33 kg \(0\.68 kg\)/,
    /81\.65 kg \(-0\.45 kg\)/,
    /82\.1 kg \(0 kg\)/,
    /82\.1 kg \(0\.45 kg\)/,
    /^81\.65 kg\s*\w{3} \d{2}$/,
  ]);
  await expect(weighIns.locator('app-line-chart canvas')).toBeVisible();

  await openInApp(page, '/advisor/elevant/121/metrics?from=elevants');
  await expect(view(page).getByText('No weigh-ins to see. Log one!')).toBeVisible();

  // The member logs a weigh-in; the advisor's page shows it on top.
  const login = await page.request.post('/api/v2/auth/login', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username: 'member@local.test',
      password: PASSWORD,
    },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const logged = await page.request.post('/api/v2/body-metrics/weigh-ins', {
    data: { value: 155.25, unit: 1 },
    headers: { Authorization: `Bearer ${access_token}` },
  });
  expect(logged.status()).toBe(201);
  await openInApp(page, `/advisor/elevant/${OWN}/metrics?from=elevants`);
  await expect(view(page).locator('.row').first()).toHaveText(/^70\.42 kg .*Today$/);
});

test('photos: the latest set stays on top, order and details switch', async ({ page }) => {
  await openMember(page, OWN, 'elevants');
  await tap(page, 'View all photos');
  const photos = view(page);
  await expect(photos.locator('.latest app-photos-list-item')).toHaveCount(1);
  const older = photos.locator('.older app-photos-list-item .title');
  await expect(older).toHaveCount(2);
  const before = await older.allTextContents();
  const choose = async (text: string) => {
    await photos.getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: text }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  };
  await choose('Reverse Order');
  await expect(older).toHaveText([...before].reverse());
  await expect(photos.locator('.note')).not.toHaveCount(0);
  await choose('Hide Details');
  await expect(photos.locator('.note')).toHaveCount(0);
  await expect(photos.getByRole('button', { name: 'Progress Video' })).toHaveCount(0);
  await photos.getByRole('button', { name: 'Options' }).click();
  await expect(
    page.locator('ion-action-sheet').getByRole('button', { name: 'Show Details' }),
  ).toBeVisible();
});

test('photos: a failed load shows the empty text; a set without pictures draws none', async ({
  page,
}) => {
  await openMember(page, 120, 'elevants');
  // The latest set has neither pictures nor text.
  await expect(details(page).locator('app-photos-list-item img')).toHaveCount(0);
  await tap(page, 'View all photos');
  const photos = view(page);
  await expect(photos.locator('.latest .thumbnail')).toHaveCount(0);
  // A note is text, never markup.
  await expect(photos.getByText('<img src=x onerror=alert(1)> week two')).toBeVisible();

  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: `/api/v2/trainer/elevant/${OWN}/camera` },
  });
  await openInApp(page, `/advisor/elevant/${OWN}/photos?from=elevants`);
  await expect(view(page).getByText('No Images uploaded.')).toBeVisible();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'An unknown error occurred.' }),
  ).toHaveCount(1);
});

test('a long weigh-in history scrolls in windowed rows', { tag: SERIAL }, async ({ page }) => {
  test.setTimeout(120_000);
  await page.request.post('/__test/weigh-ins', {
    data: { email: 'member@local.test', count: 3000 },
  });
  await openMember(page, OWN, 'elevants');
  await tap(page, 'View all Weigh-ins');
  const list = view(page).locator('.rows');
  await expect(list.locator('.row').first()).toBeVisible();
  const browser = page.context().browser()!;
  await browser.startTracing(page, { path: test.info().outputPath('weigh-ins-trace.json') });
  const scroll = await list.evaluate(async (element) => {
    const frames: number[] = [];
    let most = 0;
    let last = performance.now();
    for (let step = 0; step < 60; step++) {
      element.scrollBy(0, 800);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      most = Math.max(most, element.querySelectorAll('.row').length);
    }
    frames.sort((a, b) => a - b);
    return { median: frames[frames.length >> 1]!, slowest: frames.at(-1)!, most };
  });
  await browser.stopTracing();
  console.log(
    `3,000 weigh-ins: ${JSON.stringify(scroll)} (ms per frame; rows in the page at most)`,
  );
  expect(scroll.most).toBeLessThan(60);
  expect(scroll.median).toBeLessThan(200);
});

for (const mode of ['ios', 'md'] as IonicMode[]) {
  test(`the member pages in the ${mode} style`, async ({ page }) => {
    await flags(page.request, { [LABELS_FLAG]: true, [TRAINING_FLAG]: true });
    const faults = watchFaults(page);
    const small: string[] = [];
    const look = async (name: string, ready: string) => {
      await expect(view(page).locator(ready).first()).toBeVisible();
      await screenSettled(page);
      await page.screenshot({ path: `${SHOTS}/${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    await signInToDashboard(page, ADVISOR, mode);
    await page.goto(`/advisor/elevant/${OWN}?from=elevants&ionic:mode=${mode}`);
    await look('own', 'app-plan-listing-item');
    await view(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        await (content as HTMLIonContentElement).scrollToBottom();
      });
    await look('own-bottom', 'app-info-bit');
    await page.goto(`/advisor/elevant/104?from=elevants&ionic:mode=${mode}`);
    await look('team', '.owner-bar');
    await page.goto(`/advisor/elevant/120?from=elevants&ionic:mode=${mode}`);
    await look('other', '.owner-bar');
    await page.goto(`/advisor/elevant/122?from=elevants&ionic:mode=${mode}`);
    await look('incomplete', 'ion-card');
    await page.goto(`/advisor/elevant/${OWN}/photos?from=elevants&ionic:mode=${mode}`);
    await look('photos', '.latest');
    await page.goto(`/advisor/elevant/120/metrics?from=elevants&ionic:mode=${mode}`);
    await look('weigh-ins', '.row');
    await page.goto(`/advisor/elevant/${OWN}/referral-list?from=elevants&ionic:mode=${mode}`);
    await look('referrals', 'app-referral-list-item');
    expect(faults).toEqual([]);

    // A failed load, with its way to try again.
    await page.request.post('/__test/faults', {
      data: { method: 'GET', path: `/api/v2/trainer/elevant/${OWN}` },
    });
    await page.goto(`/advisor/elevant/${OWN}?from=elevants&ionic:mode=${mode}`);
    await look('failure', 'app-load-failure');
    expect(small).toEqual([]);
  });
}
