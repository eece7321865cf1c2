/*
 * Checks how a member obtains a single-use sign-in link to a learning center, how the page behind
 * that link treats it, and what a few outside pages answer. Through `learning`, GET gives a link
 * to a member who has an account, while POST creates a missing account first. The link is then
 * opened without a token, so the key in its path is what signs the member in.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { call, tokenFor } = api;

const learning = (method: string, token: string | null, version = 'v2.8') =>
  call(method, `/api/${version}/learning/user`, token, method === 'POST' ? {} : undefined);

describe('learning center sign-in links', () => {
  it('signs in a member who has an account, with a new link each time', async () => {
    const token = await tokenFor('learner@local.test');
    const first = await learning('GET', token);
    const second = await learning('GET', token);
    expect(first.statusCode).toBe(200);
    // The host is left open, but the key must have at least 20 letters, digits, underscores or
    // hyphens.
    expect(first.json().login_key).toMatch(
      /^http:\/\/[^/]+\/learning-center\/sign-in\/[\w-]{20,}$/,
    );
    expect(second.json().login_key).not.toBe(first.json().login_key);
  });

  it('creates the account of a member without one, after which GET signs in', async () => {
    const token = await tokenFor('newlearner@local.test');
    // The 404 establishes that no account exists yet; without it, the 201 below would prove less.
    expect((await learning('GET', token)).statusCode).toBe(404);
    const created = await learning('POST', token);
    expect(created.statusCode).toBe(201);
    expect(created.json().login_key).toContain('/learning-center/sign-in/');
    expect((await learning('GET', token)).statusCode).toBe(200);
    // Asked again, the account is not made twice.
    expect((await learning('POST', token)).statusCode).toBe(200);
    // Status codes would not reveal a second record, so the stored accounts are counted directly.
    expect(api.app.db.learningUsers.filter((entry) => entry.member_id === 151)).toHaveLength(1);
  });

  it.each([
    ['a member of an organisation without the learning center', 'org@local.test', 'GET', 403],
    ['a member without an organisation', 'member@local.test', 'POST', 403],
    ['an older API version', 'learner@local.test', 'GET', 404],
  ])('refuses %s', async (_case, email, method, status) => {
    // Only the row expecting 404 uses `v2`. Its member gets 200 under `v2.8` in the first test, so
    // the version alone causes the refusal.
    const version = status === 404 ? 'v2' : 'v2.8';
    const reply = await learning(method, await tokenFor(email), version);
    expect(reply.statusCode).toBe(status);
  });

  it('needs a signed-in member', async () => {
    expect((await learning('GET', null)).statusCode).toBe(401);
    expect((await learning('POST', null)).statusCode).toBe(401);
  });

  it("the learning center's page takes each link once", async () => {
    const link = (await learning('GET', await tokenFor('learner@local.test'))).json().login_key;
    const path = new URL(link).pathname;
    const first = await call('GET', path);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('You are signed in to the learning center.');
    // A used link and a key that was never issued get the same status, so the answer does not tell
    // them apart.
    expect((await call('GET', path)).statusCode).toBe(403);
    expect((await call('GET', '/learning-center/sign-in/unknown')).statusCode).toBe(403);
  });
});

describe('outside pages', () => {
  it('the support form shows what it was sent, as text', async () => {
    const reply = await call(
      'GET',
      '/support/app-support?version=n%2Fa&first_name=%3Cb%3EAnn&last_name=Lee&email=a%40x.test&platform=Web',
    );
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // `%3Cb%3E` decodes to `<b>`, which must appear as character references. Written out raw, it
    // would become markup in the page.
    expect(reply.body).toContain('first_name: &#60;b&#62;Ann');
    expect(reply.body).toContain('platform: Web');
  });

  it.each([
    ['/help-center/', 200],
    ['/site/help', 200],
    ['/site/rules-regulations', 200],
    ['/site/terms-conditions', 200],
    ['/site/elsewhere', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await call('GET', path)).statusCode).toBe(status);
  });
});
