import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { Outbox } from '../../../../core/outbox/outbox';
import { provideTestOutbox } from '../../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../../core/services/toast.service';
import { ACTIVITY_HANDLERS, ActivityState } from '../activity.state';
import { WORKOUTS_HANDLERS, WorkoutsState } from '../workouts.state';

export interface TrainingStoreBed {
  store: Store;
  http: HttpTestingController;
  toast: FakeToastService;
  reporter: FakeErrorReporter;
  outbox: Outbox;
}

/**
 * Both training stores over the HTTP testing backend, with recording toasts and reports. The
 * store does not freeze its state here: the tests fake the clock, and freezing a date made by
 * the fake clock would freeze the clock's own date class for every later test of the run.
 */
export function trainingStoreBed(): TrainingStoreBed {
  const toast = new FakeToastService();
  const reporter = new FakeErrorReporter();
  TestBed.configureTestingModule({
    providers: [
      provideStore([ActivityState, WorkoutsState]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ROLLBAR, useValue: reporter },
      { provide: ToastService, useValue: toast },
      provideTestOutbox(),
    ],
  });
  return {
    store: TestBed.inject(Store),
    http: TestBed.inject(HttpTestingController),
    toast,
    reporter,
    outbox: TestBed.inject(Outbox),
  };
}

/** Fails a request as a lost connection does. */
export const NETWORK_FAILURE = { status: 0, statusText: 'Unknown Error' };

/**
 * A fresh bed before each test of the file, on a fake clock standing at `now`; no request may
 * be left unanswered after it. The returned object holds the current test's bed.
 */
export function useTrainingStoreBed(now: Date): TrainingStoreBed {
  let bed: TrainingStoreBed | undefined;
  // The stores' handlers, fetched at a store's first action in the app, are here from the start.
  beforeAll(async () => {
    await Promise.all([ACTIVITY_HANDLERS.ready(), WORKOUTS_HANDLERS.ready()]);
  });
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    vi.setSystemTime(now);
    bed = trainingStoreBed();
  });
  afterEach(() => {
    try {
      bed?.http.verify();
    } finally {
      vi.useRealTimers();
      bed = undefined;
    }
  });
  const current = (): TrainingStoreBed => {
    if (!bed) throw new Error('The bed exists only inside a test.');
    return bed;
  };
  return {
    get store() {
      return current().store;
    },
    get http() {
      return current().http;
    },
    get toast() {
      return current().toast;
    },
    get reporter() {
      return current().reporter;
    },
    get outbox() {
      return current().outbox;
    },
  };
}
