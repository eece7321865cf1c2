/*
 * Runs the supplements store against a fake HTTP backend and a fake clock, with the real storage
 * service in between. Loading is checked through the requests it causes and the fallback to the
 * full product list. Changes are checked in two steps: the store shows them at once, while the
 * write goes out only after a pause. Time therefore has to be advanced by hand before a write can
 * be expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../../../core/services/service-locator';
import { ToastService } from '../../../core/services/toast.service';
import { CmcSupplement } from '../models/supplements';
import { ApplyCMCConfig, ApplyConfig, LoadConfig } from './supplements.actions';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { SupplementsState } from './supplements.state';

const vitamin: CmcSupplement = {
  id: 'v',
  name: 'Vitamin D',
  group: 'Vitamins',
  weight: 1,
  times: 2,
};

describe('SupplementsState', () => {
  let store: Store;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Installed before the providers are created, so that the delays they start run on the test's
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideStore([SupplementsState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        provideTestOutbox(),
        { provide: ToastService, useClass: FakeToastService },
      ],
    });
    TestBed.inject(ServiceLocator);
    store = TestBed.inject(Store);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a case that left a request unclaimed, so the cases need no check of their own for an
    // extra read or write.
    backend.verify();
    vi.useRealTimers();
    ServiceLocator.reset();
  });

  // Starts a load and answers its read. The state asks for two keys, yet exactly one GET may go
  // out, since expectOne fails on a second. The default value keeps firstValueFrom from rejecting
  // if the dispatch completes without emitting.
  function load(values: { key: string; value: unknown }[]) {
    const done = firstValueFrom(store.dispatch(new LoadConfig()), { defaultValue: undefined });
    backend.expectOne({ method: 'GET', url: '/api/v2/values' }).flush({ data: values });
    return done;
  }

  it('a first start gives the six meal-plan products, all in use, from one read', async () => {
    await load([]);
    // No answer is prepared for this second load: it can finish only from the values already read,
    // and a further GET would fail the final verify.
    await firstValueFrom(store.dispatch(new LoadConfig()), { defaultValue: undefined });
    const rows = store.selectSnapshot(SupplementsState.supplements);
    expect(rows.map((row) => [row.name, row.use, row.selectedNutrition])).toEqual([
      ['Solbrisk', true, null],
      ['Quenmix', true, null],
      ['Orvalin', true, null],
      ['Tamberly', true, null],
      ['Kelvasor', true, null],
      ['Draventa', true, null],
    ]);
    expect(store.selectSnapshot(SupplementsState.cmcSupplements)).toEqual([]);
  });

  it('takes the stored choices; a stored empty list stays empty', async () => {
    await load([
      { key: 'supplements', value: [] },
      { key: 'cmc-supplements', value: [vitamin] },
    ]);
    // The selector falls back to the full list on null only, so a member who chose no products
    // doesn't get all six back.
    expect(store.selectSnapshot(SupplementsState.supplements)).toEqual([]);
    expect(store.selectSnapshot(SupplementsState.cmcSupplements)).toEqual([vitamin]);
  });

  it('a failed read fails the load and keeps what the store held', async () => {
    const done = firstValueFrom(store.dispatch(new LoadConfig()));
    backend.expectOne('/api/v2/values').flush({}, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toBeTruthy();
    // The patch runs only when both reads succeed. After the failure the member's list is still
    // null, and the six rows come from the fallback.
    expect(store.selectSnapshot(SupplementsState.supplements)).toHaveLength(6);
  });

  it('writes each choice once after the pause', () => {
    const [first] = store.selectSnapshot(SupplementsState.allSupplements);
    store.dispatch(new ApplyConfig([{ ...first, use: true }]));
    store.dispatch(new ApplyConfig([{ ...first, use: false }]));
    store.dispatch(new ApplyCMCConfig([vitamin]));
    // The later choice is visible immediately, before any request has been sent.
    expect(store.selectSnapshot(SupplementsState.supplements)).toEqual([{ ...first, use: false }]);
    backend.expectNone(() => true);
    vi.advanceTimersByTime(1000);
    // Two changes of one key end in a single POST with the last value, and the other key gets its
    // own. match also claims the requests, so verify passes although they are never answered.
    const writes = backend.match({ method: 'POST' });
    expect(writes.map((write) => [write.request.url, write.request.body])).toEqual([
      ['/api/v2/value/supplements', { value: [{ ...first, use: false }] }],
      ['/api/v2/value/cmc-supplements', { value: [vitamin] }],
    ]);
  });

  it('an emptied counting configuration is deleted, also over a write still held back', () => {
    store.dispatch(new ApplyCMCConfig([vitamin]));
    store.dispatch(new ApplyCMCConfig([]));
    expect(store.selectSnapshot(SupplementsState.cmcSupplements)).toEqual([]);
    // The delete is expected without advancing the clock, unlike a write.
    backend.expectOne({ method: 'DELETE', url: '/api/v2/value/cmc-supplements' }).flush(null);
    vi.advanceTimersByTime(1000);
    // The first change was still waiting for its pause. Had it gone out after the delete, the
    // server would hold the vitamin again although the member had removed it.
    backend.expectNone({ method: 'POST' });
  });
});
