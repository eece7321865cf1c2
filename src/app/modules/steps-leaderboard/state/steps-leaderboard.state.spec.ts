/*
 * Runs the leaderboard state, its selectors and the choice of a default board on a real NGXS
 * store, with HttpTestingController in place of the server. A test dispatches an action, awaits
 * sent() so that the lazily imported client can issue its request, flushes a reply and then reads
 * the store. The store, controller, toast and stored audience are shared variables set anew before
 * each test. The verify() call after each test fails it if a request was left that no expectation
 * matched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../core/services/toast.service';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import type { Leaderboard, LeaderboardEntry } from '../leaderboard.models';
import { selectDefaultLeaderboard } from '../select-default-leaderboard';
import { StepsLeaderboardService } from '../services/steps-leaderboard.service';
import {
  LoadAllLeaderboards,
  LoadLeaderboardPage,
  LoadMoreLeaderboards,
} from './steps-leaderboard.actions';
import { StepsLeaderboardSelectors } from './steps-leaderboard.selectors';
import { StepsLeaderboardState } from './steps-leaderboard.state';

const BOARDS = '/api/v2/steps/leaderboards';

let store: Store;
let http: HttpTestingController;
let toast: FakeToastService;
/**
 * The audience the fake user storage hands out. It is read when get() is called, so a test can set
 * it after the setup; null makes the storage answer 'advisor:team'.
 */
let stored: string | null;

/**
 * The start day falls as the id rises, day 9 for board 1 and day 7 for board 3, so boards listed
 * by rising id are newest first, as the state expects them.
 */
const board = (id: number, filter_type: string, filter_name = filter_type) =>
  ({
    id,
    filter_type,
    filter_name,
    schedule: 'week',
    start_date: `2026-03-${10 - id}`,
  }) as Leaderboard;
/**
 * Both ends count: rows(16, 30) makes 15 rows, ranked 16 to 30.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ rank: from + i }) as LeaderboardEntry);
const meta = (current_page: number, last_page: number) => ({ current_page, last_page });

// The client loads with the first action; loaded here once, its requests go out at once.
beforeAll(() => import('../services/steps-leaderboard.service'));

beforeEach(() => {
  toast = new FakeToastService();
  stored = null;
  TestBed.configureTestingModule({
    providers: [
      provideStore([StepsLeaderboardState]),
      provideHttpClient(),
      provideHttpClientTesting(),
      StepsLeaderboardService,
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: toast },
      { provide: UserStorageService, useValue: { get: () => of(stored ?? 'advisor:team') } },
    ],
  });
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => http.verify());

/** Lets the client, which loads with the first action, send its request. */
const sent = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loads and answers the first page of boards. The last argument becomes last_page and so decides
 * whether LoadMoreLeaderboards finds anything left to fetch.
 */
async function loadBoards(data: Leaderboard[], last = 1) {
  // The default value lets the promise resolve even if the dispatch completes without emitting.
  const done = firstValueFrom(store.dispatch(new LoadAllLeaderboards()), {
    defaultValue: undefined,
  });
  await sent();
  http.expectOne(`${BOARDS}?page=1`).flush({ data, meta: meta(1, last) });
  return done;
}

const entriesOf = (id: number) =>
  store.selectSnapshot(StepsLeaderboardSelectors.leaderboardById(id));

describe('board list', () => {
  it('appends further pages until the last, asking once for a page while it is under way', async () => {
    await loadBoards([board(1, 'a')], 3);
    store.dispatch(new LoadMoreLeaderboards());
    // This second dispatch finds loadingMore already set and ends at once, so expectOne below
    // meets a single request for page 2.
    store.dispatch(new LoadMoreLeaderboards());
    await sent();
    http.expectOne(`${BOARDS}?page=2`).flush({ data: [board(2, 'a')], meta: meta(2, 3) });
    store.dispatch(new LoadMoreLeaderboards());
    await sent();
    http.expectOne(`${BOARDS}?page=3`).flush({ data: [board(3, 'b')], meta: meta(3, 3) });
    // Page 3 of 3 is in the store, so current_page is no longer below last_page and the action
    // ends without a request.
    store.dispatch(new LoadMoreLeaderboards());
    await sent();
    http.expectNone(`${BOARDS}?page=4`);
    expect(
      store.snapshot().stepsLeaderboard.leaderboards.data.map((b: Leaderboard) => b.id),
    ).toEqual([1, 2, 3]);
  });

  it('lists each audience once with its latest board as an option', async () => {
    // Boards 1 and 3 share type and name and form one audience; board 1 comes first in the list
    // and stands for it.
    await loadBoards([board(1, 'a', 'Team'), board(2, 'b', 'Club'), board(3, 'a', 'Team')]);
    expect(store.selectSnapshot(StepsLeaderboardSelectors.latestOfFilterTypes)).toEqual([
      expect.objectContaining({ id: 1, title: 'Team' }),
      expect.objectContaining({ id: 2, title: 'Club' }),
    ]);
  });

  it('a failed list shows the toast and is marked failed until a load gets through', async () => {
    store.dispatch(new LoadAllLeaderboards());
    await sent();
    http.expectOne(`${BOARDS}?page=1`).flush({}, { status: 500, statusText: 'Server Error' });
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    // The failed call ends without a value, so it is the state's finalize step that clears
    // isLoading and sets listFailed.
    expect(store.selectSnapshot(StepsLeaderboardState.isLoading)).toBe(false);
    expect(store.selectSnapshot(StepsLeaderboardState.listFailed)).toBe(true);
    store.dispatch(new LoadAllLeaderboards());
    // The mark goes when the retry is dispatched, before its request is even sent.
    expect(store.selectSnapshot(StepsLeaderboardState.listFailed)).toBe(false);
    await sent();
    // An empty list with null meta is still an answer, so it does not count as a failure.
    http.expectOne(`${BOARDS}?page=1`).flush({ data: [], meta: null });
    expect(store.selectSnapshot(StepsLeaderboardState.listFailed)).toBe(false);
  });
});

describe('default board', () => {
  const values = () => TestBed.inject(UserStorageService);
  // The reply lists board 1 for 'a' and boards 2 and 3 for 'b', so a stored 'b' gives 2, the first
  // of its two. With null the storage answers 'advisor:team', which no board here has, and the
  // result is board 1.
  it.each([
    ['the stored audience when a board has it', 'b', 2],
    ['the first audience when the stored one has no board', 'gone', 1],
    ['the first audience when nothing is stored and the team has no board', null, 1],
  ])('is the latest board of %s', async (_case, filter, id) => {
    stored = filter;
    const done = firstValueFrom(
      store.dispatch(new LoadAllLeaderboards()).pipe(selectDefaultLeaderboard(values(), store)),
    );
    await sent();
    http
      .expectOne(`${BOARDS}?page=1`)
      .flush({ data: [board(1, 'a'), board(2, 'b'), board(3, 'b')], meta: meta(1, 1) });
    expect((await done)?.id).toBe(id);
  });

  it('is none without any board', async () => {
    const done = firstValueFrom(
      store.dispatch(new LoadAllLeaderboards()).pipe(selectDefaultLeaderboard(values(), store)),
    );
    await sent();
    http.expectOne(`${BOARDS}?page=1`).flush({ data: [], meta: meta(1, 1) });
    expect(await done).toBeUndefined();
  });
});

describe('rankings', () => {
  const entries = (page: number) => `/api/v2/steps/leaderboard/7/entries?page=${page}`;

  it('page 2 appends, page 1 again replaces; a loaded board keeps its rows meanwhile', async () => {
    await loadBoards([board(7, 'a')]);
    store.dispatch(new LoadLeaderboardPage(7, 1, false));
    // The empty loading entry is written during the dispatch itself, so it can be read before the
    // client has sent anything.
    expect(entriesOf(7)).toMatchObject({ status: 'loading', isLoading: true, data: [] });
    await sent();
    http.expectOne(entries(1)).flush({ data: rows(1, 15), meta: meta(1, 3) });
    store.dispatch(new LoadLeaderboardPage(7, 2));
    // The entry is already 'loaded', so asking for page 2 leaves its 15 rows in place instead of
    // resetting them.
    expect(entriesOf(7).data).toHaveLength(15);
    await sent();
    http.expectOne(entries(2)).flush({ data: rows(16, 30), meta: meta(2, 3) });
    expect(entriesOf(7)).toMatchObject({ status: 'loaded', meta: meta(2, 3) });
    // Page 2 was asked for with the default append, so its 15 rows follow the first 15 and the
    // ranks run from 1 to 30 without a gap.
    expect(entriesOf(7).data!.map((row) => row.rank)).toEqual(rows(1, 30).map((row) => row.rank));
    store.dispatch(new LoadLeaderboardPage(7, 1, false));
    await sent();
    http.expectOne(entries(1)).flush({ data: rows(1, 15), meta: meta(1, 3) });
    // With append false the reply replaces all 30 rows, which leaves the 15 of page 1.
    expect(entriesOf(7).data).toHaveLength(15);
    expect(entriesOf(7).info?.id).toBe(7);
  });

  it('a ranking that failed the first time is marked failed and starts over when asked again', async () => {
    store.dispatch(new LoadLeaderboardPage(7, 1, false));
    await sent();
    http.expectOne(entries(1)).flush({}, { status: 404, statusText: 'Not Found' });
    expect(toast.shown).toEqual(['Invalid request.']);
    // Only an entry still in 'loading' turns to 'failed'; one that had loaded before would keep
    // its status and rows.
    expect(entriesOf(7)).toMatchObject({ status: 'failed', isLoading: false });
    // A failed entry is not 'loaded', so this dispatch first resets it to 'loading' with no rows.
    store.dispatch(new LoadLeaderboardPage(7, 1, false));
    await sent();
    http.expectOne(entries(1)).flush({ data: rows(1, 2), meta: meta(1, 1) });
    expect(entriesOf(7)).toMatchObject({ status: 'loaded', isLoading: false });
  });
});
