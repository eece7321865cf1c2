/*
 * Runs calls on the advisor services against Angular's testing HTTP backend and records what their
 * caller gets back. A spec file calls `useAdvisorHttp` to register hooks that build new fakes and
 * services before each test and keep them in module-level variables. `advisorHttp` exposes those
 * variables, and `start` and `run` read them, so neither works before the hook has run. `run`
 * answers the call's request itself and returns the outcome, while `start` leaves the request open
 * for the test to answer through `advisorHttp.http`.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, isObservable } from 'rxjs';
import { ROLLBAR } from '../../error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../error-reporting/testing/error-reporting-fakes';
import { ErrorReportInterceptor } from '../../http/error-report.interceptor';
import { ServiceLocator } from '../../services/service-locator';
import { ToastService } from '../../services/toast.service';
import { AdvisorService } from '../advisor.service';
import { LinkService } from '../link.service';
import { TrainerElevantService } from '../trainer-elevant.service';
import { TrainerService } from '../trainer.service';

export interface Services {
  members: TrainerElevantService;
  advisor: AdvisorService;
  links: LinkService;
  trainers: TrainerService;
}

/**
 * A failure that a service has already handled looks different by call type: an observable gives
 * `values: []` with `done: true`, while a promise that settles with undefined gives `values:
 * [undefined]` with `done: true`.
 */
export interface Outcome {
  values: unknown[];
  done: boolean;
  error?: unknown;
}

let services: Services;
let http: HttpTestingController;
let reporter: FakeErrorReporter;
let toast: FakeToastService;

/** The advisor services over the testing backend, with the error-report interceptor in front. */
export const advisorHttp = {
  // Getters, because the variables are reassigned before each test; plain properties would keep
  // the undefined they held when the module loaded.
  get http(): HttpTestingController {
    return http;
  },
  get reporter(): FakeErrorReporter {
    return reporter;
  },
  get toast(): FakeToastService {
    return toast;
  },
  get services(): Services {
    return services;
  },
};

/**
 * A zero-delay timer fires after the pending promise callbacks. This needs the real `setTimeout`,
 * which is why the setup fakes nothing but `Date`.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

/** Starts the call: an observable is subscribed, a promise left to settle. */
export function start(call: (s: Services) => Observable<unknown> | Promise<unknown>): void {
  const result = call(services);
  // HttpClient sends nothing until it is subscribed to. The empty error handler keeps RxJS from
  // rethrowing a failure as an uncaught error.
  if (isObservable(result)) result.subscribe({ error: () => undefined });
  else void result.catch(() => undefined);
}

/** Runs the call against one reply and gives what the caller saw. */
export async function run(
  call: (s: Services) => Observable<unknown> | Promise<unknown>,
  body: object | null,
  status = 200,
): Promise<Outcome> {
  const outcome: Outcome = { values: [], done: false };
  const result = call(services);
  // Subscribing happens here, before `expectOne`, so the request exists when it is looked up. Both
  // endings resolve `settled`, so a failed call lands in `outcome.error` instead of rejecting
  // `run`.
  const settled = isObservable(result)
    ? new Promise<void>((resolve) =>
        result.subscribe({
          next: (value) => outcome.values.push(value),
          complete: () => {
            outcome.done = true;
            resolve();
          },
          error: (error: unknown) => {
            outcome.error = error;
            resolve();
          },
        }),
      )
    : result.then(
        (value) => {
          outcome.values.push(value);
          outcome.done = true;
        },
        (error: unknown) => void (outcome.error = error),
      );
  // Matches any URL but throws unless exactly one request is open, so the call has to send its
  // request synchronously.
  const request = http.expectOne(() => true);
  // Angular's `flush` demands a status text with any custom status other than 200; a status such
  // as 422 then arrives as an HttpErrorResponse carrying `body`.
  if (status === 200) request.flush(body);
  else request.flush(body, { status, statusText: 'Failed' });
  await settled;
  // Lets promise work that the call started without awaiting finish before the test looks at the
  // fakes.
  await flushPromises();
  return outcome;
}

/** Sets the services up before each test of the calling file and checks no request is left after it. */
export function useAdvisorHttp(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late evening in New York is already the next day in UTC.
    vi.setSystemTime(new Date(2026, 0, 15, 22, 30));
    ServiceLocator.reset();
    reporter = new FakeErrorReporter();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ErrorReportInterceptor, multi: true },
        { provide: ROLLBAR, useValue: reporter },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Nothing else here asks for the locator, and building it is what lets code without injected
    // arguments find the fake reporter and toast.
    TestBed.inject(ServiceLocator);
    http = TestBed.inject(HttpTestingController);
    services = {
      members: TestBed.inject(TrainerElevantService),
      advisor: TestBed.inject(AdvisorService),
      links: TestBed.inject(LinkService),
      trainers: TestBed.inject(TrainerService),
    };
  });

  afterEach(() => {
    // Fails the test if it left a request that was never matched.
    http.verify();
    vi.useRealTimers();
  });
}
