/*
 * Checks that a chat message the server never took survives a reload and goes out once afterwards.
 * A test is built for both faults in both styles, four in all. The test server is told to fail the
 * send, the page must keep the text through a reload, and then the fault is lifted. The order
 * matters: lifting earlier could let the message through before the kept text has been checked.
 */
import { expect, test } from './fixtures';
import { smallTargets } from './screen-checks';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requestsSettled,
  signInToDashboard,
} from './support';
import { LASTING, SHOTS, liftFaults, writes } from './unsaved';

// A text that could not be sent goes back into the box and its kept draft: that is its unsaved
// mark, and a reload shows it again until the member sends it.
const MESSAGES = '/api/v2/messages';
const FAULTS = [
  { name: 'a server error', fault: { status: 500 } },
  { name: 'a dropped connection', fault: { drop: true } },
];

for (const { name, fault } of FAULTS) {
  for (const mode of ['ios', 'md'] as const) {
    test(`a chat message not sent under ${name} stays in the box across a reload and is sent once when the fault is lifted (${mode})`, async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, ['chat']);
      await signInToDashboard(page, 'member@local.test', mode);
      await openInApp(page, '/messages');
      const box = () => currentPage(page).getByRole('textbox', { name: 'Message' });
      const text = `Sore knee after squats (${mode})`;
      await expect(currentPage(page).locator('app-message').last()).toContainText('Keep it up!');
      // Set only once the conversation is on screen, and for POST alone, so reading messages from
      // the same path still works.
      await request.post('/__test/faults', {
        data: { method: 'POST', path: MESSAGES, times: LASTING, ...fault },
      });

      await box().fill(text);
      await currentPage(page).getByRole('button', { name: 'Send' }).click();
      await expect(
        currentPage(page)
          .locator('app-message')
          .last()
          .getByText('This message could not be sent.'),
      ).toBeVisible();
      await expect(box()).toHaveValue(text);
      expect(await smallTargets(page)).toEqual([]);
      // The g flag replaces every space: "a server error" in ios gives
      // chat-a-server-error-ios.png.
      await page.screenshot({ path: `${SHOTS}/chat-${name.replace(/ /g, '-')}-${mode}.png` });

      const settled = requestsSettled(page);
      await page.reload();
      await expect(box()).toHaveValue(text);
      await settled();
      await liftFaults(request);
      // Attempts recorded so far are counted and later sliced off. With one earlier attempt,
      // slice(1) leaves just what the second Send added, and a duplicate would make the list too
      // long to match.
      const before = (await writes(request, 'POST', MESSAGES)).length;
      await currentPage(page).getByRole('button', { name: 'Send' }).click();
      await expect(currentPage(page).locator('app-message').last()).toContainText(text);
      await expect(box()).toHaveValue('');
      await expect
        .poll(async () => (await writes(request, 'POST', MESSAGES)).slice(before))
        .toEqual([expect.objectContaining({ body: expect.objectContaining({ message: text }) })]);

      await page.reload();
      await expect(currentPage(page).locator('app-message').last()).toContainText(text);
      await expect(currentPage(page).getByText('This message could not be sent.')).toHaveCount(0);
      await expect(box()).toHaveValue('');
    });
  }
}
