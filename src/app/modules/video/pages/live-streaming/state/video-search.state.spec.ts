/*
 * Checks VideoSearchState in a real NGXS store, with the video service, storage and toasts
 * replaced by fakes. Each search call gets its own subject, so a test chooses when and in which
 * order the replies arrive, which is what makes replaced searches testable. Every test calls setUp
 * first, then dispatches actions, answers calls by index and waits with settle before it reads the
 * results.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Observable, Subject } from 'rxjs';
import { FakeToastService } from '../../../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../../../core/services/toast.service';
import { StorageService } from '../../../../../core/storage/storage.service';
import { VideoSearchReply } from '../../../models/video';
import { VideoService } from '../../../services/video.service';
import {
  AddSearchTerms,
  ClearSearch,
  LoadNextSearchPage,
  SearchVideos,
} from './video-search.actions';
import { DEFAULT_SEARCH_TERMS, SEARCH_TERMS_KEY, VideoSearchState } from './video-search.state';

const video = (id: number) => ({ id, title: `Video ${id}`, created_at: '', publish_date: '' });
const reply = (ids: number[], current: number, last: number) =>
  ({
    data: ids.map(video),
    meta: { current_page: current, last_page: last },
  }) as unknown as VideoSearchReply;
/**
 * A zero timeout runs after the queued promise callbacks, so storage reads and awaited replies
 * have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A search call per request, answered by the test. */
class FakeVideos {
  /**
   * Calls are kept in request order, so the index given to answer is the position of the request.
   */
  readonly calls: { query: string; page: number; reply: Subject<VideoSearchReply> }[] = [];
  search(query: string, page = 1): Observable<VideoSearchReply> {
    const call = { query, page, reply: new Subject<VideoSearchReply>() };
    this.calls.push(call);
    return call.reply;
  }
  /**
   * Completing matters because the state waits for the last value; a null value completes without
   * emitting, which stands for a search that ended with no reply.
   */
  answer(index: number, value: VideoSearchReply | null): void {
    const { reply } = this.calls[index]!;
    if (value) reply.next(value);
    reply.complete();
  }
}

describe('VideoSearchState', () => {
  let store: Store;
  let videos: FakeVideos;
  let toast: FakeToastService;
  let stored: Map<string, unknown>;

  // Undefined terms leave the storage empty, while unreadable makes each read reject.
  async function setUp(terms?: unknown, unreadable = false) {
    videos = new FakeVideos();
    toast = new FakeToastService();
    stored = new Map(terms === undefined ? [] : [[SEARCH_TERMS_KEY, terms]]);
    TestBed.configureTestingModule({
      providers: [
        provideStore([VideoSearchState], { developmentMode: true }),
        { provide: VideoService, useValue: videos },
        { provide: ToastService, useValue: toast },
        {
          provide: StorageService,
          useValue: {
            // A missing key reads as null, which the state treats as nothing stored.
            get: (key: string) =>
              unreadable
                ? Promise.reject(new Error('no store'))
                : Promise.resolve(stored.get(key) ?? null),
            // Writes go to the map the tests inspect, so a stored list can be compared directly.
            set: (key: string, value: unknown) => {
              stored.set(key, value);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    // Getting the store starts the state and its read of the stored terms; the suggestions are
    // filled once settle has passed.
    store = TestBed.inject(Store);
    await settle();
  }
  const state = () => store.snapshot().videoSearch;

  // Each row holds a name, the stored value, whether reading fails, and the expected suggestions.
  // Two stored terms leave room for three defaults, because the list ends at five.
  it.each<[string, unknown, boolean, string[]]>([
    ['nothing stored: the defaults', undefined, false, DEFAULT_SEARCH_TERMS],
    [
      'two stored terms, then defaults',
      ['Sleep', 'Yoga'],
      false,
      ['Sleep', 'Yoga', 'Nutrition', 'Motivation', 'Protein'],
    ],
    [
      'six stored terms: the oldest five',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      false,
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      'a stored default shows twice',
      ['Nutrition'],
      false,
      ['Nutrition', 'Nutrition', 'Motivation', 'Protein', 'Carbs'],
    ],
    ['an unreadable store: none', undefined, true, []],
  ])('suggests %s', async (_case, terms, unreadable, expected) => {
    await setUp(terms, unreadable);
    expect(store.selectSnapshot(VideoSearchState.suggested)).toEqual(expected);
  });

  it.each([['p'], [' '], ['   ']])('clears a too-short term %j without a request', async (term) => {
    await setUp();
    // No waiting is needed: for a short term the handler reaches the clear before any await.
    store.dispatch(new SearchVideos(term));
    expect(videos.calls).toEqual([]);
    expect(state()).toMatchObject({ searchTerm: '', searchState: 'pending' });
  });

  it('sends a space and a letter as typed', async () => {
    await setUp();
    // The term ' p' is two characters long and not blank, so it passes the check and is sent
    // untrimmed.
    store.dispatch(new SearchVideos(' p'));
    expect(videos.calls.map((call) => call.query)).toEqual([' p']);
  });

  it('pages to the end, and drops the replies of a search that a newer one replaced', async () => {
    await setUp();
    store.dispatch(new SearchVideos('protein'));
    store.dispatch(new SearchVideos('carbs'));
    // The newer search is answered first and the older one late. Without the generation check,
    // video 9 would be appended and resultCount would be 3.
    videos.answer(1, reply([1, 2], 1, 2));
    videos.answer(0, reply([9], 1, 1));
    await settle();
    expect(state()).toMatchObject({
      searchTerm: 'carbs',
      resultCount: 2,
      meta: { current_page: 1, last_page: 2 },
      searchState: 'done',
    });

    store.dispatch(new LoadNextSearchPage(2));
    // The action carries a page number alone, so the term 'carbs' must have come from the state.
    expect(videos.calls[2]).toMatchObject({ query: 'carbs', page: 2 });
    videos.answer(2, reply([3], 2, 2));
    await settle();
    // The second page is added after the first, in the order of arrival.
    expect(store.selectSnapshot(VideoSearchState.results).map((v) => v.id)).toEqual([1, 2, 3]);
    expect(state()).toMatchObject({ meta: { current_page: 2, last_page: 2 }, searchState: 'done' });
  });

  it('tells of no results and of an ended search, keeping what was found', async () => {
    await setUp();
    store.dispatch(new SearchVideos('zzz'));
    // An empty data array is still a reply, so it brings the toast and leaves meta at null.
    videos.answer(0, reply([], 1, 1));
    await settle();
    expect(toast.shown).toEqual(['No results found. Please try again.']);
    expect(state()).toMatchObject({ meta: null, resultCount: 0, searchState: 'done' });

    store.dispatch(new SearchVideos('protein'));
    // Here no reply comes at all: the search still ends as done, but the toast count stays at the
    // one from before.
    videos.answer(1, null);
    await settle();
    expect(state()).toMatchObject({ resultCount: 0, searchState: 'done' });
    expect(toast.shown).toHaveLength(1);
  });

  it('stores a picked term once, at the end, without changing the suggestions', async () => {
    await setUp(['Sleep']);
    // Each dispatch is awaited so that the next read sees the last write; 'Sleep' and the second
    // 'Yoga' are already present and change nothing.
    for (const term of ['Yoga', 'Sleep', 'Yoga']) {
      await new Promise((resolve) => store.dispatch(new AddSearchTerms(term)).subscribe(resolve));
    }
    expect(stored.get(SEARCH_TERMS_KEY)).toEqual(['Sleep', 'Yoga']);
    // The suggestions were computed at start from ['Sleep'], so the second is still the first
    // default, although 'Yoga' has been stored.
    expect(store.selectSnapshot(VideoSearchState.suggested)[1]).toBe('Nutrition');
    store.dispatch(new ClearSearch());
    expect(state().searchState).toBe('pending');
  });
});
