/*
 * Exercises a conversation between a member and an advisor: paging through it, sending text and
 * files, marking messages as read, and the advisor's list of conversations. The path names the
 * other party, so member 101 reads `elevant/103/messages` and the advisor reads the same thread as
 * `elevant/101/messages`. JSON requests go through the local `call`, while uploads use
 * `api.app.inject` with a body from `multipart`. The tests build on a seeded thread of at least 40
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const MEMBER = 'member@local.test';
const ADVISOR = 'advisor@local.test';

const api = useLocalApi();
const call = (method: string, url: string, token?: string, payload?: unknown) =>
  api.rest(method, url, token, payload);
const tokenFor = (username: string) => api.tokenFor(username);

/**
 * Builds a form upload by hand and returns it with the matching content type. It collects buffers
 * and not strings, because arbitrary file bytes would not survive a conversion to text. Without
 * `file`, the body holds the text fields only, which one test uses to provoke a refusal.
 */
function multipart(fields: Record<string, string>, file?: { type: string; bytes: Buffer }) {
  const boundary = 'test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    // The file name marks this part as a file, and its own Content-Type is the type the tests
    // later expect when the file is served. The blank line after it separates the headers from the
    // bytes.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="clip"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two extra hyphens after the boundary end the form; without them the body would count as
  // cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header must repeat the boundary used in the body, or the receiver cannot split the parts.
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

describe('conversation pages', () => {
  it('pages the seeded conversation newest first, dated before now, with the other party', async () => {
    const token = await tokenFor(MEMBER);
    const first = (await call('GET', 'elevant/103/messages?limit=15', token)).json();
    expect(first.total).toBeGreaterThanOrEqual(40);
    expect(first.elevant).toMatchObject({ id: 103, display_name: expect.any(String) });
    const ids = first.messages.map((m: { id: number }) => m.id);
    expect(ids).toHaveLength(15);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(Date.parse(first.messages[0].created_at)).toBeLessThan(Date.now());

    // The first page runs from newest to oldest, so its last id is its smallest. Everything on the
    // next page must lie below that id, which makes `beforeId` exclusive.
    const older = (
      await call('GET', `elevant/103/messages?limit=15&beforeId=${ids.at(-1)}`, token)
    ).json();
    expect(Math.max(...older.messages.map((m: { id: number }) => m.id))).toBeLessThan(ids.at(-1));

    const types = new Set<string>();
    let before = '';
    // Walks back through the whole thread until a page is empty. It ends only because `beforeId`
    // leaves out the named message; if that message were included, the last page would repeat
    // forever.
    for (;;) {
      const page = (await call('GET', `elevant/103/messages?limit=100${before}`, token)).json();
      if (page.messages.length === 0) break;
      for (const message of page.messages) for (const part of message.parts) types.add(part.type);
      before = `&beforeId=${page.messages.at(-1).id}`;
    }
    expect([...types].sort()).toEqual(['image', 'link', 'text', 'url', 'video']);
  });

  // A member who exists but is not open to the caller gives 403, while an id that nobody has gives
  // 404.
  it.each([
    ['a member and somebody else’s id', MEMBER, 'elevant/104/messages', 403],
    ['the advisor and a member outside the roster', ADVISOR, 'elevant/102/messages', 403],
    ['an unknown member', MEMBER, 'elevant/999/messages', 404],
  ])('%s is refused', async (_name, who, url, status) => {
    expect((await call('GET', url, await tokenFor(who))).statusCode).toBe(status);
  });
});

describe('sending', () => {
  it('stores a text and publishes it on the sender-first channel', async () => {
    const token = await tokenFor(MEMBER);
    const reply = await call('POST', 'messages', token, {
      to_id: 103,
      message: 'Hello <b>coach</b>',
    });
    expect(reply.statusCode).toBe(201);
    const stored = reply.json();
    // The markup is kept exactly as typed, both in `message` and in the single text part, so
    // escaping is left to whoever displays it.
    expect(stored).toMatchObject({
      from_id: 101,
      to_id: 103,
      message: 'Hello <b>coach</b>',
      parts: [{ type: 'text', content: 'Hello <b>coach</b>' }],
      read_at: null,
    });
    // With a limit of 1 the page holds the newest message only, so the recipient must see the new
    // text on top.
    const page = (
      await call('GET', 'elevant/101/messages?limit=1', await tokenFor(ADVISOR))
    ).json();
    expect(page.messages[0].id).toBe(stored.id);
  });

  it.each([
    ['a blank text', { to_id: 103, message: '  ' }, 422],
    ['somebody who is not linked', { to_id: 104, message: 'hi' }, 403],
  ])('refuses %s', async (_name, body, status) => {
    expect((await call('POST', 'messages', await tokenFor(MEMBER), body)).statusCode).toBe(status);
  });

  it('stores a posted photo or video as a message with a served file', async () => {
    const token = await tokenFor(MEMBER);
    for (const [type, part] of [
      ['image/png', 'image'],
      ['video/webm', 'video'],
    ] as const) {
      // The content is just the word "bytes", so whether the part becomes an image or a video
      // follows from the declared type and not from the data. The recipient's id travels as text,
      // as form fields do.
      const form = multipart({ to_id: '103' }, { type, bytes: Buffer.from('bytes') });
      const reply = await api.app.inject({
        method: 'POST',
        url: '/api/v2/messages',
        headers: { authorization: `Bearer ${token}`, 'content-type': form.type },
        payload: form.body,
      });
      expect(reply.statusCode).toBe(201);
      const stored = reply.json();
      expect(stored.message).toBe('');
      expect(stored.parts[0].type).toBe(part);
      // `src` is an absolute address, so only its path is passed on. The file is fetched without a
      // token.
      const file = await api.app.inject({
        method: 'GET',
        url: new URL(stored.parts[0].src).pathname,
      });
      expect(file.headers['content-type']).toBe(type);
    }
    // The same form without a file has neither text nor media to store, so it is refused.
    const noFile = multipart({ to_id: '103' });
    const refused = await api.app.inject({
      method: 'POST',
      url: '/api/v2/messages',
      headers: { authorization: `Bearer ${token}`, 'content-type': noFile.type },
      payload: noFile.body,
    });
    expect(refused.statusCode).toBe(422);
  });
});

describe('read marks and the advisor’s conversations', () => {
  it('marks read and unread only what was sent to the caller', async () => {
    const advisor = await tokenFor(ADVISOR);
    // Asks the server again on each call. If the row for member 101 were absent, this would throw
    // and not report zero.
    const unreadCount = async () =>
      (await call('GET', 'advisor/conversations', advisor))
        .json()
        .find((row: { elevant: { id: number } }) => row.elevant.id === 101).unread_count;
    expect(await unreadCount()).toBeGreaterThan(0);

    const page = (await call('GET', 'elevant/101/messages?limit=100', advisor)).json();
    // The ids cover both directions of the thread, including messages the advisor sent. That lets
    // the check below show that those are left alone.
    const ids = page.messages.map((m: { id: number }) => m.id);
    const marked = await call('POST', 'messages/mark-read', advisor, { message_ids: ids });
    expect(marked.json().read_at).toEqual(expect.any(String));
    expect(await unreadCount()).toBe(0);

    // From the member's side, something sent by 103 must still be unread, although its id may have
    // been in the advisor's request.
    const member = (
      await call('GET', 'elevant/103/messages?limit=100', await tokenFor(MEMBER))
    ).json();
    expect(
      member.messages.some(
        (m: { from_id: number; read_at: unknown }) => m.from_id === 103 && !m.read_at,
      ),
    ).toBe(true);

    // This takes a sender and not a list of ids. The count goes from 0 to exactly 1, so a single
    // message is turned back to unread.
    expect((await call('POST', 'messages/mark-unread', advisor, { from_id: 101 })).json()).toEqual({
      status: 'ok',
    });
    expect(await unreadCount()).toBe(1);

    const refused = await call('POST', 'messages/mark-read', advisor, { message_ids: 'all' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors).toEqual({
      message_ids: ['The message ids must be a list of ids.'],
    });
  });

  it('lists the advisor’s conversations, only the changed ones with a "+" timestamp in `since`', async () => {
    const advisor = await tokenFor(ADVISOR);
    const all = (await call('GET', 'advisor/conversations', advisor)).json();
    expect(all).toHaveLength(1);
    const [row] = all;
    expect(row.last_message_timestamp).toMatch(/\+00:00$/);
    // A bare "+" in a query string is read as a space, which would spoil the time zone offset.
    // Encoding turns it into `%2B`.
    const since = encodeURIComponent(row.last_message_timestamp);
    // The time of the last message itself returns nothing, so `since` means strictly later.
    expect((await call('GET', `advisor/conversations?since=${since}`, advisor)).json()).toEqual([]);
    await call('POST', 'messages', await tokenFor(MEMBER), { to_id: 103, message: 'new' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The same `since` is used as before, so the row reappears only because of the message posted
    // in between.
    const changed = (await call('GET', `advisor/conversations?since=${since}`, advisor)).json();
    expect(
      changed.map(
        (r: { last_message_received: { message: string } }) => r.last_message_received.message,
      ),
    ).toEqual(['new']);
    expect((await call('GET', 'advisor/conversations', await tokenFor(MEMBER))).statusCode).toBe(
      403,
    );
  });
});

it('the fill hook adds a conversation of N messages after the seeded ones', async () => {
  const filled = await api.app.inject({
    method: 'POST',
    url: '/__test/messages/fill',
    payload: { from_id: 101, to_id: 103, count: 500 },
  });
  expect(filled.json()).toEqual({ added: 500 });
  const page = (await call('GET', 'elevant/103/messages?limit=2', await tokenFor(MEMBER))).json();
  // The lower bound is the 500 added messages plus the 40 that the first paging test expects in
  // the seeded thread. The top message being number 500 shows that the added ones count as newer.
  expect(page.total).toBeGreaterThanOrEqual(540);
  expect(page.messages[0].message).toBe('Message 500 of 500');
});
