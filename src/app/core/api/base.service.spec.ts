/*
 * Checks the static helpers of `BaseService`: how an HTTP failure is normalised and whether it is
 * reported, and which headers, options and URLs come out. No subclass is built, so the setup fills
 * the class-wide reporter and platform slots by hand before each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { BaseService, CACHE_LOCALLY_HEADER, tzOffsetHeader } from './base.service';

/**
 * The URL is fixed because Angular builds the error's message from URL and status; two failures
 * with the same status therefore share a message, which the table relies on with
 * `failure(503).message`.
 */
const failure = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: '/api/v2/things' });

describe('BaseService', () => {
  let reporter: FakeErrorReporter;

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    // The slots are static and outlive a test, so each test needs its own reporter to start with
    // no reports. "android" differs from the "web" fallback, so the header check proves that the
    // slot was read.
    BaseService.SET_ROLLBAR(reporter);
    BaseService.SET_PLATFORM({ platform: 'android' });
  });

  // Columns are the name, the failure, the value rejected with, and whether a report is expected.
  it.each<[string, HttpErrorResponse, unknown, boolean]>([
    [
      "a wrong password keeps the reply's errors",
      failure(401, { error: 'invalid_credentials', errors: { email: ['Wrong.'] } }),
      { status: 401, list: { email: ['Wrong.'] } },
      false,
    ],
    [
      'a 422 gives a copy of the field errors',
      failure(422, { errors: { name: ['Required.'] } }),
      { status: 422, list: { name: ['Required.'] } },
      false,
    ],
    [
      'a 422 without errors gives an empty list',
      failure(422, {}),
      { status: 422, list: {} },
      false,
    ],
    [
      'a 404 without errors',
      failure(404),
      { status: 404, list: { not_found: ['Action not found'] } },
      true,
    ],
    [
      'another 401 with errors',
      failure(401, { errors: { token: ['Expired.'] } }),
      { status: 401, list: { token: ['Expired.'] } },
      true,
    ],
    ['a 503', failure(503), { status: 503, list: { message: [failure(503).message] } }, true],
    ['a network failure', failure(0), { status: 0, list: { message: [failure(0).message] } }, true],
  ])('HandleError: %s', async (_, error, normalised, reported) => {
    await expect(BaseService.HandleError(error)).rejects.toEqual(normalised);
    // The report carries the original failure, not the normalised object the caller receives.
    expect(reporter.reports).toEqual(
      reported ? [{ level: 'error', message: error.message, extra: error }] : [],
    );
  });

  it('the list of a 422 is a copy', async () => {
    const errors = { name: ['Required.'] };
    const rejected = await BaseService.HandleError(failure(422, { errors })).catch((e) => e);
    // `toEqual` cannot tell a copy from the original, so identity is checked here. The copy is
    // shallow: the message arrays are still shared with the body.
    expect(rejected.list).not.toBe(errors);
  });

  it.each<[string, number, string]>([
    ['five hours west of UTC', 300, '-300'],
    ['at UTC', 0, '0'],
    ['one hour east', -60, '60'],
  ])('X-TZ-Offset %s is %s', (_, minutesWest, header) => {
    // The stub has just the method `tzOffsetHeader` calls, which keeps these cases independent of
    // the machine's time zone.
    expect(tzOffsetHeader({ getTimezoneOffset: () => minutesWest } as Date)).toBe(header);
  });

  // Needs the test process to run in the New York zone: five hours behind UTC in January is 5 * 60
  // = 300 minutes west. A summer date would give "-240".
  it('is "-300" on this machine in New York winter', () => {
    expect(tzOffsetHeader(new Date(2025, 0, 15))).toBe('-300');
  });

  it('default headers carry the device type, and the cache header only when asked', () => {
    // Pins the clock so the expiry can be worked out: 1,000,000 ms plus 21,600 s gives 22,600,000.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const plain = BaseService.Headers();
    expect(plain.get('Accept')).toBe('application/json');
    expect(plain.get('Device-Type')).toBe('android');
    expect(plain.has(CACHE_LOCALLY_HEADER)).toBe(false);
    const cached = BaseService.BaseOptions(true, true);
    expect(cached.headers.get(CACHE_LOCALLY_HEADER)).toBe(String(1_000_000 + 21600 * 1000));
    expect(cached.params).toEqual({});
    expect(BaseService.Url('nutritions/custom-macros')).toBe('/api/v2/nutritions/custom-macros');
    vi.restoreAllMocks();
  });
});
