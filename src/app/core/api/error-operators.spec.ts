/*
 * Checks the RxJS error operators by piping a ready-made failure through them and comparing what
 * the subscriber, the toast and the reporter receive. The setup before each test puts fakes behind
 * the ServiceLocator, where operators called without arguments look them up. `run` subscribes and
 * collects the outcome, which the tests read straight away because their streams finish
 * synchronously.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { OFFLINE_MESSAGE } from './failure-texts';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import {
  handleHttpError,
  handleValidationError,
  ignoreNotFound,
  toastFirstErrorAndRethrow,
} from './error-operators';

const failure = (status: number, error: unknown = null, url = '/api/v2/x') =>
  new HttpErrorResponse({ status, error, url });

interface Outcome {
  values: unknown[];
  completed: boolean;
  error?: unknown;
}

/**
 * Suits synchronous streams alone: the outcome is returned right after subscribing, so later
 * values would be missing from an immediate check.
 */
function run<T>(stream: Observable<T>): Outcome {
  const outcome: Outcome = { values: [], completed: false };
  stream.subscribe({
    next: (value) => outcome.values.push(value),
    complete: () => (outcome.completed = true),
    error: (error: unknown) => (outcome.error = error),
  });
  return outcome;
}

let reporter: FakeErrorReporter;
let toast: FakeToastService;

beforeEach(() => {
  // Drops the locator of the previous test, so that its fakes cannot receive this test's toasts
  // and reports.
  ServiceLocator.reset();
  reporter = new FakeErrorReporter();
  toast = new FakeToastService();
  TestBed.configureTestingModule({
    providers: [
      { provide: ROLLBAR, useValue: reporter },
      { provide: ToastService, useValue: toast },
    ],
  });
  // The locator has to be built once before its static getters work; configuring the providers
  // alone does not do that.
  TestBed.inject(ServiceLocator);
});

describe('handleHttpError', () => {
  // With `rethrow` on, just the 500 is passed on, because the 404 and 401 branches return before
  // `rethrow` is looked at. Both kinds of 401 go unreported, and the wrong password also shows no
  // toast.
  it.each<[string, HttpErrorResponse, boolean, string[], boolean, boolean]>([
    // name, failure, rethrow, toasts, reported, passed on
    ['a wrong password', failure(401, { error: 'invalid_credentials' }), false, [], false, false],
    ['a 404', failure(404), false, ['Invalid request.'], true, false],
    [
      'another 401',
      failure(401, { message: 'Unauthenticated.' }),
      false,
      ['Unauthorized request.'],
      false,
      false,
    ],
    ['a 500', failure(500), false, ['An unknown error occurred.'], true, false],
    ['a network failure', failure(0), false, [OFFLINE_MESSAGE], true, false],
    ['a 500 with rethrow', failure(500), true, [], false, true],
    ['a 404 with rethrow', failure(404), true, ['Invalid request.'], true, false],
    ['a 401 with rethrow', failure(401), true, ['Unauthorized request.'], false, false],
  ])('%s', (_, error, rethrow, toasts, reported, passedOn) => {
    // The undefined arguments make the operator fall back to the locator's fakes, which are the
    // ones checked below.
    const outcome = run(
      throwError(() => error).pipe(handleHttpError(undefined, undefined, rethrow)),
    );
    expect(toast.shown).toEqual(toasts);
    expect(reporter.reports).toEqual(
      reported ? [{ level: 'error', message: error.message, extra: error }] : [],
    );
    expect(outcome.values).toEqual([]);
    // A stream either completes or fails, so a handled failure must complete and a passed-on one
    // must not.
    expect(outcome.completed).toBe(!passedOn);
    expect(outcome.error).toBe(passedOn ? error : undefined);
  });

  it('uses the reporter and toast service it is given', () => {
    const ownReporter = new FakeErrorReporter();
    const ownToast = new FakeToastService();
    run(throwError(() => failure(404)).pipe(handleHttpError(ownReporter, ownToast)));
    expect([ownReporter.reports.length, ownToast.shown]).toEqual([1, ['Invalid request.']]);
    // The locator's fakes stay untouched when both arguments are given.
    expect([reporter.reports.length, toast.shown]).toEqual([0, []]);
  });

  // The setup has already built the locator, so it is reset again here. The lookup happens inside
  // `catchError`, so its exception reaches the subscriber as the stream's error in place of the
  // original 500.
  it("fails with the locator's text when nothing was built", () => {
    ServiceLocator.reset();
    const outcome = run(throwError(() => failure(500)).pipe(handleHttpError()));
    expect((outcome.error as Error).message).toBe('Error logger service not initialized');
  });

  it('lets values through untouched', () => {
    expect(run(of(1, 2).pipe(handleHttpError()))).toEqual({ values: [1, 2], completed: true });
  });
});

describe('handleValidationError', () => {
  // The rows follow the order of choice: field message, body message, fixed text. An empty
  // `errors` object yields no first message, so "Nope." from the body is shown. Just the first
  // message of a field appears, so "Email odd." is dropped.
  it.each<[string, unknown, string]>([
    [
      'the first message of the first field, in body order',
      { errors: { email: ['Email taken.', 'Email odd.'], name: ['Name missing.'] } },
      'Email taken.',
    ],
    ['the body message without field errors', { message: 'Too many photos.' }, 'Too many photos.'],
    ['the fallback for an empty body', {}, 'Unable to process entity.'],
    ['the fallback without a body', null, 'Unable to process entity.'],
    ['the body message when the fields are empty', { errors: {}, message: 'Nope.' }, 'Nope.'],
  ])('a 422 shows %s and completes', (_, body, text) => {
    const outcome = run(throwError(() => failure(422, body)).pipe(handleValidationError()));
    expect(toast.shown).toEqual([text]);
    expect(outcome).toEqual({ values: [], completed: true });
    expect(reporter.reports).toEqual([]);
  });

  it('passes a 400 on untouched', () => {
    // The body has field errors on purpose, which shows that the status decides and not the shape
    // of the body.
    const error = failure(400, { errors: { a: ['b'] } });
    const outcome = run(throwError(() => error).pipe(handleValidationError()));
    expect(outcome.error).toBe(error);
    expect(toast.shown).toEqual([]);
  });
});

describe('toastFirstErrorAndRethrow', () => {
  // Unlike `handleValidationError`, this operator shows every message of the first field. They are
  // joined without a space, and the second field `x` is left out.
  it('reports, shows the first field joined by "," and passes the failure on', () => {
    const error = failure(422, { errors: { date: ['Too early', 'Not a weekday'], x: ['y'] } });
    const outcome = run(throwError(() => error).pipe(toastFirstErrorAndRethrow()));
    expect(toast.shown).toEqual(['Too early,Not a weekday']);
    expect(reporter.reports).toEqual([{ level: 'error', message: error.message, extra: error }]);
    // Identity matters here: the caller gets the very same failure object and can still read its
    // status and body.
    expect(outcome.error).toBe(error);
  });
});

describe('ignoreNotFound', () => {
  // The order of the operators counts. `ignoreNotFound` ends a 404 before `handleHttpError` sees
  // it; the other way round, the 404 would already have been reported and shown as "Invalid
  // request.".
  it.each<[number, string[], boolean]>([
    [404, [], true],
    [401, ['Unauthorized request.'], false],
    [500, ['An unknown error occurred.'], false],
  ])('before handleHttpError, a %i shows %j', (status, toasts, quiet) => {
    const outcome = run(
      throwError(() => failure(status)).pipe(ignoreNotFound(), handleHttpError()),
    );
    expect(outcome.completed).toBe(true);
    expect(toast.shown).toEqual(toasts);
    // No report is expected for the 404, which is swallowed, or for the 401, which is shown but
    // not reported; the 500 has to leave one.
    expect(reporter.reports.length === 0).toBe(quiet || status === 401);
  });

  it('alone passes other failures on unchanged', () => {
    const error = failure(403);
    expect(run(throwError(() => error).pipe(ignoreNotFound())).error).toBe(error);
  });
});
