/*
 * Runs AccountService against an NGXS store and Angular's HTTP testing backend, with the user,
 * local storage, push service and error reporter replaced by plain objects and fakes. The push
 * mocks write "+topic" or "-topic" into the shared `topics` list, so a test can check both which
 * topics changed and in what order. Those shared objects live as long as the suite, so they are
 * put back to a known state before each test. A test adjusts the member or the settings, calls the
 * service and then reads the list, the reporter or the backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { Member } from '../session/member';
import { UserService } from '../session/user.service';
import {
  ACCOUNT_SETTINGS_DEFAULTS,
  AccountSettingsState,
  AccountSettingsStateModel,
} from '../state/account-settings.state';
import { StorageService } from '../storage/storage.service';
import { AccountService } from './account.service';
import { PushNotificationService } from './push-notification.service';

/**
 * `onLogin()` starts the topic sync without returning its promise, so there is nothing to await. A
 * zero timeout fires after the pending promise steps, and by then both mocked push calls have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AccountService', () => {
  let store: Store;
  let reporter: FakeErrorReporter;
  let backend: HttpTestingController;
  // The service reads `user` from this object at every sync, so a test can swap the member without
  // building a new service.
  const users: { user: Partial<Member> | null } = { user: null };
  const storage = { clear: vi.fn(() => Promise.resolve()) };
  const topics: string[] = [];
  // The entry is pushed as soon as the mock is called; `void` drops the new length that `push`
  // returns, so the promise resolves with nothing.
  const push = {
    subscribeToLivestreamNotification: vi.fn(async () => void topics.push('+livestream')),
    unsubscribeToLivestreamNotification: vi.fn(async () => void topics.push('-livestream')),
    subscribeToMotivationNotification: vi.fn(async () => void topics.push('+motivation')),
    unsubscribeToMotivationNotification: vi.fn(async () => void topics.push('-motivation')),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Emptied in place, because the push mocks hold on to this very array.
    topics.length = 0;
    users.user = { id: 101 };
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AccountSettingsState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: reporter },
        { provide: UserService, useValue: users },
        { provide: StorageService, useValue: storage },
        { provide: PushNotificationService, useValue: push },
      ],
    });
    store = TestBed.inject(Store);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test when a request was sent that it did not expect, so the login and topic tests
    // also show that they send none.
    backend.verify();
    vi.restoreAllMocks();
  });

  const create = () => TestBed.inject(AccountService);
  // `store.reset` replaces the whole state, hence the copied snapshot. The settings start again
  // from the defaults, so changes from an earlier call do not add up.
  const setSettings = (changes: Partial<AccountSettingsStateModel>) =>
    store.reset({
      ...store.snapshot(),
      accountSettings: { ...ACCOUNT_SETTINGS_DEFAULTS, ...changes },
    });

  it('at each login syncs the topics from the settings the store holds', async () => {
    const service = create();
    service.onLogin();
    await settle();
    // Right after a login the store holds the defaults: both topics are left.
    expect(topics).toEqual(['-livestream', '-motivation']);

    // The second login must pick up the changed settings before it syncs: the store selection
    // emits its current value on subscribing, which fills the field that the sync is given.
    service.onLogout();
    setSettings({ receive_livestream_notification: true });
    service.onLogin();
    await settle();
    // The first two entries come from the first login, so the slice leaves those of the second.
    expect(topics.slice(2)).toEqual(['+livestream', '+motivation']);
  });

  it('empties the local store at logout', () => {
    const service = create();
    service.onLogin();
    service.onLogout();
    expect(storage.clear).toHaveBeenCalledTimes(1);
  });

  // The columns are the case name, the member, the livestream setting and the topic calls in
  // order. Without a member the livestream step returns early, yet the motivation step still runs,
  // so one entry remains. An organisation has to grant live streams explicitly: a missing config
  // counts as a refusal.
  it.each<[string, Partial<Member> | null, boolean, string[]]>([
    ['no organisation, on', { id: 1, organization: null }, true, ['+livestream', '+motivation']],
    [
      'organisation allowing live streams, on',
      { id: 1, organization: { config: { can_view_av_livestream: true } } },
      true,
      ['+livestream', '+motivation'],
    ],
    [
      'organisation without the live-stream grant, on',
      { id: 1, organization: { config: { can_refer: true } } },
      true,
      ['-livestream', '+motivation'],
    ],
    [
      'organisation without a config, on',
      { id: 1, organization: { config: null } },
      true,
      ['-livestream', '+motivation'],
    ],
    ['no member record, on', null, true, ['+motivation']],
    ['no member record, off', null, false, ['-motivation']],
    ['no organisation, off', { id: 1 }, false, ['-livestream', '-motivation']],
  ])('syncs the topics: %s', async (_case, member, on, expected) => {
    users.user = member;
    // `wants_motivation` is given the opposite value on purpose: the motivation topic must follow
    // the livestream setting and ignore this one.
    await create().syncAccountReminders({
      ...ACCOUNT_SETTINGS_DEFAULTS,
      wants_motivation: !on,
      receive_livestream_notification: on,
    });
    expect(topics).toEqual(expected);
  });

  it('reports a failed sync once and stops there', async () => {
    const failure = new Error('topic failed');
    // The livestream step comes first, so its rejection skips the motivation step. The awaited
    // call still resolves, because the service catches the error and hands the same object to the
    // reporter.
    push.subscribeToLivestreamNotification.mockRejectedValueOnce(failure);
    await create().syncAccountReminders({ receive_livestream_notification: true });

    expect(push.subscribeToMotivationNotification).not.toHaveBeenCalled();
    expect(reporter.reports).toEqual([
      { level: 'error', message: 'syncAccountReminders error', extra: failure },
    ]);
  });

  it('sends the account deletion as a JSON:API document', () => {
    let reply: unknown;
    create()
      .deleteAccount(101)
      .subscribe((value) => (reply = value));
    // The request exists only once the observable has been subscribed to, so this lookup has to
    // come after `subscribe`.
    const request = backend.expectOne({ method: 'POST', url: '/jsonapi/v3/account-deletions' });
    expect(request.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    expect(request.request.body).toEqual({
      data: { type: 'account-deletions', attributes: { elevantId: 101 } },
    });
    // `flush` delivers the answer synchronously, so `reply` is already set on the next line.
    request.flush({ data: { id: '1', type: 'account-deletions' } });
    expect(reply).toEqual({ data: { id: '1', type: 'account-deletions' } });
  });
});
