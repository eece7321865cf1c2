/*
 * Builds the test surroundings for the deep-link service: a real store and the HTTP testing
 * backend, with fakes for the device, the plugins, navigation, toasts, sign-in and storage. A test
 * calls deepLinkBed first, drives the service through the returned fakes, and ends with
 * endDeepLinks. The bed hands back the same objects that the injector gives the service, so a
 * change made by the test is seen by the service and the other way round.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { ROLLBAR } from '../../error-reporting/error-reporter';
import { FakeErrorReporter } from '../../error-reporting/testing/error-reporting-fakes';
import {
  FakeFlagClient,
  provideFakeFlagClient,
} from '../../feature-flags/testing/fake-flag-client';
import { ClipboardPlugin } from '../../native/clipboard';
import { DeepLinkClient } from '../../native/deep-link-client';
import { DeviceService } from '../../native/device';
import {
  FakeClipboardPlugin,
  FakeDeepLinkClient,
  provideDeepLinkFakes,
} from '../../native/testing/deep-link-fakes';
import { FakeDeviceService } from '../../native/testing/native-fakes';
import { AuthenticationService } from '../../session/authentication.service';
import { Member } from '../../session/member';
import { UserService } from '../../session/user.service';
import { LoggedOut } from '../../state/app.actions';
import { AppState } from '../../state/app.state';
import { StorageService } from '../../storage/storage.service';
import { DeepLinkService } from '../deep-link.service';
import { ToastService } from '../toast.service';
import { provideTestAppPaths } from '../../helpers/testing/app-paths';

export const OTA_PATH = 'auth/one-time-login/abc123';
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Under a fake
 * clock it resolves only when the test advances the time.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The service and its fakes, made anew for each test. */
export interface DeepLinkBed {
  service: DeepLinkService;
  client: FakeDeepLinkClient;
  clipboard: FakeClipboardPlugin;
  device: FakeDeviceService;
  reporter: FakeErrorReporter;
  flags: FakeFlagClient;
  backend: HttpTestingController;
  /** What the service wrote to the device's storage. */
  stored: Map<string, unknown>;
  /**
   * The object itself is provided as the user service, so setting its user property signs a member
   * in for the service under test.
   */
  users: { user: Partial<Member> | null };
  /**
   * This type and the three below are taken from the fakes, which keeps the spies' argument types
   * in step with the functions that define them.
   */
  nav: ReturnType<typeof fakes>['nav'];
  toast: ReturnType<typeof fakes>['toast'];
  errorHandler: ReturnType<typeof fakes>['errorHandler'];
  auth: ReturnType<typeof fakes>['auth'];
  /** The toasts shown, as [message, duration]. */
  toasts: () => unknown[][];
}

/**
 * Makes new spies at each call, so no recorded call passes from one bed to the next.
 */
function fakes() {
  return {
    nav: { navigateRoot: vi.fn(() => Promise.resolve(true)) },
    toast: {
      flash: vi.fn((_message: unknown, _duration?: number) => Promise.resolve()),
      dismiss: vi.fn((_id?: string) => Promise.resolve()),
    },
    errorHandler: { handleError: vi.fn() },
    auth: {
      login: vi.fn((_path: string): Observable<unknown> => of({})),
      // Already resolved, so code that waits for a logout to finish goes on without delay.
      logoutFinished: (): Promise<void> => Promise.resolve(),
    },
  };
}

/** The deep-link service on an iPhone with fake link and clipboard plugins, signed out. */
export function deepLinkBed(): DeepLinkBed {
  vi.clearAllMocks();
  const users: DeepLinkBed['users'] = { user: null };
  const { nav, toast, errorHandler, auth } = fakes();
  // Filled by the storage fake below, which offers only set; a read from storage would fail here.
  const stored = new Map<string, unknown>();
  const reporter = new FakeErrorReporter();
  const flags = new FakeFlagClient();
  TestBed.configureTestingModule({
    providers: [
      provideStore([AppState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeFlagClient(flags),
      ...provideDeepLinkFakes(),
      provideTestAppPaths(),
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: ROLLBAR, useValue: reporter },
      { provide: NavController, useValue: nav },
      { provide: ToastService, useValue: toast },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: AuthenticationService, useValue: auth },
      { provide: UserService, useValue: users },
      {
        provide: StorageService,
        useValue: { set: (key: string, value: unknown) => void stored.set(key, value) },
      },
    ],
  });
  // The casts rely on the fake providers above; they give the test access to the fakes' own
  // controls.
  const client = TestBed.inject(DeepLinkClient) as FakeDeepLinkClient;
  const clipboard = TestBed.inject(ClipboardPlugin) as FakeClipboardPlugin;
  const device = TestBed.inject(DeviceService) as FakeDeviceService;
  // Set before the deep-link service is injected, so that even its constructor sees an iPhone. A
  // test that wants another platform from the start cannot get it by changing this afterwards.
  device.platform = 'ios';
  const backend = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(DeepLinkService);
  // Brings the store in line with the null user above.
  TestBed.inject(Store).dispatch(new LoggedOut());
  // Reads the spy at the time of the call, so it includes toasts shown after the bed was made. A
  // toast flashed without a duration appears as [message, undefined].
  const toasts = () => toast.flash.mock.calls.map(([message, duration]) => [message, duration]);
  return {
    ...{ service, client, clipboard, device, reporter, flags, backend, stored, users, nav },
    ...{ toast, errorHandler, auth, toasts },
  };
}

/** Checks that no request is left unanswered and puts the real clock back. */
export function endDeepLinks(bed: DeepLinkBed): void {
  // Fails the test when a request was sent that no expectation claimed.
  bed.backend.verify();
  vi.useRealTimers();
}
