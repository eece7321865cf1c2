import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, defaultIfEmpty, firstValueFrom, lastValueFrom, map } from 'rxjs';
import { OFFLINE_MESSAGE } from '../api/failure-texts';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { Member } from '../session/member';
import { UserService } from '../session/user.service';
import { StorageService } from './storage.service';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from './testing/memory-store';
import { DEBUGGING_PREF, UserPrefsService } from './user-prefs.service';
import { provideTestOutbox } from '../outbox/testing/test-outbox';
import { UserStorageService } from './user-storage.service';

describe('StorageService', () => {
  it.each([
    [false, { elevant: '{"id":1}' }],
    [true, {}],
  ])('clear(all = %s) leaves %j', async (all, left) => {
    const store = new MemoryKeyValueStore({
      elevant: '{"id":1}',
      access_token: 'a',
      refresh_token: 'r',
      campaignId: 'c',
    });
    TestBed.configureTestingModule({ providers: [provideMemoryDeviceStore(store)] });
    await TestBed.inject(StorageService).clear(all);
    expect(Object.fromEntries(store.data)).toEqual(left);
  });

  it('does not bring back a retained key that held nothing', async () => {
    const store = new MemoryKeyValueStore({ access_token: 'a' });
    TestBed.configureTestingModule({ providers: [provideMemoryDeviceStore(store)] });
    await TestBed.inject(StorageService).clear();
    expect(store.data.size).toBe(0);
    expect(store.log).toEqual(['clear']);
  });
});

describe('UserPrefsService', () => {
  let user$: ReplaySubject<Member | null>;
  let store: MemoryKeyValueStore;
  const users = { user: null as Member | null, user$: null as unknown };
  const member = { id: 7 } as Member;

  beforeEach(() => {
    vi.useFakeTimers();
    user$ = new ReplaySubject(1);
    users.user$ = user$;
    users.user = null;
    store = new MemoryKeyValueStore({ 'prefs.7': { [DEBUGGING_PREF]: false, level: 'x' } });
    TestBed.configureTestingModule({
      providers: [provideMemoryDeviceStore(store), { provide: UserService, useValue: users }],
    });
  });
  afterEach(() => vi.useRealTimers());

  const signIn = async () => {
    users.user = member;
    user$.next(member);
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    [DEBUGGING_PREF, true, true],
    ['level', null, 'x'],
    ['missing', 'fallback', 'fallback'],
  ])('get(%s, %j) gives %j', async (name, fallback, expected) => {
    const prefs = TestBed.inject(UserPrefsService);
    await signIn();
    expect(prefs.get(name, fallback)).toBe(expected);
  });

  it('getAsync waits for the load, and gives the default when nothing loads within 2 s', async () => {
    const prefs = TestBed.inject(UserPrefsService);
    const early = vi.fn();
    void prefs.getAsync('level', 'none').then(early);
    await vi.advanceTimersByTimeAsync(1999);
    expect(early).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(early).toHaveBeenCalledWith('none');

    const waiting = vi.fn();
    void prefs.getAsync('level', 'none').then(waiting);
    await vi.advanceTimersByTimeAsync(500);
    await signIn();
    expect(waiting).toHaveBeenCalledWith('x');

    // Once loaded, the answer comes without waiting for a timer.
    const loaded = vi.fn();
    void prefs.getAsync('level').then(loaded);
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toHaveBeenCalledWith('x');
  });

  it('stores the whole record under the member, and forgets it when the member leaves', async () => {
    const prefs = TestBed.inject(UserPrefsService);
    await signIn();
    prefs.set(DEBUGGING_PREF, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.data.get('prefs.7')).toEqual({ [DEBUGGING_PREF]: true, level: 'x' });

    users.user = null;
    user$.next(null);
    expect(prefs.get('level')).toBeNull();
    prefs.set('level', 'y');
    await vi.advanceTimersByTimeAsync(0);
    expect([...store.data.keys()]).toEqual(['prefs.7']);
  });

  it('drops a preferences read that finishes after the member left', async () => {
    store.delay = 50;
    const prefs = TestBed.inject(UserPrefsService);
    users.user = member;
    user$.next(member);
    user$.next(null);
    await vi.advanceTimersByTimeAsync(100);
    expect(prefs.get('level')).toBeNull();
    const answer = prefs.getAsync('level', 'default');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toBe('default');
  });
});

describe('UserStorageService', () => {
  let values: UserStorageService;
  let backend: HttpTestingController;
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const reporter = { error: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useValue: toast },
        provideTestOutbox(),
        { provide: ROLLBAR, useValue: reporter },
      ],
    });
    TestBed.inject(ServiceLocator);
    values = TestBed.inject(UserStorageService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    backend.verify();
    ServiceLocator.reset();
    vi.useRealTimers();
  });

  const answerValues = (data: { key: string; value: unknown }[]) =>
    backend.expectOne({ method: 'GET', url: '/api/v2/values' }).flush({ data });

  it('fetches the values once, serves keys with defaults, and fetches again after unload', async () => {
    const answers = Promise.all([
      firstValueFrom(values.get('flag', true)),
      firstValueFrom(values.get('missing', 'dflt')),
      firstValueFrom(values.get('nothing', 'dflt')),
    ]);
    answerValues([
      { key: 'flag', value: false },
      { key: 'nothing', value: null },
    ]);
    expect(await answers).toEqual([false, 'dflt', 'dflt']);
    values.preload();
    expect(await firstValueFrom(values.get('flag'))).toBe(false);

    values.unload();
    const later = firstValueFrom(values.get('flag', 'dflt'));
    answerValues([]);
    expect(await later).toBe('dflt');
  });

  it('a failed values request reaches the reader, and the next read asks again', async () => {
    const failed = firstValueFrom(values.get('k'));
    backend.expectOne('/api/v2/values').flush({}, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });

    const retried = firstValueFrom(values.get('k'));
    answerValues([{ key: 'k', value: 1 }]);
    expect(await retried).toBe(1);
  });

  it('does not take the values of a request that unload dropped', async () => {
    values.preload();
    const pending = backend.expectOne('/api/v2/values');
    values.unload();
    pending.flush({ data: [{ key: 'k', value: 'old member' }] });

    const read = firstValueFrom(values.get('k', 'none'));
    answerValues([]);
    expect(await read).toBe('none');
  });

  it('sends one post per key with its last value, 1000 ms after its last set', async () => {
    values.preload();
    answerValues([{ key: 'a', value: 0 }]);
    values.set('a', 1);
    await vi.advanceTimersByTimeAsync(250);
    values.set('b', 'x');
    values.set('a', 2);
    await vi.advanceTimersByTimeAsync(250);
    values.set('a', 3);
    await vi.advanceTimersByTimeAsync(999);
    expect(await firstValueFrom(values.get('a'))).toBe(0);
    backend.expectOne('/api/v2/value/b');
    backend.expectNone('/api/v2/value/a');

    await vi.advanceTimersByTimeAsync(1);
    const post = backend.expectOne({ method: 'POST', url: '/api/v2/value/a' });
    expect(post.request.body).toEqual({ value: 3 });
    expect(await firstValueFrom(values.get('a'))).toBe(3);

    // A failed post does not stop later writes of the same key.
    post.flush({}, { status: 500, statusText: 'Server Error' });
    values.set('a', 4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.expectOne('/api/v2/value/a').request.body).toEqual({ value: 4 });
  });

  it.each([
    ['a server error', 500, {}, 'An unknown error occurred.', 0, true],
    [
      'a refusal',
      422,
      { errors: { value: ['The value is too long.'] } },
      'The value is too long.',
      0,
      false,
    ],
    ['no connection', 0, null, OFFLINE_MESSAGE, 1, true],
  ])(
    'a write that meets %s is told; the member keeps the value written: %s',
    async (_case, status, body, message, reports, kept) => {
      values.preload();
      answerValues([{ key: 'folded', value: true }]);
      const seen: unknown[] = [];
      values.watch('folded', false).subscribe((value) => seen.push(value));
      values.set('folded', false);
      values.set('fresh', 1);
      await vi.advanceTimersByTimeAsync(1000);
      for (const key of ['folded', 'fresh']) {
        const post = backend.expectOne(`/api/v2/value/${key}`);
        if (status === 0) post.error(new ProgressEvent('error'));
        else post.flush(body, { status, statusText: 'x' });
      }
      await vi.advanceTimersByTimeAsync(0);

      if (kept) {
        // Not taken by the server: the values stay, kept on the device to be sent again.
        expect(seen).toEqual([true, false]);
        expect(await firstValueFrom(values.get('folded'))).toBe(false);
        expect(await firstValueFrom(values.get('fresh', 'none'))).toBe(1);
      } else {
        expect(seen).toEqual([true, false, true]);
        expect(await firstValueFrom(values.get('folded'))).toBe(true);
        // A key the server never held gives its default again.
        expect(await firstValueFrom(values.get('fresh', 'none'))).toBe('none');
      }
      expect(toast.flash).toHaveBeenCalledWith(message);
      expect(toast.flash).toHaveBeenCalledTimes(2);
      // Server errors and refusals were reported by the interceptor chain already.
      expect(reporter.error).toHaveBeenCalledTimes(2 * reports);
    },
  );

  it("a kept write shows over the server's value after a new fetch and goes out again; taken, it is the held value", async () => {
    values.preload();
    answerValues([{ key: 'folded', value: true }]);
    values.set('folded', false);
    await vi.advanceTimersByTimeAsync(1000);
    backend.expectOne('/api/v2/value/folded').flush({}, { status: 503, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(0);

    values.unload();
    values.preload();
    answerValues([{ key: 'folded', value: true }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await firstValueFrom(values.get('folded'))).toBe(false);
    const again = backend.expectOne({ method: 'POST', url: '/api/v2/value/folded' });
    expect(again.request.body).toEqual({ value: false });
    again.flush({});
    await vi.advanceTimersByTimeAsync(0);
    expect(await firstValueFrom(values.get('folded'))).toBe(false);
  });

  it('flush sends the waiting writes at once; unload forgets them and the replies in flight', async () => {
    values.preload();
    answerValues([]);
    values.set('a', 1);
    let done = false;
    const flushed = values.flush().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    const post = backend.expectOne({ method: 'POST', url: '/api/v2/value/a' });
    expect(done).toBe(false);
    post.flush({});
    await flushed;

    values.set('c', 3);
    await vi.advanceTimersByTimeAsync(1000);
    const late = backend.expectOne('/api/v2/value/c');
    values.set('b', 2);
    values.unload();
    late.flush({}, { status: 500, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(2000);
    backend.expectNone('/api/v2/value/b');
    const read = firstValueFrom(values.get('c', 'none'));
    answerValues([]);
    expect(await read).toBe('none');
  });

  it('latest reads a write still waiting as made; get keeps the value held until it is sent', async () => {
    values.preload();
    answerValues([{ key: 'list', value: ['a'] }]);
    values.set('list', ['a', 'b']);
    expect(await firstValueFrom(values.latest('list'))).toEqual(['a', 'b']);
    expect(await firstValueFrom(values.get('list'))).toEqual(['a']);
    expect(await firstValueFrom(values.latest('other', 'dflt'))).toBe('dflt');
    await vi.advanceTimersByTimeAsync(1000);
    backend.expectOne('/api/v2/value/list').flush({});
  });

  it('a delete drops the write of its key still waiting, and nothing brings the value back', async () => {
    values.set('k', 2);
    values.delete('k');
    backend.expectOne({ method: 'DELETE', url: '/api/v2/value/k' }).flush({});
    await vi.advanceTimersByTimeAsync(2000);
    backend.expectNone('/api/v2/value/k');
  });

  it('keeps a key that would change the path inside its one segment', async () => {
    values.set('fue:tips/../x?y', true);
    await vi.advanceTimersByTimeAsync(1000);
    backend.expectOne('/api/v2/value/fue:tips%2F..%2Fx%3Fy');
  });

  it.each([
    ['deleted', 200, undefined, 0, 'gone'],
    ['absent (404)', 404, undefined, 0, 'gone'],
    ['unauthorised', 401, 'Unauthorized request.', 1, 'failed'],
    ['refused by the server', 500, 'An unknown error occurred.', 1, 'failed'],
  ])('delete of a key %s', async (_case, status, message, toasts, outcome) => {
    values.preload();
    answerValues([{ key: 'k', value: 1 }]);
    const told = lastValueFrom(
      values.delete('k').pipe(
        map(() => 'gone'),
        defaultIfEmpty('failed'),
      ),
    );
    backend
      .expectOne({ method: 'DELETE', url: '/api/v2/value/k' })
      .flush({}, { status, statusText: 'x' });
    expect(await told).toBe(outcome);
    expect(toast.flash).toHaveBeenCalledTimes(toasts);
    if (message) expect(toast.flash).toHaveBeenCalledWith(message);
    expect(await firstValueFrom(values.get('k'))).toBe(status === 200 ? null : 1);
  });
});
