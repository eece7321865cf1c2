/*
 * Tests the plain helpers for filter values, then the service that stores filters and fetches
 * their definitions. The helpers need no Angular setup and are mostly checked with tables of input
 * and expected result. The service runs against the HTTP testing backend with fake timers, so each
 * test must answer the requests itself and move the clock on before a delayed write goes out.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { AdvisorFiltersService } from './advisor-filters.service';
import { isNewFilterName } from './filter.component';
import {
  SavedFilter,
  SortDefinition,
  compactFilterValues,
  countsLine,
  filterTitle,
  nextSort,
  readSavedFilter,
  toggleTag,
} from './member-filters';

describe('member filter values', () => {
  // False and 0 are real criteria, such as a toggle switched off, so the helper must compare with
  // null and '' and not test for truthiness.
  it('compaction drops null and empty texts only', () => {
    expect(
      compactFilterValues({ a: null, b: '', c: false, d: 0, e: 'x', f: true, g: undefined }),
    ).toEqual({ c: false, d: 0, e: 'x', f: true, g: undefined });
  });

  it('tag taps add in tap order and remove only the tapped value', () => {
    // Traced from null: 'b' gives "b", 'a' gives "b,a", the second 'b' leaves "a" and the second
    // 'a' leaves "". Compaction then drops that empty text, so a tag field with nothing chosen is
    // no criterion.
    const taps = ['b', 'a', 'b', 'a'];
    const texts: string[] = [];
    let text: unknown = null;
    for (const tap of taps) texts.push((text = toggleTag(text, tap)));
    expect(texts).toEqual(['b', 'b,a', 'a', '']);
    expect(compactFilterValues({ tags: text })).toEqual({});
    // Empty parts of a stored text are ignored.
    expect(toggleTag(',x,,', 'y')).toBe('x,y');
  });

  // The two sorts start in opposite directions, so the table can tell a sort's own direction from
  // a flipped one.
  const name: SortDefinition = { name: 'display_name', label: 'Name', direction: 'asc' };
  const latest: SortDefinition = { name: 'latest', label: 'Latest', direction: 'desc' };
  // Each row holds the title, the current sort, the tapped sort and the expected field and
  // direction. In the last row the tapped sort is already selected, so its own 'desc' is not used:
  // a null direction flips to 'asc'.
  it.each<[string, Record<string, unknown>, SortDefinition, string, string]>([
    [
      'another sort starts in its own direction',
      { sortField: 'display_name', sortDirection: 'asc' },
      latest,
      'latest',
      'desc',
    ],
    [
      'the selected one flips',
      { sortField: 'display_name', sortDirection: 'asc' },
      name,
      'display_name',
      'desc',
    ],
    [
      'and flips back',
      { sortField: 'display_name', sortDirection: 'desc' },
      name,
      'display_name',
      'asc',
    ],
    [
      'anything but asc becomes asc',
      { sortField: 'latest', sortDirection: null },
      latest,
      'latest',
      'asc',
    ],
  ])('%s', (_case, current, sort, field, direction) => {
    expect(nextSort(current, sort)).toEqual({ sortField: field, sortDirection: direction });
  });

  it.each<[string | null | undefined, string]>([
    [null, 'No filters'],
    ['', 'No filters'],
    ['Unread Assessments', 'Unread Assessments'],
  ])('a filter named %j is titled %j', (name, title) => {
    expect(filterTitle({ values: {}, name })).toBe(title);
  });

  // Zero is a known count and is printed; only a missing count becomes a question mark.
  it.each<[number | null | undefined, number | null | undefined, string]>([
    [3, 40, '3/40 Elevants'],
    [0, 0, '0/0 Elevants'],
    [null, 40, '? /40 Elevants'],
    [undefined, undefined, '? /? Elevants'],
  ])('counts %j of %j read %j', (matching, total, line) => {
    expect(countsLine(matching, total)).toBe(line);
  });

  // A name is the one thing an entry must have: without values it reads as an empty filter, while
  // an entry with no name, or one that is not an object, reads as null.
  it.each<[unknown, SavedFilter | null]>([
    [
      { name: 'New', values: { a: 1 } },
      { name: 'New', values: { a: 1 } },
    ],
    [
      { name: 'Old', settings: { a: 1 } },
      { name: 'Old', values: { a: 1 } },
    ],
    [{ name: 'Bare' }, { name: 'Bare', values: {} }],
    [{ values: {} }, null],
    ['text', null],
  ])('reads the stored entry %j', (entry, read) => {
    expect(readSavedFilter(entry)).toEqual(read);
  });

  // 'ab' is one character short of the minimum of 3. 'keto' passes beside the saved 'Keto' because
  // names are compared with their case.
  const saved = [{ name: 'Keto', values: {} }];
  it.each<[unknown, boolean]>([
    ['', false],
    ['ab', false],
    ['Keto', false],
    ['abc', true],
    ['keto', true],
    [undefined, false],
  ])('the name %j may be saved: %s', (name, allowed) => {
    expect(isNewFilterName(name, saved)).toBe(allowed);
  });
});

describe('AdvisorFiltersService', () => {
  let filters: AdvisorFiltersService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Faked before the service is created, so that the timers it starts obey the test's clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTestOutbox()],
    });
    filters = TestBed.inject(AdvisorFiltersService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it did not match.
    backend.verify();
    vi.useRealTimers();
  });

  it('builds each change on the one before it, even within the write pause', async () => {
    // The stored entry still has its values under `settings`; the expected lists show it converted
    // to `values`.
    TestBed.inject(UserStorageService).preload();
    backend.expectOne('/api/v2/values').flush({
      data: [{ key: 'filters', value: [{ name: 'Old', settings: { sex: '1' } }] }],
    });
    const keto: SavedFilter = { name: 'Keto', values: { programs: '11' } };
    expect(await firstValueFrom(filters.add(keto))).toEqual([
      { name: 'Old', values: { sex: '1' } },
      keto,
    ]);
    // Deleted 200 ms later: the delete reads the list with the new filter in it.
    await vi.advanceTimersByTimeAsync(200);
    // The filter to delete is a new object with equal content, so it cannot be found by identity.
    expect(await firstValueFrom(filters.delete({ name: 'Old', values: { sex: '1' } }))).toEqual([
      keto,
    ]);
    // No write has been answered yet, so this list comes from the changes held locally.
    expect(await firstValueFrom(filters.get())).toEqual([keto]);

    // Both changes fell within one pause, so a single POST carries the final list; the
    // intermediate list of Old and Keto is not sent.
    await vi.advanceTimersByTimeAsync(1000);
    const posts = backend.match({ method: 'POST', url: '/api/v2/value/filters' });
    expect(posts.map((post) => post.request.body)).toEqual([{ value: [keto] }]);
    posts[0]!.flush({});
  });

  it('gives the kept definitions first, then the fresh reply', async () => {
    // Subscribing sends the request, so this must come before expectOne. toArray collects what is
    // emitted until completion, which lets the test check both number and order.
    const first = lastValueFrom(filters.getFilters().pipe(toArray()));
    backend.expectOne('/api/v2/advisor-filters').flush({ filters: [{ name: 'a' }] });
    // Nothing was kept yet, so there is one emission; the missing `sorts` is filled in as an empty
    // list.
    expect(await first).toEqual([{ filters: [{ name: 'a' }], sorts: [] }]);

    const second = lastValueFrom(filters.getFilters().pipe(toArray()));
    backend
      .expectOne('/api/v2/advisor-filters')
      .flush({ filters: [{ name: 'b' }], sorts: [{ name: 's' }] });
    expect(await second).toEqual([
      { filters: [{ name: 'a' }], sorts: [] },
      { filters: [{ name: 'b' }], sorts: [{ name: 's' }] },
    ]);
  });
});
