/*
 * Checks that ErrorService reads {status, list} errors, throws other values back, colours a form
 * field, and reports and words an HTTP failure. Before each test a new fake reporter is provided
 * under ROLLBAR and the service is injected after it, so the report counts start from zero.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { ErrorService } from './error.service';

describe('ErrorService', () => {
  let service: ErrorService;
  let reporter: FakeErrorReporter;
  // The key `name` exists with no messages, which differs from `phone`, a key that is absent; both
  // must read as no error.
  const error = { status: 422, list: { email: ['Taken.', 'Odd.'], name: [] as string[] } };

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({ providers: [{ provide: ROLLBAR, useValue: reporter }] });
    service = TestBed.inject(ErrorService);
  });

  it('reads a normalised error', () => {
    expect(service.firstError(error)).toBe('Taken.');
    expect(service.errorForKey('email', error)).toEqual(['Taken.', 'Odd.']);
    expect(service.errorForKey('phone', error)).toEqual([]);
    expect(service.firstErrorForKey('name', error)).toBe('');
    expect([service.keyHasError('email', error), service.keyHasError('name', error)]).toEqual([
      true,
      false,
    ]);
    expect(service.hasError(error)).toBe(true);
    // Messages count here, not keys: `a` is present, but its list is empty, so the result is
    // false.
    expect(service.hasError({ status: 422, list: { a: [] } })).toBe(false);
    expect(service.status(error)).toBe(422);
  });

  it.each<[string, unknown]>([
    ['a plain failure', new Error('boom')],
    ['a record without list', { status: 500 }],
    ['an inherited shape', Object.create({ status: 1, list: {} })],
  ])('throws %s back at the caller', (_, value) => {
    // The inherited shape fails too, because `Object.hasOwn` ignores `status` and `list` on the
    // prototype.
    expect(service.checkIsCorrectStructure(value, false)).toBe(false);
    expect(() => service.firstError(value)).toThrow();
    try {
      service.hasError(value);
    } catch (thrown) {
      // `toBe` compares identity: the caller gets the very value back, not a wrapper.
      expect(thrown).toBe(value);
    }
  });

  it.each<[string, boolean, string]>([
    ['untouched and invalid', false, 'dark'],
    ['changed and invalid', true, 'danger'],
  ])('stateColor of a field %s', (_, dirty, colour) => {
    const control = new FormControl('', Validators.required);
    // An empty required field is invalid from the start, so only the dirty flag decides the
    // colour.
    if (dirty) control.markAsDirty();
    expect(service.stateColor(control)).toBe(colour);
  });

  it.each<[string, object, string]>([
    [
      'the first field message',
      { status: 422, message: 'm', url: '/u', error: { errors: { a: ['A!'] } } },
      'A!',
    ],
    [
      'the failure message without fields',
      { status: 500, message: 'Server down', error: {} },
      'Server down',
    ],
    ['the status without a message', { status: 502, error: null }, 'Error Response: 502'],
  ])('extractMessageAfterSendReport returns %s and reports', (_, failure, text) => {
    expect(service.extractMessageAfterSendReport(failure)).toBe(text);
    // The shown text and the report title can differ: the first case returns "A!" but reports
    // under "m".
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].level).toBe('error');
    expect(reporter.reports[0].extra).toMatchObject({
      status: (failure as { status: number }).status,
    });
  });
});
