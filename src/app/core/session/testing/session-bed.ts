/*
 * Builds the test injector that session specs share: real NGXS states and HTTP client, with memory
 * stores, a fake device and mocks for toasts and error reports. `sessionBed` hands back the
 * handles a spec needs to feed replies and look at the effects. Call it before injecting any
 * service, and pair it with `endSession` after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionStatus, Actions, Store, provideStore } from '@ngxs/store';
import { withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { ROLLBAR } from '../../error-reporting/error-reporter';
import { UnitType } from '../../helpers/units';
import { DeviceService } from '../../native/device';
import { FakeDeviceService } from '../../native/testing/native-fakes';
import { ServiceLocator } from '../../services/service-locator';
import { ToastService } from '../../services/toast.service';
import { AppState } from '../../state/app.state';
import { UnreadState } from '../../state/unread.state';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../../storage/testing/memory-store';
import { Member } from '../member';
import { SESSION_HOOKS } from '../session-hooks';

export const CLIENT = {
  client_id: '2',
  client_secret: 'localclientsecret0000000000000000000000000',
};
export const PAIR = { access_token: 'acc-1', refresh_token: 'ref-1' };
/**
 * Waits for one timer turn, so promise callbacks that are already queued, and those they queue in
 * turn, run first.
 */
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Only a few fields are filled; the cast covers the rest.
 */
export const member = { id: 9, email: 'n@local.test', unit_type: UnitType.Imperial } as Member;

export interface SessionBed {
  /** The device's key-value store. */
  device: MemoryKeyValueStore;
  /** A feature's store that the logout empties through its session hook. */
  messages: MemoryKeyValueStore;
  /**
   * Each request must be answered through this, or `endSession` fails the test.
   */
  backend: HttpTestingController;
  store: Store;
  /** The types of the actions dispatched since the bed was made. */
  dispatched: string[];
  toast: { flash: ReturnType<typeof vi.fn> };
  reporter: { error: ReturnType<typeof vi.fn> };
}

/** The session's services over memory stores and the HTTP testing backend. */
export function sessionBed(): SessionBed {
  vi.clearAllMocks();
  const device = new MemoryKeyValueStore();
  // Starts with one entry, so a spec can tell that the hook's `cleanUp` has emptied it.
  const messages = new MemoryKeyValueStore({ 'elevant-3': ['conversation'] });
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const reporter = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideStore([AppState, UnreadState], { developmentMode: true }, withNgxsResetPlugin()),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMemoryDeviceStore(device),
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: SESSION_HOOKS, multi: true, useValue: { cleanUp: () => messages.clear() } },
      { provide: ToastService, useValue: toast },
      { provide: ROLLBAR, useValue: reporter },
    ],
  });
  // Injected only to have it created; `endSession` resets it.
  TestBed.inject(ServiceLocator);
  const dispatched: string[] = [];
  TestBed.inject(Actions).subscribe(({ action, status }) => {
    // NGXS reports an action again when it completes, so without this check one dispatch would be
    // listed more than once. The type is a static field of the action class, hence the way through
    // `constructor`.
    if (status === ActionStatus.Dispatched) {
      dispatched.push((action.constructor as { type: string }).type);
    }
  });
  return {
    device,
    messages,
    backend: TestBed.inject(HttpTestingController),
    store: TestBed.inject(Store),
    dispatched,
    toast,
    reporter,
  };
}

/** Checks that no request is left unanswered and forgets the injector. */
export function endSession(bed: SessionBed): void {
  bed.backend.verify();
  ServiceLocator.reset();
}
