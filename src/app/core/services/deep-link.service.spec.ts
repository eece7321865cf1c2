/*
 * Tests how the service takes in link events: adding the handlers, keeping and storing the ids,
 * opening a page and sorting session-start failures. Events are fired on the fake client after
 * `init`, as no handler exists before it, and pending promises then run through `settle` or the
 * fake clock. `stored` shows what reached storage. The logout promise is a variable the tests can
 * swap, because storing the ids waits for it.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { FakeDeepLinkClient } from '../native/testing/deep-link-fakes';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { LoggedOut } from '../state/app.actions';
import { LoginState } from '../state/app.state';
import { DeepLinkService } from './deep-link.service';
import { DeepLinkBed, OTA_PATH, deepLinkBed, endDeepLinks, settle } from './testing/deep-link-bed';

describe('DeepLinkService', () => {
  let service: DeepLinkService;
  let client: FakeDeepLinkClient;
  let device: FakeDeviceService;
  let reporter: FakeErrorReporter;
  let stored: Map<string, unknown>;
  let users: DeepLinkBed['users'];
  let nav: DeepLinkBed['nav'];
  let auth: DeepLinkBed['auth'];
  let logoutRunning = Promise.resolve();
  let bed: DeepLinkBed;

  beforeEach(() => {
    bed = deepLinkBed();
    ({ service, client, device, reporter, stored, users, nav, auth } = bed);
    logoutRunning = Promise.resolve();
    // Reads the variable at call time, so a promise assigned later in a test is the one the
    // service waits for.
    auth.logoutFinished = () => logoutRunning;
  });
  afterEach(() => endDeepLinks(bed));

  describe('opening links', () => {
    it('adds its handlers once however often it starts, and only on a phone', async () => {
      device.platform = 'web';
      await service.init();
      expect(client.listenerCount('init')).toBe(0);

      device.platform = 'android';
      // The overlapping calls count as one because `listen` marks an event before it awaits the
      // client. The browser call above returned before marking anything, so it doesn't block this
      // one.
      await Promise.all([service.init(), service.init()]);
      await service.init();
      expect(client.listenerCount('init')).toBe(1);
      expect(client.listenerCount('initError')).toBe(1);

      client.fireInit({ otaLink: OTA_PATH });
      await settle();
      expect(auth.login).toHaveBeenCalledTimes(1);
      expect(auth.login).toHaveBeenCalledWith(OTA_PATH);
    });

    it('ignores a link that did not open the app', async () => {
      await service.init();
      // A member and a valid page are given so that only the false click flag can stop the link.
      users.user = { id: 1 };
      client.fireInit({ '+clicked_branch_link': false, a_id: 'c-1', page: 'dashboard' });
      await settle();

      expect(service.data).toBeNull();
      expect(stored.size).toBe(0);
      expect(reporter.reports).toEqual([]);
    });

    it('keeps the ids, stores them and opens the page as the new root after 100 ms', async () => {
      vi.useFakeTimers();
      await service.init();
      users.user = { id: 1 };
      client.fireInit({ a_id: 'campaign-7', tref_id: 42, page: '/messages' });
      // The async advance also runs the promise steps: `onInit` stores both ids first, and only
      // then does `navigateAfterDelay` start its 100 ms timer.
      await vi.advanceTimersByTimeAsync(99);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(nav.navigateRoot).toHaveBeenCalledWith('/messages');
      expect(service.advisorId()).toBe('campaign-7');
      expect(service.referrerId()).toBe(42);
      expect(Object.fromEntries(stored)).toEqual({ campaignId: 'campaign-7', referrerId: 42 });
      expect(reporter.reportsAt('debug').map((report) => report.message)).toEqual([
        'Branch data',
        'Rollbar navigation: /messages',
      ]);
    });

    // The null is written, not skipped, so an id stored from an earlier link can't outlive this
    // one.
    it('writes null for an id the link lacks', async () => {
      await service.init();
      client.fireInit({ tref_id: '9' });
      await settle();
      expect(Object.fromEntries(stored)).toEqual({ campaignId: null, referrerId: '9' });
    });

    it('stores the ids after a logout under way has emptied the store', async () => {
      // The start-up's local logout of an app opened by the link without a session.
      const store = TestBed.inject(Store);
      // `Unknown` holds `onInit` at its first wait, before `logoutFinished` is even asked.
      store.reset({ app: { loggedIn: LoginState.Unknown, loggingIn: false, loggingOut: false } });
      let endLogout!: () => void;
      logoutRunning = new Promise<void>((resolve) => (endLogout = resolve));
      await service.init();
      client.fireInit({ a_id: 'campaign-7', tref_id: 42 });
      await settle();
      // The start-up has decided while the logout's clean-up still runs.
      store.dispatch(new LoggedOut());
      await settle();
      expect(stored.size).toBe(0);

      // Stands for the logout emptying the store at its end; ids written before this point would
      // be lost.
      stored.clear();
      endLogout();
      await settle();
      expect(Object.fromEntries(stored)).toEqual({ campaignId: 'campaign-7', referrerId: 42 });
    });

    it('opens no page while signed out', async () => {
      vi.useFakeTimers();
      await service.init();
      client.fireInit({ page: 'dashboard' });
      await vi.advanceTimersByTimeAsync(200);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      'https://evil.test/x',
      '//evil.test',
      '../login',
      'dashboard?x=1',
      'unknown-page',
      '',
    ])('refuses to open %j, which is not an app page', async (page) => {
      vi.useFakeTimers();
      // With a member set, the refusal can come only from the page check, and the 200 ms below are
      // well past the 100 ms delay.
      users.user = { id: 1 };
      service.navigateAfterDelay(page);
      await vi.advanceTimersByTimeAsync(200);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // The first two texts match by their beginning, hence the trailing `x`; the server text has to
    // match in full, and a missing text is dropped by the type check.
    it.each([
      ['an initialisation already done', 'Warning. Session initialization already happened. x'],
      [
        'an intra-app link',
        'Intra-app linking (i.e. session reinitialization) requires an intent flag',
      ],
      [
        'the servers out of reach',
        'Trouble reaching the Branch servers, please try again shortly.',
      ],
      ['no error text', undefined],
    ])('does not report a session-start failure with %s', async (_case, error) => {
      await service.init();
      client.fireInitError({ error });
      expect(reporter.reports).toEqual([]);
    });

    it('reports other session-start failures at level info', async () => {
      await service.init();
      // This is the ignored server message without its ending, so the exact comparison fails and
      // it is reported.
      client.fireInitError({ error: 'Trouble reaching the Branch servers' });
      expect(reporter.reportsAt('info')).toHaveLength(1);
      expect(reporter.reportsAt('info')[0].extra).toEqual({
        error: 'Trouble reaching the Branch servers',
      });
    });
  });
});
