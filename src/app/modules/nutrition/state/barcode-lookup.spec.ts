/*
 * Dispatches ScanBarcode to the search state on a shared test bed and follows it to two unhappy
 * ends: a code the database does not know, and a scanner that fails. Both end in the "empty"
 * state, but only the unknown code shows a toast.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { FakeToastService } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { BarcodeScannerService } from '../barcode/barcode-scanner.service';
import { UPC_NOT_FOUND_MESSAGE } from './barcode-lookup';
import { ScanBarcode } from './nutrition-search.actions';
import { NUTRITION_SEARCH_STATE } from './nutrition-search.state';
import { DB, endSearchBed, searchBed } from './testing/nutrition-search-bed';

describe('barcode lookup', () => {
  let store: Store;
  let http: HttpTestingController;
  let toast: FakeToastService;

  // Assigns to the outer variables; the parentheses keep the braces from being read as a function
  // body.
  beforeEach(() => ({ store, http, toast } = searchBed()));
  afterEach(endSearchBed);

  const state = () => store.selectSnapshot(NUTRITION_SEARCH_STATE);

  it('looks a scanned code up as a UPC and says so when the database does not know it', async () => {
    // Replaced before the dispatch, so that the lookup starts from a known code.
    TestBed.inject(BarcodeScannerService).scan = () => Promise.resolve('042100005264');
    // Only stored here: the action completes after the lookup is answered, so awaiting it at this
    // point would never end.
    const done = new Promise<void>((resolve) =>
      store.dispatch(new ScanBarcode()).subscribe({ complete: resolve }),
    );
    // The request goes out in the same step that sets this state, so once it shows, expectOne can
    // find the lookup.
    await vi.waitFor(() => expect(state().state).toBe('barcode-scanned'));
    const lookup = http.expectOne((request) => request.url === `${DB}search/item`);
    expect(lookup.request.params.get('upc')).toBe('042100005264');
    expect(lookup.request.params.get('claims')).toBe('false');
    lookup.flush(null, { status: 404, statusText: 'Not Found' });
    await done;
    expect(state()).toMatchObject({ state: 'empty', searchState: 'error' });
    expect(toast.shown).toEqual([UPC_NOT_FOUND_MESSAGE]);
  });

  it('returns quietly to the lists when a browser cannot scan', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new Promise<void>((resolve) =>
      store.dispatch(new ScanBarcode()).subscribe({ complete: resolve }),
    );
    expect(state().state).toBe('empty');
    expect(log).toHaveBeenCalledWith(
      'Got an error during the barcode scanner operation.',
      expect.any(Error),
    );
    expect(toast.shown).toEqual([]);
    log.mockRestore();
  });
});
