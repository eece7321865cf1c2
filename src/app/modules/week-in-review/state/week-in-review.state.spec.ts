/*
 * Runs the week-in-review store through real dispatches, with the page service, the storage and
 * the error handler replaced by stubs. A test sets what the service will answer, dispatches a
 * load, waits for it to finish and then reads the result from the raw state or through the
 * selectors. The wait matters because the request code arrives through a dynamic import, so a load
 * is not finished when `dispatch` returns. The reset plugin is installed so that a logout can be
 * played with `StateResetAll`.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { Store, provideStore } from '@ngxs/store';
import { StateResetAll, withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { EMPTY, Subject, lastValueFrom, of, type Observable } from 'rxjs';
import { StorageService } from '../../../core/storage/storage.service';
import { WeekInReviewService } from '../services/week-in-review.service';
import { LoadWeekInReviews, WIRResetState, WeekInReviewViewed } from './week-in-review.actions';
import type { WeekInReview, WeekInReviewReply } from './week-in-review.models';
import { WeekInReviewSelectors } from './week-in-review.selectors';
import { WeekInReviewState } from './week-in-review.state';

/**
 * Both dates carry a time and a zone, so every test also passes through the trimming in
 * `mergeReviews`: "2026-01-18T00:00:00.000000Z" is stored under "2026-01-18". `extra` is spread
 * last and so overrides the defaults.
 */
const week = (start: string, extra: Partial<WeekInReview> = {}): WeekInReview => ({
  date_start: `${start}T00:00:00.000000Z`,
  date_end: `${start}T23:59:59-05:00`,
  data: {},
  ...extra,
});
const meta = (current: number, last: number) => ({ current_page: current, last_page: last });

describe('WeekInReviewState', () => {
  let store: Store;
  // The service stub calls this anew for each request, so assigning another function changes the
  // next reply without building the test bed again.
  let answer: () => Observable<WeekInReviewReply> = () => EMPTY;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([WeekInReviewState], { developmentMode: true }, withNgxsResetPlugin()),
        { provide: WeekInReviewService, useValue: { get: () => answer() } },
        { provide: StorageService, useValue: { get: async () => null } },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    store = TestBed.inject(Store);
  });

  /** Loads a page answered with `reply`; null answers as a failed request does (no value). */
  function load(reply: WeekInReviewReply | null, page = 1): Promise<unknown> {
    answer = () => (reply ? of(reply) : EMPTY);
    // `lastValueFrom` rejects when a stream completes without a value; the default makes it
    // resolve to null instead.
    return lastValueFrom(store.dispatch(new LoadWeekInReviews(page)), { defaultValue: null });
  }

  it('merges pages under their calendar days, each week once, and rebuilds the index', async () => {
    await load({
      data: [week('2026-01-18'), week('2026-01-11'), week('2026-01-04')],
      meta: meta(1, 3),
    });
    // The second page repeats the week of 2026-01-04 with other data, so five rows must give four
    // keys and the later reply must win.
    await load(
      {
        data: [week('2026-01-04', { data: { marker: 'newer' } }), week('2025-12-28')],
        meta: meta(2, 3),
      },
      2,
    );
    const state = store.selectSnapshot((s) => s.weekInReview);
    expect(state.dateIndex).toEqual(['2025-12-28', '2026-01-04', '2026-01-11', '2026-01-18']);
    expect(state.reviewsByDate['2026-01-04'].data).toEqual({ marker: 'newer' });
    // The text is cut to ten characters, not converted: 23:59:59 at -05:00 is already 5 January in
    // UTC, yet the key day stays the 4th.
    expect(state.reviewsByDate['2026-01-04'].date_end).toBe('2026-01-04');
    expect(state.metadata).toEqual(meta(2, 3));
    expect(state.isLoading).toBe(false);
    expect(store.selectSnapshot(WeekInReviewSelectors.latestDate)).toBe('2026-01-18');
  });

  it('gives each week its neighbours and asks for more near the oldest loaded week', async () => {
    await load({
      data: [week('2026-01-18'), week('2026-01-11'), week('2026-01-04')],
      meta: meta(1, 3),
    });
    const shown = (date: string | undefined) =>
      store.selectSnapshot(WeekInReviewSelectors.reviewForDate(date));
    expect(shown('2026-01-11')).toMatchObject({ previousId: '2026-01-04', nextId: '2026-01-18' });
    expect(shown('2026-01-18').nextId).toBeUndefined();
    expect(shown('2026-01-04').previousId).toBeUndefined();
    expect(shown(undefined)).toEqual({});

    const more = (date: string | undefined) =>
      store.selectSnapshot(WeekInReviewSelectors.hasMoreUnloadedData(date));
    // The index is oldest first, so these weeks stand at positions 2, 1 and 0, and only positions
    // below 2 ask for more. An unknown week gets -1 from `indexOf`, which is also below 2.
    expect([
      more('2026-01-18'),
      more('2026-01-11'),
      more('2026-01-04'),
      more('1999-01-03'),
    ]).toEqual([false, true, true, true]);
    // With page 3 of 3 loaded there is nothing left to ask for, even though this week is at
    // position 0.
    await load({ data: [week('2025-12-28')], meta: meta(3, 3) }, 3);
    expect(more('2025-12-28')).toBe(false);
  });

  it('stops the spinner after a failed page and keeps the weeks loaded', async () => {
    await load({ data: [week('2026-01-18')], meta: meta(1, 2) });
    await load(null, 2);
    const state = store.selectSnapshot((s) => s.weekInReview);
    expect(state.isLoading).toBe(false);
    expect(state.dateIndex).toEqual(['2026-01-18']);
    // The metadata still names page 1 of 2, so the older page keeps counting as not loaded.
    expect(state.metadata).toEqual(meta(1, 2));
    // Weeks are shown, so the failed older page is no failure of the screen.
    expect(store.selectSnapshot(WeekInReviewSelectors.failedEmpty)).toBe(false);
  });

  it('marks a failed first page as a failure until a page arrives', async () => {
    await load(null);
    expect(store.selectSnapshot(WeekInReviewSelectors.failedEmpty)).toBe(true);
    // The index is empty before and after this load, so only the cleared `loadFailed` flag can
    // change the selector's answer.
    await load({ data: [], meta: meta(1, 1) });
    expect(store.selectSnapshot(WeekInReviewSelectors.failedEmpty)).toBe(false);
  });

  it('empties on reset but keeps when the page was last opened; a logout drops a late reply', async () => {
    store.dispatch(new WeekInReviewViewed('2026-01-20T08:00:00-05:00'));
    await load({ data: [week('2026-01-18')], meta: meta(1, 1) });
    store.dispatch(new WIRResetState());
    expect(store.selectSnapshot((s) => s.weekInReview.dateIndex)).toEqual([]);
    // The page was opened at 13:00 UTC on the 20th; the moments are compared as instants, so the
    // differing offsets do not matter.
    expect(store.selectSnapshot(WeekInReviewSelectors.isViewed('2026-01-19T06:00:00Z'))).toBe(true);
    expect(store.selectSnapshot(WeekInReviewSelectors.isViewed('2026-01-21T06:00:00Z'))).toBe(
      false,
    );

    // A subject keeps the request open until the test sends a value, which lets the reset come in
    // between.
    const late = new Subject<WeekInReviewReply>();
    answer = () => late;
    store.dispatch(new LoadWeekInReviews(1));
    store.dispatch(new StateResetAll());
    late.next({ data: [week('2026-01-25')], meta: meta(1, 1) });
    expect(store.selectSnapshot((s) => s.weekInReview.dateIndex)).toEqual([]);
  });
});
