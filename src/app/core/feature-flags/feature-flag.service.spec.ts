/*
 * Checks the flag service against a fake client, then the adapter around the browser client, the
 * mapping of users to contexts and the host options. The service tests register their providers
 * first, because injecting the service already creates the client and attaches to it. After that a
 * test drives the fake and reads either `flagChange` or what the fake recorded. The adapter tests
 * use bare spies instead, so they see the exact arguments that reach the browser client.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defaultFlags } from './default-flags';
import { FeatureFlagService } from './feature-flag.service';
import { LAUNCH_DARKLY_INITIALIZER, LAUNCH_DARKLY_OPTIONS } from './feature-flag.tokens';
import type { FlagClient, FlagClientOptions, FlagValue } from './feature-flag.types';
import { flagHostOptions } from './flag-client-loader';
import { IDENTIFY_TIMEOUT_MS, asFlagClient, userContext } from './launch-darkly-client';
import { FakeFlagClient, provideFakeFlagClient } from './testing/fake-flag-client';

/**
 * The empty array registers nothing when a test passes no options. The service is injected last,
 * since its constructor reads all of these providers.
 */
function setUp(options?: FlagClientOptions) {
  const client = new FakeFlagClient();
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideFakeFlagClient(client),
      { provide: ErrorHandler, useValue: { handleError } },
      options ? { provide: LAUNCH_DARKLY_OPTIONS, useValue: options } : [],
    ],
  });
  return { client, handleError, service: TestBed.inject(FeatureFlagService) };
}

/**
 * Returns the live array, which keeps growing with later publications. `flagChange` replays its
 * current value, so the first entry is the value at the time of subscribing.
 */
function record<T>(service: FeatureFlagService, name: string): (T | undefined)[] {
  const seen: (T | undefined)[] = [];
  service.flag<FlagValue>(name).subscribe((value) => seen.push(value as T));
  return seen;
}

describe('FeatureFlagService', () => {
  it('publishes a copy of the defaults before the client answers and starts it for the anonymous user', () => {
    const { client, service } = setUp();
    expect(service.flagChange.value).toEqual(defaultFlags);
    // The service spreads the defaults into a new object, so a change to the published set cannot
    // reach the shared constant.
    expect(service.flagChange.value).not.toBe(defaultFlags);
    expect(record(service, 'organization-theme')).toEqual([true]);
    // A name missing from the published set gives undefined. The value false for "nothing
    // published" cannot appear here, because the constructor has already published the defaults.
    expect(record(service, 'debugging--enable-debugging-for-user')).toEqual([undefined]);
    // The three addresses come from the environment's base resolved against the page's origin, so
    // this expectation depends on the environment the tests are built with.
    expect(client.created).toEqual({
      clientSideId: 'test-client-side-id',
      user: { key: 'anon', anonymous: true },
      options: {
        baseUri: `${location.origin}/flags`,
        streamUri: `${location.origin}/flags`,
        eventsUri: `${location.origin}/flags`,
        streaming: true,
        sendEvents: false,
      },
    });
    expect(client.started).toBe(true);
  });

  // Provided options are spread after the host options: a key given here replaces the service's
  // own, while `streaming`, which is not given, survives.
  it('lets the provided options win over its own', () => {
    const { client } = setUp({ bootstrap: 'localStorage' });
    expect(client.created?.options).toMatchObject({ bootstrap: 'localStorage', streaming: true });
  });

  it('publishes only what the flag service returned once the client has initialised', () => {
    const { client, service } = setUp();
    const theme = record<boolean>(service, 'organization-theme');
    client.initialize({ 'walk-timer': true, 'referral--share-text': 'Join me' });
    expect(service.flagChange.value).toEqual({
      'walk-timer': true,
      'referral--share-text': 'Join me',
    });
    // The default true is followed by undefined because the first answer is merged into a record
    // that starts empty, not into the defaults.
    expect(theme).toEqual([true, undefined]);
  });

  it('re-emits every flag stream on a change and drops removed flags', () => {
    const { client, service } = setUp();
    client.initialize({ 'walk-timer': false, 'organization-theme': true });
    const timer = record<boolean>(service, 'walk-timer');
    const theme = record<boolean>(service, 'organization-theme');
    client.change({ 'walk-timer': true });
    client.change({ 'organization-theme': undefined });
    // One entry comes from subscribing and one from each change. The second true is there because
    // `flag` does not filter repeats: the theme's removal publishes the whole set again.
    expect(timer).toEqual([false, true, true]);
    expect(theme).toEqual([true, true, undefined]);
    expect(service.flagChange.value).toEqual({ 'walk-timer': true });
  });

  it('merges _setFlags into its own record, not into the defaults', () => {
    const { service } = setUp();
    service._setFlags({ a: 1 });
    service._setFlags({ b: 'x' });
    expect(service.flagChange.value).toEqual({ a: 1, b: 'x' });
  });

  // Only keys are compared. The client starts as 'anon', so the first call does nothing; '101' is
  // sent; the second '101' is skipped despite its new e-mail; going back to 'anon' is sent. Four
  // calls make two identifies.
  it('identifies a user only when the key changes', () => {
    const { client, service } = setUp();
    service.changeUser('Anonymous');
    service.changeUser({ key: '101', email: 'member@local.test' });
    service.changeUser({ key: '101', email: 'other@local.test' });
    service.changeUser('Anonymous');
    expect(client.identified).toEqual([
      { key: '101', email: 'member@local.test' },
      { key: 'anon', anonymous: true },
    ]);
  });

  // After "error" or "timeout" the service puts its key back to that of the client's current
  // context, so the second request for '101' goes out again. After "shed" or "completed" the key
  // stays '101' and the second request returns early.
  it.each([
    ['error', 2],
    ['timeout', 2],
    ['shed', 1],
    ['completed', 1],
  ] as const)(
    'after an identify that ends "%s", the same key is identified %i time(s)',
    async (status, times) => {
      const { client, service } = setUp();
      client.identifyStatus = status;
      service.changeUser({ key: '101' });
      // The service handles the status in a promise callback. A timer fires only after pending
      // promise callbacks, so the key has settled before the second request.
      await new Promise((resolve) => setTimeout(resolve));
      client.identifyStatus = 'completed';
      service.changeUser({ key: '101' });
      expect(client.identified).toHaveLength(times);
    },
  );

  it('hands client errors and a failed load to the error handler', async () => {
    const { client, handleError } = setUp();
    const fetchError = Object.assign(new Error('fetch failed'), {
      name: 'LaunchDarklyPollingError',
    });
    client.fail(fetchError);
    expect(handleError).toHaveBeenCalledWith(fetchError);

    // The first injection has fixed the module and its service instance, so both must be discarded
    // before a failing factory can be configured.
    TestBed.resetTestingModule();
    const loadError = new Error('chunk failed');
    TestBed.configureTestingModule({
      providers: [
        provideFakeFlagClient(),
        { provide: LAUNCH_DARKLY_INITIALIZER, useValue: () => Promise.reject(loadError) },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    const service = TestBed.inject(FeatureFlagService);
    await new Promise((resolve) => setTimeout(resolve));
    expect(handleError).toHaveBeenCalledWith(loadError);
    // With no client attached nothing replaces the first publication, so the app keeps running on
    // the defaults.
    expect(service.flagChange.value).toEqual(defaultFlags);
  });

  describe('with a client that loads later', () => {
    // The factory's promise stays open until `arrived` is called, which lets a test change users
    // in between. `arrive` is assigned when the service's constructor calls the factory, so it has
    // no value before the service is injected.
    function setUpLater() {
      const client = new FakeFlagClient();
      let arrive!: () => void;
      const soon = vi.fn();
      const factory = Object.assign(
        () => new Promise<FlagClient>((resolve) => (arrive = () => resolve(client))),
        { soon },
      );
      TestBed.configureTestingModule({
        providers: [
          provideFakeFlagClient(client),
          { provide: LAUNCH_DARKLY_INITIALIZER, useValue: factory },
        ],
      });
      const service = TestBed.inject(FeatureFlagService);
      const arrived = async () => {
        arrive();
        // Lets the service's promise callback attach the client before the test goes on.
        await new Promise((resolve) => setTimeout(resolve));
      };
      return { client, service, arrived, soon };
    }

    it('asks the loader to hurry once a member, not the anonymous user, is wanted', async () => {
      const { service, arrived, soon } = setUpLater();
      service.changeUser('Anonymous');
      expect(soon).not.toHaveBeenCalled();
      service.changeUser({ key: '101' });
      expect(soon).toHaveBeenCalledTimes(1);
      await arrived();
      // With the client attached, a new user goes straight to identify and the loader is not asked
      // again, so the count stays at one.
      service.changeUser({ key: '104' });
      expect(soon).toHaveBeenCalledTimes(1);
    });

    it('runs on the defaults meanwhile and applies only the latest user on arrival', async () => {
      const { client, service, arrived } = setUpLater();
      expect(service.flagChange.value).toEqual(defaultFlags);
      service.changeUser({ key: '101' });
      service.changeUser({ key: '104' });
      await arrived();
      // Only one waiting user is held: '104' overwrites '101', and attaching sends just that one.
      expect(client.identified).toEqual([{ key: '104' }]);
      client.initialize({ 'walk-timer': true });
      expect(service.flagChange.value).toEqual({ 'walk-timer': true });
    });

    // The anonymous request still replaces the waiting '101'. On arrival its key equals the 'anon'
    // the client was created with, so identify returns early.
    it('does not identify when the latest user asked for is the anonymous one', async () => {
      const { client, service, arrived } = setUpLater();
      service.changeUser({ key: '101' });
      service.changeUser('Anonymous');
      await arrived();
      expect(client.identified).toEqual([]);
    });
  });
});

describe('the browser client behind FlagClient', () => {
  // Holds just the methods the adapter calls, which is why `wrap` has to cast it to the full
  // client type.
  function browserClient() {
    return {
      on: vi.fn(),
      start: vi.fn(() => Promise.resolve({ status: 'complete' })),
      allFlags: vi.fn(() => ({})),
      getContext: vi.fn(),
      identify: vi.fn(() => Promise.resolve({ status: 'completed' })),
    };
  }
  const wrap = (ld: ReturnType<typeof browserClient>, bootstrap?: Record<string, FlagValue>) =>
    asFlagClient(ld as unknown as Parameters<typeof asFlagClient>[0], bootstrap);

  it('connects only on start, with the starting values if there are any', async () => {
    const plain = browserClient();
    wrap(plain).on('initialized', () => undefined);
    expect(plain.start).not.toHaveBeenCalled();
    await wrap(plain).start();
    // Without starting values the adapter passes undefined rather than an options object with an
    // empty `bootstrap`.
    expect(plain.start).toHaveBeenCalledWith(undefined);

    const seeded = browserClient();
    await wrap(seeded, { 'walk-timer': true }).start();
    expect(seeded.start).toHaveBeenCalledWith({ bootstrap: { 'walk-timer': true } });
  });

  // Custom attributes are lifted to the top level of the context. `noTimeout` turns off the
  // client's own limit, because the adapter races the call against its own timer.
  it('identifies users as user contexts', async () => {
    const ld = browserClient();
    await wrap(ld).identify({ key: '101', email: 'member@local.test', custom: { groups: ['a'] } });
    expect(ld.identify).toHaveBeenCalledWith(
      { kind: 'user', key: '101', email: 'member@local.test', groups: ['a'] },
      { noTimeout: true },
    );
  });

  it('times an identify out itself, and leaves no timer behind one that settled', async () => {
    // The fake clock must be in place before identify is called, or the adapter's timer would be a
    // real one that can be neither counted nor advanced.
    vi.useFakeTimers();
    try {
      const ld = browserClient();
      const answered = await wrap(ld).identify({ key: '101', email: 'member@local.test' });
      expect(answered).toEqual({ status: 'completed' });
      // Nothing left running that holds the user's details.
      expect(vi.getTimerCount()).toBe(0);

      // This promise never settles, so only the adapter's time limit can end the race.
      ld.identify.mockReturnValue(new Promise(() => undefined));
      const hanging = wrap(ld).identify({ key: '102' });
      await vi.advanceTimersByTimeAsync(IDENTIFY_TIMEOUT_MS);
      await expect(hanging).resolves.toEqual({ status: 'timeout' });
    } finally {
      // Restored even when an assertion fails, since other tests here wait on real timers.
      vi.useRealTimers();
    }
  });
});

// In the last row the custom `key` and `kind` lose to '101' and 'user', which are spread or set
// later. The custom `name` stays, because the user has no name of its own to replace it.
describe('userContext', () => {
  it.each([
    [
      { key: 'anon', anonymous: true },
      { kind: 'user', key: 'anon', anonymous: true },
    ],
    [
      { key: '101', name: 'Mia', custom: { groups: ['advisor'] } },
      { kind: 'user', key: '101', name: 'Mia', groups: ['advisor'] },
    ],
    // A custom attribute does not replace a built-in one.
    [
      { key: '101', custom: { key: 'x', kind: 'org', name: 'y' } },
      { kind: 'user', key: '101', name: 'y' },
    ],
  ])('%j', (user, context) => {
    expect(userContext(user)).toEqual(context);
  });
});

describe('flagHostOptions', () => {
  const standIn = (url: string) => ({
    baseUri: url,
    streamUri: url,
    eventsUri: url,
    streaming: true,
    sendEvents: false,
  });

  // No base gives no options at all. A relative base is resolved against the given origin and
  // loses its trailing slash; an absolute one keeps its own host and ignores the origin.
  it.each([
    [undefined, {}],
    ['/flags/', standIn('https://app.test/flags')],
    ['http://127.0.0.1:4391/flags', standIn('http://127.0.0.1:4391/flags')],
  ])('base %s', (base, expected) => {
    expect(flagHostOptions(base, 'https://app.test')).toEqual(expected);
  });
});
