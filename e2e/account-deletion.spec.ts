import { expect, test } from './fixtures';
import {
  currentPage,
  openInApp,
  PASSWORD,
  openSignedOut,
  requests,
  signInToDashboard,
  storedKeys,
  watchFaults,
} from './support';
import { DELETION_FLAG, toasts, openFromMenu } from './support-help';

test.describe('account deletion', () => {
  test('reasons, warning, one request, and the member lands signed out on the registration page', async ({
    page,
    request,
  }) => {
    await request.post('/__test/flags', { data: { [DELETION_FLAG]: true } });
    const faults = watchFaults(page);
    await signInToDashboard(page);
    // The dashboard's steps card syncs the member's steps a little after it is drawn; a member
    // who deletes the account within those seconds would see that sync refused.
    await expect
      .poll(async () => (await requests(request, '/api/v2/steps')).length)
      .toBeGreaterThan(0);
    await openFromMenu(page, 'Support', /\/help-support$/);
    await currentPage(page).getByText('Delete My Account').click();
    await expect(page).toHaveURL(/\/help-support\/account-deletion$/);

    const reasons = currentPage(page);
    const results = reasons.getByRole('button', { name: 'Not Getting Results' });
    await results.click();
    await expect(results).toHaveAttribute('aria-expanded', 'true');
    const advice = reasons.locator('.reason-description');
    await expect(advice).toContainText('certified personal trainers and nutrition coaches');
    await expect(advice.locator('a[href^="mailto:"]')).toHaveCount(1);
    await expect(advice.locator('a[href^="tel:"]')).toHaveCount(1);
    // Another reason opens beside it; a second tap closes the first.
    await reasons.getByRole('button', { name: 'Technical Problems' }).click();
    await expect(advice).toHaveCount(2);
    await results.click();
    await expect(advice).toHaveCount(1);

    // A link to the warning page, carrying the signed-in member's id.
    await reasons.getByRole('link', { name: 'I still want to delete my account...' }).click();
    await expect(page).toHaveURL(/\/help-support\/account-deletion\/warning\/101$/);
    const warning = currentPage(page);
    await expect(warning.getByText('PERMANENTLY')).toBeVisible();
    await warning.getByRole('button', { name: 'Yes, delete my account' }).click();

    await expect(page).toHaveURL(/\/register$/);
    const sent = await requests(request, '/jsonapi/v3/account-deletions');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({
      data: { type: 'account-deletions', attributes: { elevantId: 101 } },
    });
    // The deletion ended the session, so the server refuses the logout; the device is clean.
    const logout = await requests(request, '/api/v2/auth/logout');
    expect(logout).toHaveLength(1);
    expect(await storedKeys(page)).not.toContain('elevant');
    // That refusal (and the browser's console line about it) is the only failure.
    expect(
      faults.filter((fault) => !/^401 POST .*\/auth\/logout$|status of 401/.test(fault)),
    ).toEqual([]);
    expect(faults.filter((fault) => fault.startsWith('401'))).toHaveLength(1);
    // Signed out: the registration page stands alone, without the member's tabs.
    await expect(page.locator('app-bottom-nav')).toHaveCount(0);
    // The back gesture does not return to the warning page.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/warning\//);

    // The account is gone: the same e-mail and password sign nobody in.
    await openSignedOut(page);
    const login = currentPage(page);
    await login.getByLabel('Email').fill('member@local.test');
    await login.getByLabel('Password').fill(PASSWORD);
    await login.getByRole('button', { name: 'Sign In' }).click();
    await expect(toasts(page).last()).toContainText('The user credentials were incorrect.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-bottom-nav')).toHaveCount(0);
  });

  test('a refused request stays on the warning page, and the address id plays no part', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    await openInApp(page, '/help-support/account-deletion/warning/999');
    const warning = currentPage(page);
    await expect(warning.getByText('Just So You Know...')).toBeVisible();
    await request.post('/__test/faults', {
      data: { method: 'POST', path: '/jsonapi/v3/account-deletions', status: 500, delay: 800 },
    });
    // While the request runs the button shows a spinner instead of its label.
    const remove = warning.locator('ion-button.confirm-delete');
    await expect(remove).toHaveText('Yes, delete my account');
    await remove.click();
    // A second tap while the request runs does nothing.
    await remove.click({ force: true });
    await expect(toasts(page).last()).toContainText('An unknown error occurred.');
    await expect(page).toHaveURL(/\/warning\/999$/);
    const sent = await requests(request, '/jsonapi/v3/account-deletions');
    expect(sent.map((call) => call.body)).toEqual([
      { data: { type: 'account-deletions', attributes: { elevantId: 101 } } },
    ]);
    expect(await requests(request, '/api/v2/auth/logout')).toEqual([]);

    await warning.getByRole('link', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await requests(request, '/jsonapi/v3/account-deletions')).toHaveLength(1);
  });

  test('signed out, the warning page leads to sign-in', async ({ page }) => {
    await openSignedOut(page);
    await openInApp(page, '/help-support/account-deletion/warning/101');
    await expect(page).toHaveURL(/\/login$/);
    await expect(toasts(page).last()).toContainText('Please log in.');
  });
});
