/*
 * Posts error reports the way a browser reporter would and reads them back through the
 * /__test/errors hook. The post helper sends an item, received fetches what the server kept, and
 * the tests compare the two. Kept items live in server state, so exact list checks rely on each
 * test starting with an empty list.
 */
import { describe, expect, it } from 'vitest';
import { serverWithoutHooks, useLocalApi } from './support.js';

const api = useLocalApi();

const TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * Caller headers are spread last and so replace the defaults, which is how a test blanks the
 * access token. A string payload goes out untouched: 'not json' arrives as those raw characters,
 * where JSON.stringify would have turned it into a valid JSON string.
 */
function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  return api.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', 'x-rollbar-access-token': TOKEN, ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

async function received(query = '') {
  return (await api.app.inject({ method: 'GET', url: `/__test/errors${query}` })).json();
}

const messageItem = {
  data: { uuid: 'u-1', level: 'info', body: { message: { body: 'track-permission-result' } } },
};
/**
 * Holds two candidate texts for the listing, the exception's message and its description. The
 * listing is expected to show the description, 'Save failed', as the item's message.
 */
const traceItem = {
  data: {
    uuid: 'u-2',
    level: 'error',
    body: {
      trace: {
        exception: { class: 'TypeError', message: 'x is undefined', description: 'Save failed' },
        frames: [{ filename: 'http://local.test/main.js' }],
      },
      telemetry: [{ type: 'manual', body: { type: '[Account] Load Account' } }],
    },
  },
};

describe('error reporter stand-in', () => {
  it.each(['/errors/api/1/', '/errors/api/1/item/'])('keeps items posted to %s', async (url) => {
    const reply = await post(url, messageItem);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ err: 0, result: { id: null, uuid: 'u-1' } });
    // The stored payload is the inner data record, without the envelope it was posted in.
    expect(await received()).toMatchObject([
      { uuid: 'u-1', level: 'info', message: 'track-permission-result', payload: messageItem.data },
    ]);
  });

  it('lists errors with their description, exception and trail, filtered by level', async () => {
    await post('/errors/api/1/', messageItem);
    await post('/errors/api/1/', traceItem);
    expect(await received('?level=error')).toMatchObject([
      {
        level: 'error',
        message: 'Save failed',
        exception: { class: 'TypeError', message: 'x is undefined', description: 'Save failed' },
        body: traceItem.data.body,
      },
    ]);
    // A level that matches nothing gives an empty list, not an error.
    expect(await received('?level=debug')).toEqual([]);
  });

  it('takes JSON sent as plain text', async () => {
    // The body is already a string, so post passes it through, and the server has to parse JSON
    // despite the text/plain content type.
    const reply = await post('/errors/api/1/', JSON.stringify(messageItem), {
      'content-type': 'text/plain',
    });
    expect(reply.statusCode).toBe(200);
    expect(await received()).toHaveLength(1);
  });

  it.each<[string, Record<string, string>, unknown, number]>([
    ['no access token', { 'x-rollbar-access-token': '' }, messageItem, 403],
    ['no data', {}, { nothing: true }, 400],
    ['data that is not a record', {}, { data: 'text' }, 400],
    ['a body that is not JSON', { 'content-type': 'text/plain' }, 'not json', 400],
  ])('refuses an item with %s and keeps nothing', async (_, headers, payload, status) => {
    const reply = await post('/errors/api/1/', payload, headers);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ err: 1 });
    // The status alone would not show that a refused item was dropped before being stored, so the
    // list is read as well.
    expect(await received()).toEqual([]);
  });

  it('forgets the items on reset', async () => {
    await post('/errors/api/1/', messageItem);
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await received()).toEqual([]);
  });

  it('has no listing without test hooks, but still takes items', async () => {
    const bare = serverWithoutHooks();
    // Without hooks there is no listing to read the item back from, so acceptance is judged by the
    // status alone.
    const posted = await bare.inject({
      method: 'POST',
      url: '/errors/api/1/',
      headers: { 'x-rollbar-access-token': TOKEN },
      payload: messageItem,
    });
    const listing = await bare.inject({ method: 'GET', url: '/__test/errors' });
    // Closed before the assertion, so a failed expectation cannot leave this extra server open.
    await bare.close();
    expect([posted.statusCode, listing.statusCode]).toEqual([200, 404]);
  });
});
