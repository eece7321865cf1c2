/*
 * Checks the plain helper functions of the supplements screens with literal lists, then the
 * catalogue service against a mocked HTTP backend and a storage kept in a map. The service tests
 * push days into one subject that stands in for the store's selection; a day may cause a catalogue
 * request, and a flushed reply ends up as JSON text in `stored`. Promises sit between those steps,
 * so the tests wait with `settle` before they look at the backend or the map.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../../core/native/device';
import { StorageService } from '../../../core/storage/storage.service';
import { CmcSupplement } from '../models/supplements';
import { withTimesOnly } from './cmc-supplements.component';
import { withTimes } from './supplements-config.component';
import { searchRows } from './supplements-search.component';
import { completedCount, intakeComplete, intakeProgress } from './supplements-tracker.component';
import { CATALOGUE_KEY, SupplementsService, catalogueOf } from './supplements.service';

const supplement = (id: string, fields: Partial<CmcSupplement> = {}): CmcSupplement => ({
  id,
  name: id,
  group: 'Vitamins',
  weight: 1,
  ...fields,
});

describe('supplements tracker counts', () => {
  const two = (taken: [number, number]) => [
    supplement('a', { times: 2, taken: taken[0] }),
    supplement('b', { times: 2, taken: taken[1] }),
  ];
  // An empty list shows '0/0' yet is not complete, so equal numbers alone do not make the day
  // complete. In the last row 4 of 2 counts as one finished supplement: the surplus does not carry
  // over to the other one at 0 of 2, hence '1/2'.
  it.each([
    ['no supplements', [], 0, '0/0', false],
    ['one of two complete', two([2, 1]), 1, '1/2', false],
    ['both complete', two([2, 2]), 2, '2/2', true],
    ['one taken past its times', two([4, 0]), 1, '1/2', false],
  ])('%s', (_name, list, count, progress, complete) => {
    expect(completedCount(list)).toBe(count);
    expect(intakeProgress(list)).toBe(progress);
    expect(intakeComplete(list)).toBe(complete);
  });

  it('keeps only supplements taken at least once a day, and drops one set to 0 times', () => {
    const list = [supplement('a', { times: 1 }), supplement('b', { times: 0 })];
    expect(withTimesOnly(list).map((entry) => entry.id)).toEqual(['a']);
    // Setting 0 removes the entry that is being changed. The other entry stays although its own
    // times is 0, so this is no general clean-up of the list.
    expect(withTimes(list, 'a', 0)).toEqual([list[1]]);
    expect(withTimes(list, 'a', 3)[0].times).toBe(3);
  });
});

describe('supplements search', () => {
  it('orders by group and weight, marks the selection and divides the groups', () => {
    // The input starts with Vitamins, so the expected order has to come from sorting: Essentials
    // by weight (b, then a), then Vitamins. The divider carries the group's name on its first row
    // and is null on the next. Supplement c is in the selection with 0 times and therefore comes
    // out unselected.
    const rows = searchRows(
      [
        supplement('c', { group: 'Vitamins', weight: 2 }),
        supplement('a', { group: 'Essentials', weight: 2 }),
        supplement('b', { group: 'Essentials', weight: 1 }),
      ],
      [supplement('a', { times: 1 }), supplement('c', { times: 0 })],
    );
    expect(rows.map((row) => [row.supplement.id, row.selected, row.divider])).toEqual([
      ['b', false, 'Essentials'],
      ['a', true, null],
      ['c', false, 'Vitamins'],
    ]);
  });

  // The id stays a string and is merged with the attributes, while the resource of another type is
  // skipped.
  it('reads the resources of the catalogue type with their attributes', () => {
    expect(
      catalogueOf({
        data: [
          {
            type: 'nutrition-supplements',
            id: '7',
            attributes: { name: 'Zinc', group: 'g', weight: 1 },
          },
          { type: 'other', id: '8', attributes: { name: 'x' } },
        ],
      }),
    ).toEqual([{ id: '7', name: 'Zinc', group: 'g', weight: 1 }]);
    // A reply without `data` gives an empty list instead of throwing.
    expect(catalogueOf({})).toEqual([]);
  });
});

describe('SupplementsService', () => {
  const URL = '/jsonapi/v3/nutrition-supplements';
  let days: Subject<{ type: string; id: number }>;
  let stored: Map<string, unknown>;
  let http: HttpTestingController;
  let service: SupplementsService;
  // A zero timeout runs after the promise callbacks already queued and those they queue in turn,
  // so chains of resolved promises have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const document = {
    data: [
      {
        type: 'nutrition-supplements',
        id: 's1',
        attributes: { name: 'Fish Oil', group: 'E', weight: 1 },
      },
    ],
  };

  beforeEach(() => {
    // A plain Subject keeps no past value: a day pushed before the service has subscribed would be
    // lost.
    days = new Subject();
    // The storage holds a catalogue before the service is created, with an id that differs from
    // the one in the network reply, so the tests can tell which copy they see.
    stored = new Map([[CATALOGUE_KEY, JSON.stringify([supplement('old', { name: 'Old Oil' })])]]);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Store, useValue: { select: () => days } },
        { provide: DeviceService, useValue: { ready: () => Promise.resolve() } },
        {
          provide: StorageService,
          useValue: {
            ready: () => Promise.resolve(),
            get: (key: string) => Promise.resolve(stored.get(key) ?? null),
            set: (key: string, value: unknown) => Promise.resolve(void stored.set(key, value)),
          },
        },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SupplementsService);
  });

  // Fails a test that leaves a request no `expectOne` has claimed, which also catches a surplus
  // request.
  afterEach(() => http.verify());

  it('asks for the catalogue only when the shown day turns counting', async () => {
    days.next({ type: 'Macro meal plan', id: 1 });
    await settle();
    http.expectNone(URL);

    days.next({ type: 'Calorie / Macro counting', id: 2 });
    await settle();
    const request = http.expectOne(URL);
    expect(request.request.headers.get('Accept')).toBe('application/vnd.api+json');
    request.flush(document);
    await settle();
    expect(JSON.parse(stored.get(CATALOGUE_KEY) as string)).toEqual([
      { id: 's1', name: 'Fish Oil', group: 'E', weight: 1 },
    ]);

    // Another counting day: no new request; back from another plan: a new one.
    days.next({ type: 'Calorie / Macro counting', id: 3 });
    await settle();
    http.expectNone(URL);
    // Both days arrive without a wait between them, and the turn back to counting must still cause
    // exactly one request.
    days.next({ type: 'Portion control', id: 4 });
    days.next({ type: 'Calorie / Macro counting', id: 5 });
    await settle();
    http.expectOne(URL).flush(document);
  });

  it('keeps the local copy when the request fails, and searches it in any case', async () => {
    const found: string[][] = [];
    // Collects one id list per emission, so the expectation below also fixes how often the search
    // emits. 'OIL' has to match 'Old Oil' regardless of case.
    service.searchSupplements('OIL').subscribe((list) => found.push(list.map((entry) => entry.id)));
    days.next({ type: 'Calorie / Macro counting', id: 2 });
    await settle();
    http.expectOne(URL).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(found).toEqual([['old']]);
    expect(JSON.parse(stored.get(CATALOGUE_KEY) as string)[0].id).toBe('old');
  });
});
