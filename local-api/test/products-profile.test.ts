/*
 * Covers the store catalogue, edits to a profile and the naming of a referrer. Products are read
 * with a member's token, and one product page is then opened by its address. Profile edits are
 * checked both for what is stored and for which field a refusal names. For referrals, the route
 * that only checks and the route that records must agree on each account.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();

describe('store products', () => {
  it('answers the catalogue as a bare array with absolute addresses, signed in only', async () => {
    expect((await api.rest('GET', 'store-products')).statusCode).toBe(401);
    const token = await api.tokenFor('member@local.test');
    const reply = await api.rest('GET', 'store-products', token);
    expect(reply.statusCode).toBe(200);
    const products = reply.json() as { id: string; url: string; category: string }[];
    expect(Array.isArray(products)).toBe(true);
    // Requires these categories in any order and allows others beside them.
    expect(products.map((p) => p.category)).toEqual(
      expect.arrayContaining(['PWN', 'SAP', 'FL', 'SP', 'V', 'S', 'GEAR']),
    );
    const whey = products.find((p) => p.id === '10')!;
    expect(whey.url).toMatch(/^http:\/\/[^/]+\/shop\/products\/whey-isolate-recovery$/);
    // Only the path is requested, since the host in the address varies. The page is opened without
    // a token and must show the a_aid value from its query.
    const page = await api.call('GET', new URL(whey.url).pathname + '?a_aid=x');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('a_aid: x');
  });
});

describe('profile changes', () => {
  it('takes the profile and contact fields, stores the goal weight as a number', async () => {
    const token = await api.tokenFor('member@local.test');
    // The goal weight goes out as text and must come back as the number 65.5. The birth date is
    // sent as date_of_birth but answered as dob, and the display name is rebuilt from the new
    // first name and the surname already stored.
    const reply = await api.rest('PUT', 'profile', token, {
      email: 'morgan@local.test',
      first_name: 'Mo',
      goal_weight: '65.5',
      unit_type: 2,
      goal_weight_unit: 2,
      date_of_birth: '1990-05-01',
      city: 'Portland',
      phone: '+1 (555) 123-4567',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      email: 'morgan@local.test',
      first_name: 'Mo',
      display_name: 'Mo Hale',
      goal_weight: 65.5,
      dob: '1990-05-01',
      city: 'Portland',
    });
  });

  it.each([
    ['advisor@local.test', { email: 'new@local.test' }, 'email'],
    ['member@local.test', { email: 'solo@local.test' }, 'email'],
    ['member@local.test', { email: 'not an address' }, 'email'],
    ['member@local.test', { first_name: '' }, 'first_name'],
    ['member@local.test', { goal_weight: 'heavy' }, 'goal_weight'],
    ['member@local.test', { address: 'x'.repeat(101) }, 'address'],
  ])('%s: %j is refused with a message for %s', async (account, body, field) => {
    const token = await api.tokenFor(account);
    const reply = await api.rest('PUT', 'profile', token, body);
    expect(reply.statusCode).toBe(422);
    // Exact equality: the refused field must be the only one reported.
    expect(Object.keys((reply.json() as { errors: object }).errors)).toEqual([field]);
  });

  it("keeps an advisor's unchanged e-mail in a save", async () => {
    const token = await api.tokenFor('advisor@local.test');
    // The table above refuses this account a different address; sending the current one back must
    // not count as a change.
    const reply = await api.rest('PUT', 'profile', token, {
      email: 'advisor@local.test',
      first_name: 'Ada',
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('naming a referrer', () => {
  it.each([
    ['newcomer@local.test', true],
    ['member@local.test', false],
    ['norefer@local.test', false],
    ['referred@local.test', false],
  ])('%s may name one: %s', async (account, allowed) => {
    const token = await api.tokenFor(account);
    // Validating answers with a boolean even for accounts that may not name a referrer; recording
    // refuses those same accounts with 422.
    const check = await api.rest('POST', 'referrals/validate', token, { email: 'solo@local.test' });
    expect(check.json()).toEqual({ valid: allowed });
    const record = await api.rest('POST', 'referral', token, { email: 'solo@local.test' });
    expect(record.statusCode).toBe(allowed ? 200 : 422);
  });

  it('shows the recorded referral on the profile', async () => {
    const token = await api.tokenFor('newcomer@local.test');
    await api.rest('POST', 'referral', token, { email: 'solo@local.test' });
    // The referral is requested through the include parameter, and the record is made first
    // because this account starts without one.
    const profile = await api.rest('GET', 'profile?include=referral', token);
    expect(profile.json()).toMatchObject({
      data: { referral: { referrer: { display_name: 'Sam Solis' } } },
    });
  });
});
