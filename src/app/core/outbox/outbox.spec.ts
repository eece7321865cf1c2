/*
 * Tests how the outbox keeps, resends and drops unsaved changes, using a mocked HTTP backend, an
 * in-memory device store and fake timers. `start` builds a fresh outbox, `signIn` makes it load
 * that member's stored changes, and `write` or `keep` then gives it something to hold. The device
 * store outlives `start` within a test, which is how a restart is simulated. Advancing the timers
 * by 0 ms lets pending promise steps run, so it comes before assertions on requests or storage
 * that depend on them.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom, of, throwError } from 'rxjs';
import { AppLifecyclePlugin } from '../native/app-lifecycle';
import { FakeAppLifecyclePlugin } from '../native/testing/shell-fakes';
import { ToastService } from '../services/toast.service';
import { Member } from '../session/member';
import { UserService } from '../session/user.service';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../storage/testing/memory-store';
import { KeptChange, OUTBOX_KEY, Outbox, SettledChange, keepsChange } from './outbox';

/**
 * Differs from the address inside `water`, so a first write (to this URL) and a resend (to
 * `/api/day/2025-01-02`) can be told apart by `expectOne`.
 */
const URL = '/api/day/7';
/**
 * Calls with the same key describe the same record, so keeping `water(8)` after `water(4)`
 * replaces it; a different key makes a second kept change.
 */
const water = (amount: number, key = '2025-01-02'): KeptChange => ({
  road: 'day',
  key,
  request: { method: 'PUT', url: `/api/day/${key}`, body: { water: amount } },
  value: { water: amount },
});

describe('keepsChange', () => {
  // The kept statuses are those where the content was not judged: no connection, session, timeout,
  // rate limit and server errors. The other 4xx rows are refusals, which sending again would not
  // cure.
  it.each([
    [0, true],
    [401, true],
    [408, true],
    [429, true],
    [500, true],
    [503, true],
    [400, false],
    [403, false],
    [404, false],
    [422, false],
  ])('status %s keeps the change: %s', (status, kept) => {
    expect(keepsChange({ status })).toBe(kept);
  });

  it('keeps after a timeout and not after a failure that is no answer at all', () => {
    // The timeout is recognised by its name, without a status. The plain Error has neither that
    // name nor a numeric status, so it counts as not worth keeping.
    expect([keepsChange({ name: 'TimeoutError' }), keepsChange(new Error('bad id'))]).toEqual([
      true,
      false,
    ]);
  });
});

describe('Outbox', () => {
  let device: MemoryKeyValueStore;
  let user$: ReplaySubject<Member | null>;
  let lifecycle: FakeAppLifecyclePlugin;
  let toasts: string[];

  function start(): { outbox: Outbox; http: HttpTestingController; client: HttpClient } {
    // Allows a second `start` in one test, since a test module cannot be configured again once
    // something was injected from it. `device` is deliberately left alone here.
    TestBed.resetTestingModule();
    user$ = new ReplaySubject(1);
    lifecycle = new FakeAppLifecyclePlugin();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryDeviceStore(device),
        { provide: UserService, useValue: { user$ } },
        { provide: AppLifecyclePlugin, useValue: lifecycle },
        { provide: ToastService, useValue: { flash: (text: string) => toasts.push(text) } },
      ],
    });
    // Injecting the outbox runs its constructor, which subscribes to `user$` and `resume$`; both
    // must therefore be assigned before this point.
    return {
      outbox: TestBed.inject(Outbox),
      http: TestBed.inject(HttpTestingController),
      client: TestBed.inject(HttpClient),
    };
  }

  async function signIn(id: number): Promise<void> {
    // Must precede `keep`, which ignores changes while no member is known. The wait below lets the
    // read of the device finish.
    user$.next({ id } as Member);
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Sends the change through the outbox and answers it with `status` (200: taken). */
  async function write(
    outbox: Outbox,
    client: HttpClient,
    http: HttpTestingController,
    change: KeptChange,
    status: number,
  ): Promise<unknown> {
    // Subscribes at once, so the request is already open for `expectOne`. Turning a failure into
    // its status also keeps the rejection from going unhandled.
    const result = firstValueFrom(outbox.send(change, client.put(URL, change.request.body))).then(
      () => 'taken',
      (failure: { status: number }) => failure.status,
    );
    const request = http.expectOne(URL);
    if (status === 200) request.flush({});
    else request.flush({ message: 'no' }, { status, statusText: 'x' });
    // Lets the queued device write finish, so that a later `start` finds the change stored.
    await vi.advanceTimersByTimeAsync(0);
    return result;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    device = new MemoryKeyValueStore();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [500, 1],
    [0, 1],
    [422, 0],
    [404, 0],
    [200, 0],
  ])(
    'a write answered %s leaves %s kept change, and the failure passes on',
    async (status, left) => {
      const { outbox, http, client } = start();
      await signIn(7);
      expect(await write(outbox, client, http, water(4), status)).toBe(
        status === 200 ? 'taken' : status,
      );
      expect(outbox.kept({ road: 'day' })).toHaveLength(left);
    },
  );

  it('a refused or taken write drops the kept change of its record', async () => {
    const { outbox, http, client } = start();
    await signIn(7);
    outbox.keep(water(4));
    // Both changes have the key 2025-01-02, so refusing the 8 also drops the 4 kept earlier.
    await write(outbox, client, http, water(8), 422);
    expect(outbox.kept()).toEqual([]);
  });

  it('keeps the change on the device for its member only, across a restart', async () => {
    const first = start();
    await signIn(7);
    await write(first.outbox, first.client, first.http, water(4), 500);

    const restarted = start().outbox;
    await signIn(7);
    expect(restarted.kept({ road: 'day', key: '2025-01-02' })).toEqual([water(4)]);

    // The device still holds member 7's changes; the stored member id does not match 8, so they
    // are not loaded.
    const another = start().outbox;
    await signIn(8);
    expect(another.kept()).toEqual([]);
  });

  it('sends a kept change again once however often it is asked, and drops it when taken', async () => {
    const { outbox, http } = start();
    await signIn(7);
    outbox.keep(water(4));
    const settled: SettledChange[] = [];
    outbox.settled$.subscribe((item) => settled.push(item));

    // The first call starts the request and the other two join it through the outbox's map of
    // running resends, so `expectOne` finds one request, not three.
    const left = [
      outbox.retry({ road: 'day' }),
      outbox.retry(),
      outbox.retry({ road: 'day', key: '2025-01-02' }),
    ];
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne({ method: 'PUT', url: '/api/day/2025-01-02' });
    expect(request.request.body).toEqual({ water: 4 });
    request.flush({ id: 3 });
    expect(await Promise.all(left)).toEqual([0, 0, 0]);
    expect(settled).toEqual([{ change: water(4), saved: true, reply: { id: 3 } }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.data.has(OUTBOX_KEY)).toBe(false);
  });

  it('a newer change kept while the older one is sent again stays kept', async () => {
    const { outbox, http } = start();
    await signIn(7);
    outbox.keep(water(4));
    const left = outbox.retry();
    await vi.advanceTimersByTimeAsync(0);
    // Replaces the slot while the 4 is in flight. On success the outbox forgets a change only if
    // the slot still holds the very object it sent, so the 8 survives.
    outbox.keep(water(8));
    http.expectOne('/api/day/2025-01-02').flush({});
    await left;
    expect(outbox.kept()).toEqual([water(8)]);
  });

  // The triggers are functions because `lifecycle` is not assigned until `start` runs, after this
  // table has been built.
  it.each([
    ['the app comes back to the foreground', () => lifecycle.resumes.next()],
    ['the device is online again', () => window.dispatchEvent(new Event('online'))],
  ])('sends the kept changes again when %s', async (_when, trigger) => {
    const { outbox, http } = start();
    await signIn(7);
    outbox.keep(water(4));
    trigger();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/api/day/2025-01-02').flush({});
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.kept()).toEqual([]);
  });

  it("a road's taken write sends that road's other kept changes again", async () => {
    const { outbox, http, client } = start();
    await signIn(7);
    outbox.keep(water(4, '2025-01-01'));
    outbox.keep({ ...water(1, 'other'), road: 'elsewhere' });
    // The taken write for 2025-01-02 starts a retry limited to the road 'day': 2025-01-01 goes
    // out, while the change on 'elsewhere' stays kept.
    await write(outbox, client, http, water(8), 200);
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/api/day/2025-01-01').flush({});
    http.expectNone('/api/day/other');
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.kept().map(({ key }) => key)).toEqual(['other']);
  });

  it.each([
    [500, 'An unknown error occurred.', 1],
    [422, 'Too much water.', 0],
  ])('a tapped try again answered %s tells "%s" and leaves %s kept', async (status, text, left) => {
    const { outbox, http } = start();
    await signIn(7);
    outbox.keep(water(4));
    const settled: SettledChange[] = [];
    outbox.settled$.subscribe((item) => settled.push(item));
    // The second argument asks for a message. A 422 shows the first field message of the reply, a
    // 500 the general text.
    const result = outbox.retry({ road: 'day' }, true);
    await vi.advanceTimersByTimeAsync(0);
    http
      .expectOne('/api/day/2025-01-02')
      .flush({ errors: { water: ['Too much water.'] } }, { status, statusText: 'x' });
    expect(await result).toBe(left);
    expect(toasts).toEqual([text]);
    // A refusal is heard by the road, which puts the server's copy back.
    expect(settled.map(({ saved }) => saved)).toEqual(status === 422 ? [false] : []);
  });

  it('a quiet resend that fails tells nothing', async () => {
    const { outbox, http } = start();
    await signIn(7);
    outbox.keep(water(4));
    const result = outbox.retry();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/api/day/2025-01-02').flush(null, { status: 500, statusText: 'x' });
    expect(await result).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('a drain sends what is kept, forgets it all and says how many were not saved', async () => {
    const { outbox, http } = start();
    await signIn(7);
    outbox.keep(water(4, '2025-01-01'));
    outbox.keep(water(8, '2025-01-02'));
    const left = outbox.drain();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/api/day/2025-01-01').flush({});
    http.expectOne('/api/day/2025-01-02').flush(null, { status: 503, statusText: 'x' });
    // Of two changes one was taken and one got a 503, so 1 is counted before memory and device are
    // emptied.
    expect(await left).toBe(1);
    expect([outbox.kept(), device.data.has(OUTBOX_KEY)]).toEqual([[], false]);
  });

  it("a change of a road's own client waits for its sender, then goes through it alone", async () => {
    const { outbox, http } = start();
    await signIn(7);
    const comment: KeptChange = {
      road: 'comment',
      key: 'post-1',
      request: { method: 'POST', url: '/outside/reaction/', body: { text: 'Hi' }, own: true },
    };
    outbox.keep(comment);
    // With `own` set and no sender registered, the outbox reports a status 0 failure without
    // touching HTTP, so the change stays kept.
    expect(await outbox.retry()).toBe(1);
    const sent: KeptChange[] = [];
    // Read by the sender at each call, so reassigning it below changes the next answer without
    // registering again.
    let answer: Observable<unknown> = throwError(() => ({ status: 503 }));
    outbox.sendWith('comment', (change) => {
      sent.push(change);
      return answer;
    });
    expect(await outbox.retry()).toBe(1);
    answer = of({ id: 'c1' });
    expect(await outbox.retry()).toBe(0);
    http.expectNone('/outside/reaction/');
    // Two entries for three retries: the first ran before the sender existed, the second failed
    // with 503, the third was taken.
    expect(sent).toEqual([comment, comment]);
  });
});
