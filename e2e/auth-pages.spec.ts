/*
 * Drives the sign-up, sign-in, forgotten-password and password-change pages in a browser and
 * checks what a person sees against what the backend recorded. A test begins with openSignedOut or
 * signInToDashboard, works on fields found through currentPage, and judges the result by a
 * message, the address or the recorded request. Two tables are turned into tests when the module
 * loads: one of refused registrations, one of the input attributes expected on the signed-out
 * forms.
 */
import { expect, test } from './fixtures';
import { PASSWORD, currentPage, openSignedOut, requests, signInToDashboard } from './support';

test('a newcomer signs up, sends the campaign fields and goes on to onboarding', async ({
  page,
  request,
}) => {
  await openSignedOut(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await currentPage(page).getByLabel('First Name').fill('Riley');
  await currentPage(page).getByLabel('Last Name').fill('Stone');
  await currentPage(page).getByLabel('Email').fill('riley@local.test');
  // Test accounts of the test mail domain may name an advisor.
  await expect(currentPage(page).getByLabel('Advisor ID')).toBeVisible();
  await currentPage(page).getByLabel('Advisor ID').fill('77');
  await currentPage(page).getByLabel('Password').fill('Riley-pass-1');
  await currentPage(page).getByRole('button', { name: 'Sign up' }).click();
  await expect(page).toHaveURL(/\/onboarding\?step=advisor$/);

  // The address check above comes first so that the submit has taken effect before the record is
  // read. With nothing recorded, `register` would be undefined and the next line would throw.
  const [register] = await requests(request, '/api/v2/auth/register');
  // Comparing the key list as an array fixes both the names and their order, so adding, dropping
  // or moving a field in the request fails here.
  expect(Object.keys(register.body as object)).toEqual([
    'email',
    'password',
    'first_name',
    'last_name',
    'campaignId',
    'timezone_identifier',
    'client_id',
    'client_secret',
  ]);
  // The advisor ID typed as 77 travels as `campaignId`, and as a string rather than a number.
  expect(register.body).toMatchObject({ email: 'riley@local.test', campaignId: '77' });
});

for (const [refused, fields, message] of [
  ['a taken e-mail address', { email: 'member@local.test' }, 'The email has already been taken.'],
  [
    'an oversized first name',
    { first: 'M'.repeat(300), email: 'morgan@local.test' },
    'The first name may not be greater than 255 characters.',
  ],
] as const) {
  test(`${refused} shows the first validation message`, async ({ page }) => {
    // The row is spread last, so its values win: the second row replaces 'Morgan' with 300
    // letters, while the first row leaves it in place.
    const form = { first: 'Morgan', ...fields };
    await openSignedOut(page);
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await currentPage(page).getByLabel('First Name').fill(form.first);
    await currentPage(page).getByLabel('Last Name').fill('Hale');
    await currentPage(page).getByLabel('Email').fill(form.email);
    await currentPage(page).getByLabel('Password').fill(PASSWORD);
    await currentPage(page).getByRole('button', { name: 'Sign up' }).click();
    await expect(page.locator('ion-toast')).toContainText(message);
    await expect(page).toHaveURL(/\/register$/);
  });
}

test('a forgotten password is asked for and the page goes back', async ({ page, request }) => {
  await openSignedOut(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  // A locator is looked up again at each use, so this one constant serves both the disabled check
  // and the click after the address is corrected.
  const button = currentPage(page).getByRole('button', { name: 'Recover my password' });
  await currentPage(page).getByLabel('Email').fill('not-an-address');
  await expect(button).toBeDisabled();
  await currentPage(page).getByLabel('Email').fill('member@local.test');
  await button.click();
  await expect(page.locator('ion-toast')).toContainText(
    'An email has been sent with link to reset password.',
  );
  await expect(page).toHaveURL(/\/login$/);
  const [sent] = await requests(request, '/api/v2/auth/forgot-password');
  // Somebody who forgot the password has no session, so the request must go out without an
  // authorization header.
  expect(sent.headers['authorization']).toBeUndefined();
});

test('a signed-in member changes the password and can sign in with the new one', async ({
  page,
}) => {
  await signInToDashboard(page);
  await page.goto('/password-change');
  await currentPage(page).getByLabel('Old Password').fill(PASSWORD);
  // Five characters fall short of the seven required, so the message has to appear before anything
  // is submitted.
  await currentPage(page).getByLabel('New Password').fill('short');
  await expect(
    currentPage(page).getByText('New password must be at least 7 characters long.'),
  ).toBeVisible();
  await currentPage(page).getByLabel('New Password').fill('Changed-pass-2');
  // This differs from the new password in its last digit alone, which is enough for the mismatch
  // message; the matching value follows before the submit.
  await currentPage(page).getByLabel('Confirm Password').fill('Changed-pass-3');
  await expect(currentPage(page).getByText('The new passwords must match.')).toBeVisible();
  await currentPage(page).getByLabel('Confirm Password').fill('Changed-pass-2');
  await currentPage(page).getByRole('button', { name: 'Change Password' }).click();
  await expect(page.locator('ion-toast')).toContainText('Password changed successfully');
  await expect(currentPage(page).getByLabel('Old Password')).toHaveValue('');
});

// What a password manager and the phone's autofill go by (the input purpose of each field).
for (const [heading, link, fields] of [
  [
    'Sign In',
    null,
    {
      Email: { type: 'email', autocomplete: 'username' },
      Password: { type: 'password', autocomplete: 'current-password' },
    },
  ],
  [
    'Sign Up',
    'Sign Up',
    {
      Email: { type: 'email', autocomplete: 'email' },
      Password: { type: 'password', autocomplete: 'new-password' },
    },
  ],
  ['Forgot Password', 'Forgot password?', { Email: { type: 'email', autocomplete: 'username' } }],
] as const) {
  test(`the ${heading} fields name their purpose`, async ({ page }) => {
    await openSignedOut(page);
    // The Sign In row has a null link because openSignedOut is expected to leave that page open
    // already.
    if (link) await page.getByRole('link', { name: link }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    for (const [label, attributes] of Object.entries(fields)) {
      // Without `exact`, a label is matched by any part of its text, so 'Password' could also find
      // a longer label containing it.
      const field = currentPage(page).getByLabel(label, { exact: true });
      for (const [name, value] of Object.entries(attributes)) {
        // The second argument names the failing pair, for instance "Email autocomplete", since one
        // test can run this check four times.
        await expect(field, `${label} ${name}`).toHaveAttribute(name, value);
      }
    }
  });
}
