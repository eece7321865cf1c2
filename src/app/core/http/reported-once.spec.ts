/*
 * Sends failing requests through an HttpClient with the reporting interceptor, passes each failure
 * on through one of the app's ways of handling it, and counts the error reports. The roads table
 * holds those ways as functions, the expected table the count per road and status, and the cases
 * are built by joining the two on the road's name. One fake reporter, made anew for each case,
 * collects what the chain and the road send, so a failure reported by both would count as two.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { BaseService } from '../api/base.service';
import {
  handleHttpError,
  handleValidationError,
  toastFirstErrorAndRethrow,
} from '../api/error-operators';
import { ErrorService } from '../api/error.service';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { ErrorReporterErrorHandler } from '../error-reporting/error-reporter-error-handler';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { ErrorReportInterceptor } from './error-report.interceptor';

/**
 * Takes the failing stream and settles once the road has ended, so that a case can await it before
 * counting.
 */
type Road = (failures: Observable<never>) => Promise<unknown>;

/** Every road a failed request can take after the interceptor chain, ending where it ends. */
const roads: Record<string, Road> = {
  // An operator that completes without a value would make `firstValueFrom` reject with an
  // EmptyError; the default of 0 lets the case go on to its count.
  handleHttpError: (failures) =>
    firstValueFrom(failures.pipe(handleHttpError()), { defaultValue: 0 }),
  'handleHttpError with rethrow': (failures) =>
    firstValueFrom(failures.pipe(handleHttpError(undefined, undefined, true))).catch(() => 0),
  'handleValidationError, then handleHttpError': (failures) =>
    firstValueFrom(failures.pipe(handleValidationError(), handleHttpError()), { defaultValue: 0 }),
  // The rethrown failure is caught here, since a rejection would fail the case before the reports
  // are counted.
  toastFirstErrorAndRethrow: (failures) =>
    firstValueFrom(failures.pipe(toastFirstErrorAndRethrow())).catch(() => 0),
  HandleError: (failures) =>
    firstValueFrom(
      failures.pipe(catchError((failure: unknown) => BaseService.HandleError(failure))),
    ).catch(() => 0),
  extractMessageAfterSendReport: (failures) =>
    firstValueFrom(failures).catch((failure: unknown) =>
      TestBed.inject(ErrorService).extractMessageAfterSendReport(failure),
    ),
  'the global error handler': (failures) =>
    firstValueFrom(failures).catch((failure: unknown) =>
      TestBed.inject(ErrorHandler).handleError(failure),
    ),
};

// Reports per road and status: the chain reports 422 and 5xx, so those roads add none of their
// own; a 401 goes unreported where the road leaves it unreported.
const expected: Record<string, Record<number, number>> = {
  handleHttpError: { 0: 1, 401: 0, 404: 1, 422: 1, 500: 1, 503: 1 },
  'handleHttpError with rethrow': { 0: 0, 401: 0, 404: 1, 422: 1, 500: 1, 503: 1 },
  'handleValidationError, then handleHttpError': { 0: 1, 401: 0, 404: 1, 422: 1, 500: 1, 503: 1 },
  toastFirstErrorAndRethrow: { 0: 1, 401: 1, 404: 1, 422: 1, 500: 1, 503: 1 },
  HandleError: { 0: 1, 401: 1, 404: 1, 422: 1, 500: 1, 503: 1 },
  extractMessageAfterSendReport: { 0: 1, 401: 1, 404: 1, 422: 1, 500: 1, 503: 1 },
  'the global error handler': { 0: 1, 401: 1, 404: 1, 422: 1, 500: 1, 503: 1 },
};

/**
 * Object keys come back as strings, so the status is turned into a number again: the case compares
 * it with 0 strictly. Seven roads with six statuses each give 42 cases, such as ['HandleError',
 * 401, 1].
 */
const cases = Object.entries(expected).flatMap(([road, byStatus]) =>
  Object.entries(byStatus).map(([status, reports]) => [road, Number(status), reports] as const),
);

describe('one failure, at most one report', () => {
  let reporter: FakeErrorReporter;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    ServiceLocator.reset();
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ErrorReportInterceptor, multi: true },
        { provide: ROLLBAR, useValue: reporter },
        { provide: ToastService, useValue: new FakeToastService() },
        { provide: ErrorHandler, useClass: ErrorReporterErrorHandler },
      ],
    });
    // Asked for only to have it constructed, as the result is dropped. It follows the module setup
    // because the first `inject` closes the module to further configuration.
    TestBed.inject(ServiceLocator);
    // `HandleError` is called on the class, outside injection, so it gets its reporter by a static
    // call: the same fake as under `ROLLBAR`, or its reports would miss the count.
    BaseService.SET_ROLLBAR(reporter);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each(cases)('%s, status %i: %i report(s)', async (road, status, reports) => {
    // Not awaited yet: the road subscribes at once, which sends the request, but it can only
    // settle after the answer below.
    const done = roads[road](http.get<never>('/api/v2/thing') as Observable<never>);
    const request = backend.expectOne('/api/v2/thing');
    // Status 0 stands for a request that got no answer, so it is raised as a network error; the
    // other statuses are flushed as answers with a body.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else request.flush({ message: 'no' }, { status, statusText: 'Failed' });
    // Some roads report in a promise callback, which runs after the flush has returned.
    await done;
    expect(reporter.reportsAt('error')).toHaveLength(reports);
  });

  // A plain object that no interceptor has seen is not marked as reported, so the road itself must
  // send the one report.
  it('a failure that never passed the chain is reported by the road', async () => {
    const failure = { status: 503, message: 'down' };
    await roads['handleHttpError'](throwError(() => failure));
    expect(reporter.reportsAt('error').map((report) => report.message)).toEqual(['down']);
  });
});
