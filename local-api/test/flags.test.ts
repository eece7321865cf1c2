/*
 * Checks a feature-flag service from both sides: the SDK-style endpoints that evaluate flags, take
 * events and stream changes, and the test hooks that read and edit the flag table. Evaluation and
 * event tests inject requests in process, while the stream tests listen on a real port, because an
 * EventSource needs a connection that stays open. A change made through setFlags must show up in
 * the table, in later evaluations and on every stream already open. Versions tie these together,
 * since they rise with each change.
 */
import type { AddressInfo } from 'node:net';
import { EventSource } from 'eventsource';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverWithoutHooks, useLocalApi } from './support.js';

const ENV = '0123456789abcdef01234567';
const ANON = { kind: 'user', key: 'anon', anonymous: true };
/** A signed-in member's context: encoded, far longer than a router's path parameter limit. */
const MEMBER = {
  kind: 'user',
  key: '101',
  email: 'member@local.test',
  name: 'Mia Member',
  groups: ['direct-advisor:104', 'team-id:7', 'assigned-team-id:7'],
};
/**
 * Base64url keeps the JSON usable as a single path segment, as plain base64 may contain a slash.
 */
const encoded = (context: unknown) => Buffer.from(JSON.stringify(context)).toString('base64url');

const api = useLocalApi();

/**
 * Merges into the existing table: named flags are set or added, a null value removes one, and
 * flags left out keep their value.
 */
function setFlags(flags: Record<string, unknown>) {
  return api.app.inject({ method: 'POST', url: '/__test/flags', payload: flags });
}

async function table(): Promise<Record<string, unknown>> {
  return (await api.app.inject({ method: 'GET', url: '/__test/flags' })).json();
}

describe('feature-flag service', () => {
  describe('evaluation', () => {
    it.each([
      ['the anonymous context', 'GET', `/flags/sdk/evalx/${ENV}/contexts/${encoded(ANON)}`],
      ["a member's long context", 'GET', `/flags/sdk/evalx/${ENV}/contexts/${encoded(MEMBER)}`],
      [
        'an old-style user',
        'GET',
        `/flags/sdk/evalx/${ENV}/users/${encoded({ key: '101' })}?withReasons=true`,
      ],
      ['a reported context', 'REPORT', `/flags/sdk/evalx/${ENV}/context`],
      ['a reported old-style user', 'REPORT', `/flags/sdk/evalx/${ENV}/user`],
    ] as const)('%s gets every flag, the same for anyone', async (_label, method, url) => {
      // The context travels in the path for GET and in the body for REPORT, so a payload is added
      // only for the latter.
      const reply = await api.app.inject({
        method,
        url,
        ...(method === 'REPORT' ? { payload: { kind: 'user', key: '104' } } : {}),
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      const flags = reply.json();
      // The size of the seed. The hook and stream tests expect the same number, so a seeded flag
      // cannot be added or removed without changing them too.
      expect(Object.keys(flags)).toHaveLength(45);
      // For a boolean flag the variation follows the value: true is 0, and false is 1, as
      // walk-timer shows below. An unchanged flag stands at version 1.
      expect(flags['organization-theme']).toEqual({
        value: true,
        variation: 0,
        version: 1,
        flagVersion: 1,
        trackEvents: false,
      });
      expect(flags['walk-timer']).toMatchObject({ value: false, variation: 1 });
      expect(flags['menu--select-area-where-menu-displays'].value).toBe('bottom-nav');
    });

    // The second case carries a valid context, and only the extra segment after it is wrong. The
    // third is valid JSON too, but a text where a record is required.
    it.each([
      ['not JSON', 'GET', `/flags/sdk/evalx/${ENV}/contexts/not-json`, undefined],
      ['followed by more path', 'GET', `/flags/sdk/evalx/${ENV}/contexts/${encoded(MEMBER)}/x`],
      ['a reported text', 'REPORT', `/flags/sdk/evalx/${ENV}/context`, '"anon"'],
    ] as const)('rejects a context %s', async (_label, method, url, payload?: string) => {
      const reply = await api.app.inject({
        method,
        url,
        payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(reply.statusCode).toBe(400);
    });

    it('has no goals', async () => {
      const reply = await api.app.inject(`/flags/sdk/goals/${ENV}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual([]);
    });

    it.each([
      ['bulk', [{ kind: 'identify', creationDate: 1, context: MEMBER }]],
      ['diagnostic', { kind: 'diagnostic-init', id: { diagnosticId: 'x' }, platform: {} }],
    ])('accepts and drops %s events', async (kind, payload) => {
      const reply = await api.app.inject({
        method: 'POST',
        url: `/flags/events/${kind}/${ENV}`,
        payload,
      });
      // Accepted events leave no trace to read back, so 202 is all that can be checked here.
      expect(reply.statusCode).toBe(202);
    });
  });

  describe('test hooks', () => {
    it('sets, adds and removes flags, and the reset brings back the seed', async () => {
      // Kept whole, so the reset can be compared with every flag as it was and not just with the
      // three touched below.
      const seed = await table();
      expect(Object.keys(seed)).toHaveLength(45);
      expect(seed['advisor--update-profile-icon-chat-messages-view']).toBe('default');

      expect(
        (
          await setFlags({
            'walk-timer': true,
            'referral--share-text': 'Hi',
            'ask-for-review': null,
          })
        ).statusCode,
      ).toBe(204);
      const changed = await table();
      expect(changed).toMatchObject({ 'walk-timer': true, 'referral--share-text': 'Hi' });
      expect(changed).not.toHaveProperty('ask-for-review');
      const evaluated = (
        await api.app.inject(`/flags/sdk/evalx/${ENV}/contexts/${encoded(ANON)}`)
      ).json();
      // Seeded flags start at version 1, so a changed one must be above that. A client can then
      // tell the new value from the one it holds.
      expect(evaluated['walk-timer'].version).toBeGreaterThan(1);
      expect(evaluated).not.toHaveProperty('ask-for-review');

      await api.app.inject({ method: 'POST', url: '/__test/reset' });
      expect(await table()).toEqual(seed);
    });

    // Each inner array is the argument list of one run, so [[]] passes an empty array as the body.
    // The others are a text and a record whose flag name is empty.
    it.each([[[]], ['text'], [{ '': true }]])('rejects the body %j', async (body) => {
      const reply = await api.app.inject({
        method: 'POST',
        url: '/__test/flags',
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
      expect(reply.statusCode).toBe(400);
    });

    it('are not mounted without the server test hooks', async () => {
      const plain = serverWithoutHooks();
      // The finally block closes this extra server even when one of the expectations fails.
      try {
        expect((await plain.inject('/__test/flags')).statusCode).toBe(404);
        // Only the hooks depend on the setting: evaluation goes on answering without them.
        expect(
          (await plain.inject(`/flags/sdk/evalx/${ENV}/contexts/${encoded(ANON)}`)).statusCode,
        ).toBe(200);
      } finally {
        await plain.close();
      }
    });
  });

  describe('stream', () => {
    let base: string;
    const sources: EventSource[] = [];

    beforeEach(async () => {
      await api.app.listen({ host: '127.0.0.1', port: 0 });
      base = `http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}`;
    });
    // Closes every stream the test opened and empties the list. An EventSource reconnects by
    // itself, so one left open would keep trying after its test.
    afterEach(() => sources.splice(0).forEach((source) => source.close()));

    /** Opens a stream and collects its messages as [event, parsed data]. */
    function listen(path: string, events: string[]) {
      const source = new EventSource(`${base}${path}`);
      sources.push(source);
      const received: [string, unknown][] = [];
      for (const event of events) {
        // A ping arrives without data, and JSON.parse would throw on an empty string, so it is
        // recorded as ''. Only the named events are recorded.
        source.addEventListener(event, (message) =>
          received.push([event, message.data ? JSON.parse(message.data) : '']),
        );
      }
      // Waits for at least the given number of messages, counted from the start of the stream and
      // not from the last wait. Extra messages do not fail it, so the tests compare the full list
      // afterwards.
      const until = (count: number) =>
        expect.poll(() => received.length, { timeout: 2000 }).toBeGreaterThanOrEqual(count);
      return { received, until };
    }

    it('puts every flag at once, then patches changes and deletes removed flags', async () => {
      const stream = listen(`/flags/eval/${ENV}/${encoded(MEMBER)}`, ['put', 'patch', 'delete']);
      await stream.until(1);
      const [event, flags] = stream.received[0]!;
      expect(event).toBe('put');
      expect(Object.keys(flags as object)).toHaveLength(45);

      // Both changes go in one request, yet the stream must send a message for each. With the
      // initial put that makes three, which is why the wait below asks for 3.
      await setFlags({ 'feed--display-feed-in-menu': true, 'ask-for-review': null });
      await stream.until(3);
      expect(stream.received.slice(1)).toEqual([
        [
          'patch',
          {
            key: 'feed--display-feed-in-menu',
            value: true,
            variation: 0,
            version: expect.any(Number),
            flagVersion: expect.any(Number),
            trackEvents: false,
          },
        ],
        ['delete', { key: 'ask-for-review', version: expect.any(Number) }],
      ]);
      const patch = stream.received[1]![1] as { version: number };
      const removal = stream.received[2]![1] as { version: number };
      expect(patch.version).toBeGreaterThan(1);
      // The two flags share one rising sequence: the removal is later than the patch, although
      // both came from the same request.
      expect(removal.version).toBeGreaterThan(patch.version);
    });

    it('pings a ping stream on connect and on each change', async () => {
      const stream = listen(`/flags/ping/${ENV}`, ['ping']);
      // The ping sent on connecting must be in before the flag changes. Otherwise a change could
      // fall before the stream was ready and its ping would never come.
      await stream.until(1);
      await setFlags({ 'walk-timer': true });
      await stream.until(2);
      expect(stream.received).toEqual([
        ['ping', ''],
        ['ping', ''],
      ]);
    });

    it('lets the server close while a stream is open', async () => {
      const stream = listen(`/flags/eval/${ENV}/${encoded(ANON)}`, ['put']);
      await stream.until(1);
      // The stream is deliberately still open here. If it held the server up, close would not
      // resolve and the test would run into its time limit.
      await api.app.close();
    });
  });
});
