/*
 * Tests the chat between a member and an advisor, with two separate browser contexts open where
 * both sides are needed. The member's tests go through openMemberChat, which waits for the
 * dashboard's own read and closes the tips, so later request counts start from a known state. The
 * advisor's side comes from signInAdvisor, whose caller must close the returned context. Results
 * are read from the visible bubbles, the recorded requests and the list of open realtime channels.
 * The last test fills a long conversation and measures scrolling through it.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectFlingNearFloor, expectScrollNearFloor } from './list-perf';
import { SERIAL } from './tags';
import { currentPage, requests, signInToDashboard } from './support';

const MEMBER = 'member@local.test';
const ADVISOR = 'advisor@local.test';
/**
 * The advisor's address names the member, 101, while the member's own loads name the other party,
 * 103. The two channel names further down carry the same pair in both orders.
 */
const MEMBER_CHAT = '/advisor/elevant/101/advisor-messages';
const SHOTS = 'test-results/chat';

/** Closes the chat's first-use tips as a person would: through every slide. */
async function closeChatTips(page: Page): Promise<void> {
  const modal = page.locator('ion-modal');
  // The tips have three slides: two steps with Next, and Close on the last. The final count makes
  // sure that nothing still covers the chat when the caller goes on.
  await expect(modal.getByText('A direct line to your Advisor.')).toBeVisible();
  await modal.getByRole('button', { name: 'Next' }).click();
  await modal.getByRole('button', { name: 'Next' }).click();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toHaveCount(0);
}

/** Signs the member in and opens the chat from the bottom navigation. */
async function openMemberChat(page: Page): Promise<void> {
  await signInToDashboard(page, MEMBER);
  // The dashboard's advisor widget reads the newest messages once; the chat's loads follow it.
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/elevant/103/messages')).length)
    .toBe(1);
  // The tab is clicked after the widget's read has been recorded, so that read cannot mix with the
  // chat's first load in tests that count them.
  await page.locator('[data-tab="chat"]').click();
  await expect(page).toHaveURL(/\/messages$/);
  await closeChatTips(page);
}

/** The advisor in a browser of their own, signed in and on `path`. */
async function signInAdvisor(browser: Browser, path = MEMBER_CHAT) {
  // A context has its own cookies and storage, so the advisor can be signed in while the member's
  // page stays signed in as the member.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInToDashboard(page, ADVISOR);
  await page.goto(path);
  return { context, page };
}

function scroller(page: Page) {
  return currentPage(page).locator('app-message-list .scroller');
}

/**
 * Scrolls up to the oldest message again and again, as a reader would, until the start of the
 * conversation shows; gives the number of scrolls it took.
 */
async function pageUpToTheStart(page: Page): Promise<number> {
  // The loop runs inside the page, so it can look at the list at every frame without a round trip
  // to the test. A round notes the height, jumps to the top and waits until older messages make
  // the list taller, the end text appears or three seconds pass.
  const pages = await scroller(page).evaluate(async (element) => {
    const ended = () =>
      element.textContent?.includes("You've reached the end of this conversation.");
    let scrolls = 0;
    // This deadline stops the loop if the start of the conversation never comes; the check after
    // the loop then fails instead of the page scrolling on without end.
    const deadline = Date.now() + 150_000;
    while (!ended() && Date.now() < deadline) {
      const before = element.scrollHeight;
      // Reaching the top is what asks for older messages. If the height has not changed after the
      // wait, the outer loop scrolls again and counts that too, so the result is a number of
      // scrolls and not strictly of loaded pages.
      element.scrollTop = 0;
      scrolls++;
      const waitUntil = Date.now() + 3000;
      while (element.scrollHeight === before && !ended() && Date.now() < waitUntil) {
        await new Promise(requestAnimationFrame);
      }
    }
    // The last batch is added above the reader, so the view is moved to the top once more to bring
    // the end text into sight.
    element.scrollTop = 0;
    return scrolls;
  });
  await expect(
    currentPage(page).getByText("You've reached the end of this conversation."),
  ).toBeInViewport();
  return pages;
}

async function openChannels(page: Page): Promise<string[]> {
  const reply = await page.request.get('/__test/realtime/channels');
  // The channels come back as an object keyed by name, and the names are what the tests compare.
  return Object.keys((await reply.json()).channels);
}

test('member and advisor chat live: paging to the start, a text each way without reloads', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  // The listener is attached before sign-in, so console errors from the whole visit count, and
  // other console output is ignored.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));

  await openMemberChat(page);
  const view = currentPage(page);
  await expect(view.locator('ion-title')).toHaveText('Avery Stone');
  await expect(view.locator('app-message').last()).toContainText('Keep it up!');
  await pageUpToTheStart(page);
  await expect(view.getByText('Just joined, excited to get started.')).toBeInViewport();

  const advisor = await signInAdvisor(browser);
  const advisorView = currentPage(advisor.page);
  await expect(advisorView.locator('ion-title')).toHaveText('Morgan Hale');
  await expect(advisorView.locator('app-message').last()).toContainText('Keep it up!');
  // Both directions must be subscribed before anything is sent. A message sent earlier could miss
  // the other side's channel, and with no reload it would not turn up there. Further channels are
  // allowed.
  await expect
    .poll(() => openChannels(page))
    .toEqual(
      expect.arrayContaining([
        'private-message-channel.101.103',
        'private-message-channel.103.101',
      ]),
    );

  // The member's text shows at once, is confirmed, and reaches the advisor's open chat.
  // Markup stays text; a web address is a link that opens outside.
  const address = 'https://example.com/plan?week=2';
  const text = `Did my check-in <b>bold</b> & on time, ${address}`;
  await view.getByRole('textbox', { name: 'Message' }).fill(text);
  await view.getByRole('button', { name: 'Send' }).click();
  await expect(view.locator('app-message').last()).toContainText(text);
  await expect(advisorView.locator('app-message').last()).toContainText(text);
  // The tags were typed as text, so finding a real `b` element would mean that the message had
  // been inserted as markup.
  await expect(advisorView.locator('app-message b')).toHaveCount(0);
  const link = advisorView.locator('app-message').last().getByRole('link', { name: address });
  await expect(link).toHaveAttribute('href', address);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');

  await advisorView.getByRole('textbox', { name: 'Message' }).fill('Great, reviewing it now');
  await advisorView.getByRole('textbox', { name: 'Message' }).press('Enter');
  await expect(view.locator('app-message').last()).toContainText('Great, reviewing it now');
  // Loads with `beforeId` are the older pages fetched while scrolling up, so they are left out.
  // What remains are first pages, and a reload caused by a live message would show as a third.
  const pageLoads = (await requests(page.request, '/api/v2/elevant/103/messages')).filter(
    (entry) => !entry.query['beforeId'],
  );
  // The dashboard widget's read, then the chat's one first page.
  expect(pageLoads).toHaveLength(2);

  await advisor.context.close();
  expect(errors).toEqual([]);
});

test('a dropped photo shows its progress, then the photo; a refused send shows not sent; leaving closes the channel', async ({
  page,
}) => {
  await openMemberChat(page);
  const view = currentPage(page);
  await expect(view.locator('app-message').last()).toContainText('Keep it up!');

  // Hold the upload's reply back a moment so that its progress can be seen.
  await page.route('**/api/v2/messages', async (route) => {
    // Texts are posted to the same path, so the content type limits the delay to uploads. Every
    // request is then passed on unchanged.
    if (
      route.request().method() === 'POST' &&
      route.request().headers()['content-type']?.startsWith('multipart/')
    ) {
      await new Promise((resolve) => setTimeout(resolve, 1200));
    }
    await route.continue();
  });
  const picture = await page.request.get('/uploads/media/sample.png');
  // Arguments for the page must be serialisable, so the picture crosses over as a plain array of
  // numbers and becomes a file again there.
  const bytes = [...(await picture.body())];
  // A DataTransfer cannot be copied out of the page, so a handle to it is kept and handed to the
  // drop event below.
  const transfer = await page.evaluateHandle((data) => {
    const dt = new DataTransfer();
    dt.items.add(new File([new Uint8Array(data)], 'progress.png', { type: 'image/png' }));
    return dt;
  }, bytes);
  await view.locator('app-message-entry .entry').dispatchEvent('drop', { dataTransfer: transfer });
  await expect(view.getByRole('img', { name: 'attachment' })).toBeVisible();
  await view.getByRole('button', { name: 'Send' }).click();
  const placeholder = view.locator('app-message').last();
  // Either a bar or a text may stand for the progress, and `first` keeps the check valid when both
  // are present.
  await expect(placeholder.locator('ion-progress-bar, .sending-text').first()).toBeVisible();
  await expect(placeholder.getByRole('img', { name: 'Media image' })).toBeVisible();
  await expect(placeholder.locator('ion-progress-bar')).toHaveCount(0);

  // The failure is queued after the photo has been shown, so that it hits the text sent next and
  // not the upload.
  await page.request.post('/__test/faults', {
    data: { method: 'POST', path: '/api/v2/messages', status: 500 },
  });
  await view.getByRole('textbox', { name: 'Message' }).fill('This one will fail');
  await view.getByRole('button', { name: 'Send' }).click();
  await expect(view.getByText('This message could not be sent.')).toBeVisible();

  await page.screenshot({ path: `${SHOTS}/member-chat-md.png` });
  // Loading the page afresh in the other style also shows that the photo is now part of the stored
  // conversation, as the temporary bubble is gone.
  await page.goto('/messages?ionic:mode=ios');
  await expect(currentPage(page).getByRole('img', { name: 'Media image' }).last()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/member-chat-ios.png` });

  // The channel has to be seen open first; otherwise the check after leaving would also pass if it
  // had never been opened.
  await expect.poll(() => openChannels(page)).toContain('private-message-channel.103.101');
  await page.locator('[data-tab="dashboard"]').click();
  await expect.poll(() => openChannels(page)).not.toContain('private-message-channel.103.101');
});

test('a text that could not be sent is drawn in the danger colour and comes back into the box; one sent at once leaves no draft', async ({
  page,
}) => {
  await openMemberChat(page);
  const view = currentPage(page);
  const box = view.getByRole('textbox', { name: 'Message' });
  await expect(view.locator('app-message').last()).toContainText('Keep it up!');

  // Sent 100 ms after the last keystroke, before the draft's pause is over.
  await box.pressSequentially('ok');
  await page.waitForTimeout(100);
  await view.getByRole('button', { name: 'Send' }).click();
  await expect(view.locator('app-message').last()).toContainText('ok');
  // A bubble that is no longer marked as sending has been confirmed, so the wait that follows
  // starts from a finished send.
  await expect(view.locator('app-message').last().locator('.bubble.sending')).toHaveCount(0);
  // The draft's pause and its write's pause, with room to spare: nothing comes back.
  await page.waitForTimeout(1500);
  await expect(box).toHaveValue('');
  // A missing entry is read as '{}', so the check passes both when there are no drafts and when
  // the stored ones do not contain the text.
  expect(await page.evaluate(() => localStorage.getItem('message-drafts') ?? '{}')).not.toContain(
    'ok',
  );

  // More failures are queued than the single click needs, so a repeated attempt would fail as
  // well.
  await page.request.post('/__test/faults', {
    data: { method: 'POST', path: '/api/v2/messages', status: 500, times: 5 },
  });
  await box.fill('hi');
  await view.getByRole('button', { name: 'Send' }).click();
  const failed = view.locator('app-message').last();
  await expect(failed.getByText('This message could not be sent.')).toBeVisible();
  await expect(box).toHaveValue('hi');
  // The variable may be written in any colour notation, so a probe element lets the browser
  // resolve it. Both values are then computed colours in the same form and can be compared as
  // strings. The probe has to be in the document for its style to be computed, and it is removed
  // again at once.
  const [bubble, danger] = await failed.locator('.bubble').evaluate((element) => {
    const probe = document.createElement('div');
    probe.style.color = 'var(--app-danger-text)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(element).backgroundColor, colour];
  });
  expect(bubble).toBe(danger);
});

test.describe('the advisor’s chat page', () => {
  test('a member outside the roster: the toast, then the message center, without retries', async ({
    browser,
  }) => {
    const { page, context } = await signInAdvisor(browser, '/advisor/elevant/102/advisor-messages');
    await expect(page.getByText('No access to this Elevant. Contact support.')).toBeVisible();
    await expect(page).toHaveURL(/\/advisor\/message-center$/);
    // A refused member is a final answer, so one request is expected here, unlike the server
    // errors in the next test.
    expect(await requests(page.request, '/api/v2/trainer/elevant/102')).toHaveLength(1);
    await context.close();
  });

  test('failed loads are retried, and after four the toast shows', async ({ browser, request }) => {
    // Two failures and then a success make three requests, which is the exact count checked once
    // the name has appeared.
    await request.post('/__test/faults', {
      data: { method: 'GET', path: '/api/v2/trainer/elevant/101', status: 500, times: 2 },
    });
    const first = await signInAdvisor(browser);
    await expect(currentPage(first.page).locator('ion-title')).toHaveText('Morgan Hale', {
      timeout: 10_000,
    });
    expect(await requests(request, '/api/v2/trainer/elevant/101')).toHaveLength(3);
    await first.context.close();

    // Four failures use up the first try and three retries, so the toast must appear and the title
    // stays at "Loading...". With three failures the fourth try would still have loaded the
    // member.
    await request.post('/__test/faults', {
      data: { method: 'GET', path: '/api/v2/trainer/elevant/101', status: 503, times: 4 },
    });
    const second = await signInAdvisor(browser);
    // The longer limit leaves room for the waits between the tries, which come before the toast.
    await expect(second.page.getByText('Unable to load Elevant...')).toBeVisible({
      timeout: 12_000,
    });
    await expect(currentPage(second.page).locator('ion-title')).toHaveText('Loading...');
    await second.context.close();
  });

  test('the read toggle, and the three ways back', async ({ browser }) => {
    const { page, context } = await signInAdvisor(browser);
    const view = currentPage(page);
    // Opening marked the conversation read; the toggle marks it unread and read again.
    await expect(view.getByRole('button', { name: 'Mark unread' })).toBeVisible();
    await view.getByRole('button', { name: 'Mark unread' }).click();
    await expect(view.getByRole('button', { name: 'Mark read' })).toBeVisible();
    // One click must produce one request; the earlier opening marked the conversation read and
    // adds nothing to this count.
    expect(await requests(page.request, '/api/v2/messages/mark-unread')).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/advisor-chat-md.png` });
    await view.getByRole('button', { name: 'Mark read' }).click();
    await expect(view.getByRole('button', { name: 'Mark unread' })).toBeVisible();

    await view.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/advisor\/message-center$/);

    // The origin in the address decides where Back leads: with `from=elevants` it goes to the
    // member's page and keeps the parameter, while the plain address above went to the message
    // center.
    await page.goto(`${MEMBER_CHAT}?from=elevants&ionic:mode=ios`);
    await expect(currentPage(page).locator('ion-title')).toHaveText('Morgan Hale');
    await page.screenshot({ path: `${SHOTS}/advisor-chat-ios.png` });
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/advisor\/elevant\/101\?from=elevants$/);

    // Here the chat sits in the `right` outlet beside the list, so Back resets that pane to its
    // default and leaves the list open. The chat is therefore found by its element and not through
    // currentPage.
    await page.goto(`/advisor/my-elevants(right:advisor/elevant/101/advisor-messages)`);
    const right = page.locator('app-advisor-messages');
    await expect(right.locator('ion-title')).toHaveText('Morgan Hale');
    await right.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/advisor\/my-elevants\(right:default\)$/);
    await context.close();
  });
});

test(
  '5,000 held messages scroll smoothly: only bubbles near the view are drawn',
  { tag: SERIAL },
  async ({ page }) => {
    // Paging up alone may take 150 seconds, and the two scroll measurements come on top of that.
    test.setTimeout(360_000);
    // The messages are filled in before sign-in, so the chat opens on number 5000 and has the
    // older ones still to fetch.
    await page.request.post('/__test/messages/fill', {
      data: { from_id: 101, to_id: 103, count: 5000 },
    });
    await openMemberChat(page);
    const view = currentPage(page);
    await expect(view.locator('app-message').last()).toContainText('Message 5000 of 5000');
    const loads = await pageUpToTheStart(page);
    // More than 300 scrolls for 5,000 messages means fewer than 17 messages per scroll on average,
    // so the conversation really was fetched in small pieces.
    expect(loads).toBeGreaterThan(300);

    // A reader's scroll down through the conversation at a phone's speed, then on to the
    // newest message, against the floor.
    const scroll = { frames: 150, step: 200 };
    await expectScrollNearFloor('chat', scroller(page), scroll);
    // The limit is checked after the scroll, when all 5,000 messages are held, so bubbles that
    // have left the view must have been taken out of the page again.
    expect(await view.locator('app-message').count()).toBeLessThan(80);
    await expect(view.locator('app-message').last()).toContainText('Message 5000 of 5000');

    // A hard fling down from the oldest message.
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    await expect(view.getByText("You've reached the end of this conversation.")).toBeInViewport();
    await expectFlingNearFloor('chat', scroller(page));
    expect(await view.locator('app-message').count()).toBeLessThan(80);
    await expect(view.locator('app-message').last()).toContainText('Message 5000 of 5000');
  },
);
