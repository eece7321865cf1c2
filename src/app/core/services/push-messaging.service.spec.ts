/*
 * Exercises push registration, topics, token saving and notification actions with fake plugins in
 * place of the phone. Registration has two stages: `registerUser` asks for permission and adds
 * listeners, and only the platform's registration event, fired by hand here, turns
 * `allowedPermissions` on, requests the token and follows the common topic. Tests therefore fire
 * the event, let the promise chains settle and then answer the token request. The log kept by the
 * fake reporter serves as evidence of which branch ran. Navigation tests use fake timers because
 * the service delays opening a page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../native/device';
import { MessagingPlugin } from '../native/messaging';
import { PushData, PushNotificationsPlugin } from '../native/push-notifications';
import { FakeDeviceService } from '../native/testing/native-fakes';
import {
  FakeMessagingPlugin,
  FakePushNotificationsPlugin,
  providePushFakes,
} from '../native/testing/push-fakes';
import { GlobalEmitterService } from './global-emitter.service';
import { PushMessagingService } from './push-messaging.service';
import { provideTestAppPaths } from '../helpers/testing/app-paths';

const TOKEN_URL = '/api/v2/auth/device-token';
/**
 * An id form that is accepted beside whole numbers.
 */
const UUID = '3f2b8c1e-5d4a-4f6b-9c7d-1a2b3c4d5e6f';

/** Lets the promise chains started by platform events run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PushMessagingService', () => {
  let service: PushMessagingService;
  let push: FakePushNotificationsPlugin;
  let messaging: FakeMessagingPlugin;
  let device: FakeDeviceService;
  let reporter: FakeErrorReporter;
  let backend: HttpTestingController;
  // The service reads only `url` from the router, so a test can place the person on a page by
  // assigning it.
  const router = { url: '/' };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    // The navigation and error-handler mocks are shared by all tests, so their recorded calls are
    // dropped each time.
    vi.clearAllMocks();
    router.url = '/';
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...providePushFakes(),
        provideTestAppPaths(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: reporter },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    push = TestBed.inject(PushNotificationsPlugin) as FakePushNotificationsPlugin;
    messaging = TestBed.inject(MessagingPlugin) as FakeMessagingPlugin;
    device = TestBed.inject(DeviceService) as FakeDeviceService;
    // A phone is the default; with 'web' the service's operations stop at the native check.
    device.platform = 'ios';
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PushMessagingService);
  });
  afterEach(() => {
    backend.verify();
    // Tests that switch to fake timers would otherwise leave `settle` waiting for a timeout that
    // never fires in the next test.
    vi.useRealTimers();
  });

  const messages = () => reporter.reports.map((report) => String(report.message));

  /** Registers with the permission granted and lets the platform confirm it. */
  const registerConfirmed = async () => {
    // The order matters: the registration listener exists only after `registerUser` has resolved,
    // and the token request goes out only after the event. The flush answers that request, so that
    // the final `verify` finds nothing open.
    await service.registerUser();
    push.fireRegistration('device-registration-value');
    await settle();
    backend.expectOne(TOKEN_URL).flush({});
  };

  it('does nothing but its first log line in a browser', async () => {
    device.platform = 'web';
    await service.registerUser();
    await service.unregisterUser();

    // Registering logs before it checks for a phone; unregistering returns without logging.
    expect(messages()).toEqual(['firebase: registerUser']);
    expect(await service.subscribeTo('aldervane')).toBe(false);
    expect(push.listenerCount()).toBe(0);
    // Added up so that a single check shows that none of the plugin calls took place.
    expect(push.permissionRequests + push.registerCalls + messaging.subscribeCalls.length).toBe(0);
  });

  it('registers, saves the messaging token and follows "aldervane", keeping both values out of the log', async () => {
    await service.registerUser();
    expect(push.registerCalls).toBe(1);
    // One listener each for the registration, its error and the notification action.
    expect(push.listenerCount()).toBe(3);
    // Granting the permission is not enough; the flag waits for the registration event.
    expect(service.allowedPermissions).toBe(false);

    push.fireRegistration('device-registration-value');
    await settle();

    const request = backend.expectOne(TOKEN_URL);
    expect(request.request.method).toBe('POST');
    // What is posted is the messaging plugin's token, not the value that came with the
    // registration event.
    expect(request.request.body).toEqual({ token: 'messaging-token-1' });
    request.flush({});
    expect(service.allowedPermissions).toBe(true);
    expect([...messaging.topics]).toEqual(['aldervane']);
    // The exact list also fixes the order: the topic is followed only after the registration event
    // has been handled.
    expect(reporter.reportsAt('debug').map((report) => report.message)).toEqual([
      'firebase: registerUser',
      'firebase: Auto init is enabled',
      'Registration token: ',
      'firebase topic aldervane subscribed',
    ]);
    // The whole reports are searched, so a value hidden in the extra data would be found as well
    // as one in a message.
    const logged = JSON.stringify(reporter.reports);
    expect(logged).not.toContain('device-registration-value');
    expect(logged).not.toContain('messaging-token-1');
  });

  // Columns: permission found, permission after asking, number of prompts, whether it registers.
  // Only the exact state 'prompt' leads to a question. In the third row the state is 'denied', so
  // the 'granted' that a question would give is never reached, and 'prompt-with-rationale' is
  // treated the same way.
  it.each([
    ['prompt', 'granted', 1, true],
    ['prompt', 'denied', 1, false],
    ['denied', 'granted', 0, false],
    ['prompt-with-rationale', 'granted', 0, false],
  ] as const)(
    'permission %s (asked: %s) asks %i times; registers: %s',
    async (permission, afterRequest, asks, registers) => {
      push.permission = permission;
      push.permissionAfterRequest = afterRequest;
      await service.registerUser();

      expect(push.permissionRequests).toBe(asks);
      expect(messages().includes('firebase: need to prompt')).toBe(asks > 0);
      expect(push.registerCalls).toBe(registers ? 1 : 0);
      // Listeners are added after the permission check, so a refusal leaves none behind.
      expect(push.listenerCount()).toBe(registers ? 3 : 0);
      expect(messages().includes('firebase: no permissions!')).toBe(!registers);
    },
  );

  it('after a refused permission follows no topic and unregisters nothing', async () => {
    push.permission = 'denied';
    await service.registerUser();

    expect(await service.subscribeToLivestreamNotification()).toBe(false);
    await service.unsubscribeToMotivationNotification();
    await service.unregisterUser();

    expect(service.allowedPermissions).toBe(false);
    expect(messaging.subscribeCalls).toEqual([]);
    expect(messaging.unsubscribeCalls).toEqual([]);
    // With the flag off, unregistering only removes the service's own listeners and leaves
    // delivered notifications and the messaging instance alone.
    expect(push.deliveredRemovals + messaging.deletedInstances).toBe(0);
  });

  // The text 'null' is stopped as well as the empty values: the save then returns a stream that
  // never emits.
  it.each([[null], [''], ['null']])('sends no messaging token %j to the server', async (token) => {
    messaging.token = token;
    await service.registerUser();
    push.fireRegistration();
    await settle();

    backend.expectNone(TOKEN_URL);
    // The topic does not depend on the token, so it is followed even when nothing was saved.
    expect([...messaging.topics]).toEqual(['aldervane']);
  });

  // The request is subscribed to rather than awaited, so its failure arrives through the error
  // callback, and exactly once.
  it('passes a failed token request to the error handler', async () => {
    await service.registerUser();
    push.fireRegistration();
    await settle();
    backend.expectOne(TOKEN_URL).flush({}, { status: 500, statusText: 'Server Error' });

    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(errorHandler.handleError.mock.calls[0][0]).toMatchObject({ status: 500 });
  });

  it('logs a registration failure at info and stays unregistered', async () => {
    await service.registerUser();
    push.fireRegistrationError('no network');

    // The plugin's error travels as extra data and the message itself stays constant.
    expect(reporter.reportsAt('info')).toEqual([
      { level: 'info', message: '[Firebase] Registration error: ', extra: { error: 'no network' } },
    ]);
    expect(service.allowedPermissions).toBe(false);
    // Subscribing needs the flag, which only a confirmed registration turns on.
    expect(await service.subscribeTo('livestream')).toBe(false);
  });

  it('follows and leaves the optional topics, logging failures at info', async () => {
    await registerConfirmed();

    expect(await service.subscribeToLivestreamNotification()).toBe(true);
    expect(await service.subscribeToMotivationNotification()).toBe(true);
    await service.unsubscribeToLivestreamNotification();
    // 'livestream' was followed and left again, so the common topic and 'motivation' remain.
    expect([...messaging.topics]).toEqual(['aldervane', 'motivation']);

    // Plugin failures must not reach the caller: subscribing answers false, unsubscribing simply
    // resolves, and each leaves one info entry.
    messaging.failSubscribe = true;
    messaging.failUnsubscribe = true;
    expect(await service.subscribeTo('livestream')).toBe(false);
    await service.unsubscribeToMotivationNotification();
    expect(reporter.reportsAt('info').map((report) => report.message)).toEqual([
      'FCM.subscribeTo error',
      'FCM.unsubscribeFrom error',
    ]);
  });

  // The registration has to be confirmed first, since without it unregistering takes the shorter
  // path that touches only the service's own listeners.
  it('unregisters: removes listeners and delivered notifications and deletes the instance', async () => {
    await registerConfirmed();
    await service.unregisterUser();

    expect(push.listenerCount()).toBe(0);
    expect(push.deliveredRemovals).toBe(1);
    expect(messaging.deletedInstances).toBe(1);
    expect(service.allowedPermissions).toBe(true);
  });

  describe('a tapped notification', () => {
    // Fake time lets the delay before navigation be checked to the millisecond.
    beforeEach(() => vi.useFakeTimers());

    // Columns: case, message data, path expected, with null where nothing may open. The data comes
    // from outside the app, so a page must be a known app path and a chat id a whole number or
    // UUID before either becomes part of a path. "advisor-messages" without an id is checked as an
    // ordinary page and refused.
    it.each<[string, PushData, string | null]>([
      [
        'an advisor chat with a number id',
        { page: 'advisor-messages', elevant_id: 42 },
        'advisor/elevant/42/advisor-messages',
      ],
      [
        'an advisor chat with a digit text id',
        { page: 'advisor-messages', elevant_id: '42' },
        'advisor/elevant/42/advisor-messages',
      ],
      [
        'an advisor chat with a UUID',
        { page: 'advisor-messages', elevant_id: UUID },
        `advisor/elevant/${UUID}/advisor-messages`,
      ],
      ['the messages page', { page: 'messages' }, 'messages'],
      ['the announcements page', { page: 'announcements' }, 'announcements'],
      ['a deeper app path', { page: 'live-stream/7' }, 'live-stream/7'],
      ['a path with a leading slash', { page: '/today' }, '/today'],
      ['no page', { elevant_id: 42 }, null],
      ['an empty page', { page: '' }, null],
      ['"advisor-messages" without an id (no top-level page)', { page: 'advisor-messages' }, null],
      ['an unknown page', { page: 'nowhere' }, null],
      ['an absolute URL', { page: 'https://elsewhere.test/messages' }, null],
      ['a script URL', { page: 'javascript:alert(1)' }, null],
      ['a host-relative URL', { page: '//elsewhere.test/messages' }, null],
      ['a climb out', { page: '../messages' }, null],
      ['a climb inside', { page: 'messages/../../x' }, null],
      ['a query string', { page: 'messages?x=1' }, null],
      ['a page that is no text', { page: 42 }, null],
      ['an id with a path in it', { page: 'advisor-messages', elevant_id: '42/../../x' }, null],
      ['a negative id', { page: 'advisor-messages', elevant_id: -1 }, null],
      ['a fractional id', { page: 'advisor-messages', elevant_id: 1.5 }, null],
      ['an id with spaces', { page: 'advisor-messages', elevant_id: ' 42' }, null],
    ])('opens %s', (_case, data, path) => {
      service.performNotificationAction({ actionId: 'tap', notification: { id: 'n', data } });

      // The delay is 100 ms: at 99 nothing has opened, and one more millisecond opens the page.
      vi.advanceTimersByTime(99);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      if (path === null) {
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        // A refused page or id is logged once. A missing or empty page is dropped before any
        // check, so it leaves no entry.
        expect(reporter.reportsAt('info')).toHaveLength(data['page'] ? 1 : 0);
      } else {
        // The path is passed on as received, so '/today' keeps its slash and 'messages' gains
        // none.
        expect(nav.navigateRoot.mock.calls).toEqual([[path]]);
        expect(messages()).toContain('Firebase navigation: ' + path);
      }
    });

    it('navigates once after logout and repeated logins', async () => {
      // First login confirmed, logout, then two logins without a confirmation or logout between.
      vi.useRealTimers();
      // Runs on real timers because `settle`, used in here, waits for a timeout.
      await registerConfirmed();
      await service.unregisterUser();
      await service.registerUser();
      await service.registerUser();
      // The last login removes the three listeners of the login before it and then adds its own;
      // without that, a tap would be handled twice.
      expect(push.listenerCount('pushNotificationActionPerformed')).toBe(1);
      expect(push.listenerCount()).toBe(3);

      vi.useFakeTimers();
      push.tap({ page: 'messages' });
      // Enough time for every listener's delayed navigation, so a second one would show in the
      // count.
      vi.advanceTimersByTime(100);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('does not pile up listeners when a registration was never confirmed', async () => {
      vi.useRealTimers();
      await service.registerUser();
      // Unconfirmed, so this removes the kept handles one by one instead of clearing the whole
      // plugin.
      await service.unregisterUser();
      await service.registerUser();
      await service.registerUser();

      expect(push.listenerCount('pushNotificationActionPerformed')).toBe(1);
      expect(push.listenerCount('registration')).toBe(1);
    });
  });

  // Columns: case, message data, page now open, event expected. An event is held back when its
  // messages are already on screen: with id 42, the chat of 7 being open still raises it, the chat
  // of 42 does not. Announcements are raised whatever page is open, and a page without an event of
  // its own raises nothing.
  it.each<[string, PushData, string, string | null]>([
    ['announcements', { page: 'announcements' }, '/announcements', 'new-announcement'],
    ['messages elsewhere', { page: 'messages' }, '/today', 'new-elevant-messages'],
    ['messages on the messages page', { page: 'messages' }, '/messages', null],
    [
      'another chat',
      { page: 'advisor-messages', elevant_id: 42 },
      '/advisor/elevant/7/advisor-messages',
      'new-advisor-message',
    ],
    [
      'the same chat',
      { page: 'advisor-messages', elevant_id: 42 },
      '/advisor/elevant/42/advisor-messages',
      null,
    ],
    ['another page', { page: 'today' }, '/messages', null],
  ])('an action button for %s raises its event only when due', (_case, data, url, event) => {
    vi.useFakeTimers();
    router.url = url;
    const raised: string[] = [];
    const emitter = TestBed.inject(GlobalEmitterService);
    // Listens for all three names, so a wrong or additional event would appear in the list too.
    for (const name of ['new-announcement', 'new-elevant-messages', 'new-advisor-message']) {
      emitter.listen(name).subscribe((received) => raised.push(received.name));
    }

    service.performNotificationAction({ actionId: 'reply', notification: { id: 'n', data } });
    // Well past the 100 ms delay, so a navigation scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(1000);

    expect(raised).toEqual(event ? [event] : []);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
