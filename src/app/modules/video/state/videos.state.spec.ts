/*
 * Runs the videos store and the real VideoService against a fake HTTP backend, so paging, date
 * conversion and failure handling are checked together. The `load` helper dispatches an action,
 * waits for its request, checks the paging parameters, answers it and hands back the outcome. The
 * store, backend and toast fake are built anew for each test, so no list carries over. The later
 * tests call the service directly, past the store.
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
import { ToastService } from '../../../core/services/toast.service';
import { VideoService } from '../services/video.service';
import { LoadVideos, VideosResetState } from './videos.actions';
import { VIDEOS_DEFAULTS, VideosState } from './videos.state';

/**
 * The malformed `publish_date` has to come out as an invalid date, while `created_at` parses
 * normally.
 */
const record = (id: number, extra: object = {}) => ({
  id,
  title: `Video ${id}`,
  created_at: '2026-12-01T17:00:00.000000Z',
  publish_date: 'not a date',
  ...extra,
});
const page = (ids: number[], current: number, extra: object = {}) => ({
  data: ids.map((id) => record(id)),
  meta: { current_page: current, last_page: 3 },
  ...extra,
});

describe('videos store and VideoService', () => {
  let store: Store;
  let http: HttpTestingController;
  let toast: FakeToastService;

  beforeEach(() => {
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([VideosState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request which no expectation or match has picked up.
  afterEach(() => http.verify());

  // A zero timeout hands control back to the event loop, so the store's dynamic import can go on
  // between two looks for the request.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  async function load(action: LoadVideos, reply: object | null, status = 200) {
    // A failed action resolves to its error instead of rejecting, so callers of `load` can examine
    // the outcome.
    const done = firstValueFrom(store.dispatch(action)).catch((failure: unknown) => failure);
    const match = (r: { url: string }) => r.url.endsWith('videos');
    // The store loads its request code on first use, which takes a while on a busy machine.
    let found = http.match(match);
    // A match takes the request off the backend's open list, so the loop has to stop at the first
    // hit and keep it. After five seconds without one it gives up, and the length check below
    // fails.
    for (const started = Date.now(); found.length === 0 && Date.now() - started < 5000; ) {
      await settle();
      found = http.match(match);
    }
    expect(found).toHaveLength(1);
    const request = found[0]!;
    expect(request.request.params.get('limit')).toBe(String(action.limit));
    expect(request.request.params.get('page')).toBe(String(action.page));
    if (status === 200) request.flush(reply);
    else request.flush({}, { status, statusText: 'Failed' });
    return done;
  }

  it('appends pages, replaces the list without append, and converts the dates', async () => {
    await load(new LoadVideos(25, 1, false), page([1, 2], 1));
    // `append` defaults to true, so [3] is added to [1, 2], while the page data and the active
    // stream are replaced.
    await load(new LoadVideos(25, 2), page([3], 2, { active_stream: record(9) }));
    let state = store.selectSnapshot(VideosState.videos);
    expect(state.data.map((video) => video.id)).toEqual([1, 2, 3]);
    expect(state.meta).toEqual({ current_page: 2, last_page: 3 });
    expect(store.selectSnapshot(VideosState.activeStream)?.id).toBe(9);
    const [first] = state.data;
    expect(first!.created_at).toEqual(new Date('2026-12-01T17:00:00Z'));
    expect(Number.isNaN(first!.publish_date.getTime())).toBe(true);

    await load(new LoadVideos(25, 1, false), page([4], 1));
    state = store.selectSnapshot(VideosState.videos);
    expect(state.data.map((video) => video.id)).toEqual([4]);
    // This reply names no active stream, so video 9 from the reply before is cleared.
    expect(store.selectSnapshot(VideosState.activeStream)).toBeNull();
    expect(store.selectSnapshot(VideosState.isLoading)).toBe(false);

    // The reset handler runs synchronously during dispatch, so the snapshot can be read on the
    // next line.
    store.dispatch(new VideosResetState());
    expect(store.snapshot().videos).toEqual(VIDEOS_DEFAULTS);
  });

  it.each([
    ['a 404, shown as "Invalid request."', 404, ['Invalid request.'], false],
    ['a 500, passed on without a toast', 500, [], true],
  ])('after %s the list stays and loading ends', async (_case, status, toasts, fails) => {
    await load(new LoadVideos(25, 1, false), page([1], 1));
    const outcome = await load(new LoadVideos(25, 2), null, status);
    // An Error or a record carrying the status counts as a failed action. The 404 ends the service
    // call without a value, so the action completes normally and this gives false.
    expect(outcome instanceof Error || (outcome as { status?: number })?.status === status).toBe(
      fails,
    );
    expect(store.selectSnapshot(VideosState.videos).data.map((video) => video.id)).toEqual([1]);
    expect(store.selectSnapshot(VideosState.isLoading)).toBe(false);
    expect(toast.shown).toEqual(toasts);
  });

  it.each([
    ['the stream on air over older videos', page([1, 2], 1, { active_stream: record(9) }), 9],
    ['the newest video without a live one', page([1, 2], 1), 1],
    ['null for an empty list', page([], 1), null],
  ])('getLatestVideo gives %s', async (_case, reply, id) => {
    // `firstValueFrom` subscribes at once, so the request is already open when it is expected
    // below.
    const latest = firstValueFrom(TestBed.inject(VideoService).getLatestVideo());
    const request = http.expectOne((r) => r.url.endsWith('videos'));
    expect(request.request.params.get('limit')).toBe('1');
    expect(request.request.params.get('page')).toBe('1');
    request.flush(reply);
    expect((await latest)?.id ?? null).toBe(id);
  });

  it('searches "fat", page 1, 15 results when called without arguments', () => {
    TestBed.inject(VideoService).search().subscribe();
    const request = http.expectOne((r) => r.url.endsWith('video/search'));
    // The text follows the key order of the service's params object, so reordering those keys
    // changes it.
    expect(request.request.params.toString()).toBe('query=fat&limit=15&page=1');
    request.flush({ data: [], meta: { current_page: 1, last_page: 1 } });
  });
});
