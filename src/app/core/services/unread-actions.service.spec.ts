import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { BadgePlugin } from '../native/badge';
import { DeviceService } from '../native/device';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { FakeBadgePlugin, providePushFakes } from '../native/testing/push-fakes';
import { LoggedIn, LoggedOut } from '../state/app.actions';
import { AppState } from '../state/app.state';
import { ResetAllCountersToZero, UpdateCounters } from '../state/unread.actions';
import { UNREAD_STATE, UnreadState } from '../state/unread.state';
import { GlobalEmitterService, GlobalEvent } from './global-emitter.service';
import { UnreadActionsService } from './unread-actions.service';

const COUNTS_URL = '/api/v2/elevant/unread-counts';

const reply = (
  messages: number,
  advisorMessages: number,
  announcements: number,
  assessments: number,
) => ({
  unread_elevant_messages: messages,
  unread_advisor_messages: advisorMessages,
  unread_elevant_announcements: announcements,
  unreviewed_advisor_assessments: assessments,
});

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('UnreadActionsService', () => {
  let store: Store;
  let backend: HttpTestingController;
  let device: FakeDeviceService;
  let badge: FakeBadgePlugin;
  const errorHandler = { handleError: vi.fn() };

  /** Creates the service the way the root component does, on the given platform. */
  const start = async (platform: FakeDeviceService['platform'] = 'ios') => {
    device.platform = platform;
    const service = TestBed.inject(UnreadActionsService);
    await settle();
    return service;
  };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore([UnreadState, AppState], { developmentMode: true }),
        ...providePushFakes(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    store = TestBed.inject(Store);
    backend = TestBed.inject(HttpTestingController);
    device = TestBed.inject(DeviceService) as FakeDeviceService;
    badge = TestBed.inject(BadgePlugin) as FakeBadgePlugin;
  });
  afterEach(() => backend.verify());

  it('refreshes at each login and shows the total on the app icon', async () => {
    await start();
    store.dispatch(new LoggedIn());
    backend.expectOne(COUNTS_URL).flush(reply(2, 0, 1, 3));

    expect(store.selectSnapshot(UnreadState.expandedMenuCount)).toBe(4);
    expect(store.selectSnapshot(UnreadState.total)).toBe(6);
    expect(badge.count).toBe(6);

    store.dispatch(new LoggedOut());
    store.dispatch(new ResetAllCountersToZero());
    expect(badge.calls).toEqual(['clear', 6, 'clear']);
    backend.expectNone(COUNTS_URL);

    store.dispatch(new LoggedIn());
    backend.expectOne(COUNTS_URL).flush(reply(0, 0, 0, 0));
    expect(badge.count).toBeNull();
  });

  it('refreshes once the person is already signed in when it starts', async () => {
    store.dispatch(new LoggedIn());
    await start();
    backend.expectOne(COUNTS_URL).flush(reply(1, 1, 1, 1));
    expect(store.selectSnapshot(UnreadState.total)).toBe(4);
  });

  it.each([
    [GlobalEvent.NewElevantMessages],
    [GlobalEvent.NewAdvisorMessages],
    [GlobalEvent.NewAnnouncement],
  ])('refreshes on the in-app event %s', async (name) => {
    await start();
    const emitter = TestBed.inject(GlobalEmitterService);
    emitter.emit('something-else');
    backend.expectNone(COUNTS_URL);

    emitter.emit(name);
    backend.expectOne(COUNTS_URL).flush(reply(0, 4, 0, 0));
    expect(store.selectSnapshot(UnreadState.unreadAdvisorMessages)).toBe(4);
  });

  it.each([
    ['a network failure', 0, 0],
    ['a server failure', 500, 1],
    ['an expired session', 401, 1],
  ])('after %s keeps the counters (error handler calls: %i)', async (_case, status, handled) => {
    const service = await start('web');
    store.dispatch(new UpdateCounters({ messageCount: 3 }));

    service.refreshCounts();
    const request = backend.expectOne(COUNTS_URL);
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush({}, { status, statusText: 'Failed' });

    expect(errorHandler.handleError).toHaveBeenCalledTimes(handled);
    expect(store.selectSnapshot(UNREAD_STATE).messageCount).toBe(3);
  });

  it('lets the last reply of overlapping refreshes win', async () => {
    const service = await start('web');
    service.refreshCounts();
    service.refreshCounts();
    const [first, second] = backend.match(COUNTS_URL);
    second.flush(reply(9, 0, 0, 0));
    first.flush(reply(1, 0, 0, 0));
    expect(store.selectSnapshot(UnreadState.unreadElevantMessages)).toBe(1);
  });

  it('sets the app icon only on a phone, after the platform is ready', async () => {
    const release = device.holdReady();
    await start('android');
    store.dispatch(new UpdateCounters({ announcementCount: 2 }));
    expect(badge.calls).toEqual([]);

    release();
    await settle();
    expect(badge.calls).toEqual([2]);
  });

  it('leaves the app icon alone in a browser', async () => {
    await start('web');
    store.dispatch(new UpdateCounters({ announcementCount: 2 }));
    await settle();
    expect(badge.calls).toEqual([]);
  });
});
