/*
 * Exercises the name shortening, the share button's fallback text, the referral service and the
 * paging of the full list. Requests go to Angular's testing backend, so each one stays pending
 * until a test flushes it, and the assertions after a flush already see its result. The list tests
 * create the page class in an injection context without rendering it, which is why they call
 * `ngOnInit` themselves to ask for the first page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FullListPage } from '../../pages/referrals/full-list/full-list.page';
import { shareButtonText } from '../../pages/referrals/referrals.page';
import { initialize } from './referral-list-item.component';
import { ReferralService } from './referral.service';

// "Sky" has no space, so `lastIndexOf` gives -1 and the slice from 0 to 1 keeps "S". The padded
// name must be trimmed first, or its trailing space would count as the last one.
describe('initialize', () => {
  it.each<[string | null, string]>([
    ['First Last', 'First L.'],
    ['First Middle Last', 'First Middle L.'],
    ['Sky', 'S.'],
    ['  Padded Name  ', 'Padded N.'],
    [null, ''],
  ])('%s', (name, short) => expect(initialize(name)).toBe(short));
});

// The value is typed `unknown`: a missing, empty or non-text value such as `false` has to give the
// default label.
describe('share button text', () => {
  it.each<[unknown, string]>([
    [undefined, 'Copy My Referral Link'],
    ['', 'Copy My Referral Link'],
    [false, 'Copy My Referral Link'],
    ['Invite a friend', 'Invite a friend'],
  ])('%s', (value, text) => expect(shareButtonText(value)).toBe(text));
});

describe('ReferralService and the full list', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    // Injecting creates the test module, so this has to come after `configureTestingModule`.
    http = TestBed.inject(HttpTestingController);
  });

  // Rows as the server sends them, with times as text or null, so that `withDates` has something
  // to convert.
  const rows = (count: number) =>
    Array.from({ length: count }, () => ({
      referrer_id: 101,
      created_at: '2026-03-01T10:00:00Z',
      updated_at: null,
      elevant: { display_name: 'A B' },
    }));

  it('turns the times into dates and reads any failed check as not valid', () => {
    const service = TestBed.inject(ReferralService);
    let page: unknown;
    service.get().subscribe((reply) => (page = reply));
    // `get()` is called without arguments, so the address shows its defaults: 5 per page, page 1.
    http
      .expectOne((request) => request.url.endsWith('/referrals?limit=5&page=1'))
      .flush({
        data: rows(1),
        meta: { total: 1 },
      });
    expect(page).toMatchObject({
      data: [{ created_at: new Date('2026-03-01T10:00:00Z'), updated_at: null }],
      meta: { total: 1 },
    });

    let check: unknown;
    service.validate('a@b.c').subscribe((reply) => (check = reply));
    const request = http.expectOne((r) => r.url.endsWith('/referrals/validate'));
    expect(request.request.body).toEqual({ email: 'a@b.c' });
    // The 500 makes the request fail; `validate` turns that into a normal value, so the subscriber
    // needs no error handler.
    request.flush({}, { status: 500, statusText: 'Server Error' });
    expect(check).toEqual({ valid: false });
  });

  it('pages 60 referrals as 25, 25 and 10 and then stops asking', () => {
    const list = TestBed.runInInjectionContext(() => new FullListPage());
    list.ngOnInit();
    const complete = vi.fn();
    for (const [page, count] of [
      [1, 25],
      [2, 25],
      [3, 10],
    ] as const) {
      // `ngOnInit` has already asked for page 1, so only pages 2 and 3 go through `loadMore`. That
      // is why `complete` is expected twice for three pages. With a total of 60, more can be
      // loaded at 25 and 50 rows, but not at 60.
      if (page > 1) {
        expect(list.canLoadMore).toBe(true);
        list.loadMore({ target: { complete } });
      }
      http
        .expectOne((request) => request.url.endsWith(`/referrals?limit=25&page=${page}`))
        .flush({ data: rows(count), meta: { total: 60 } });
    }
    expect(list.list()).toHaveLength(60);
    expect(list.canLoadMore).toBe(false);
    expect(complete).toHaveBeenCalledTimes(2);
    // Fails if a request is still pending, which shows that nothing was asked for after the third
    // page.
    http.verify();
  });

  it('asks for no page past the last, nor for one while another is on its way', () => {
    const list = TestBed.runInInjectionContext(() => new FullListPage());
    list.ngOnInit();
    http.expectOne(() => true).flush({ data: rows(25), meta: { total: 30 } });
    const complete = vi.fn();
    list.loadMore({ target: { complete } });
    // Called while page 2 is still pending. `expectOne` below would fail if this had sent a second
    // request.
    list.loadMore({ target: { complete } });
    http.expectOne(() => true).flush({ data: rows(5), meta: { total: 30 } });
    list.loadMore({ target: { complete } });
    http.verify();
    expect(list.list()).toHaveLength(30);
    // All three calls end their spinner, including the two that sent no request.
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('a failed first page is a failure with a retry, not an empty list', () => {
    const list = TestBed.runInInjectionContext(() => new FullListPage());
    list.ngOnInit();
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    expect(list.failed()).toBe(true);
    list.retry();
    http.expectOne(() => true).flush({ data: rows(2), meta: { total: 2 } });
    // A successful retry also clears the failure flag, so the list replaces the error.
    expect([list.failed(), list.list().length]).toEqual([false, 2]);
  });

  it('a failed next page adds nothing and ends the spinner', () => {
    const list = TestBed.runInInjectionContext(() => new FullListPage());
    list.ngOnInit();
    http.expectOne(() => true).flush({ data: rows(25), meta: { total: 30 } });
    const complete = vi.fn();
    list.loadMore({ target: { complete } });
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    expect(list.list()).toHaveLength(25);
    expect(complete).toHaveBeenCalledTimes(1);
    // 25 of 30 rows are held, so the failed page can still be asked for again.
    expect(list.canLoadMore).toBe(true);
  });
});
