/*
 * Drives the feed service through fake HTTP, a fake feed client connector, a replayed member
 * stream, a stubbed store and a fake toast. Tests that need a connected client share one opening:
 * publish a member, start `init`, answer the feed-user GET with a token, then await the result.
 * After that, calls go either to the HTTP controller, which must be answered by hand, or to the
 * fake client, which records them in `calls`. The first recorded call is the timeline subscription
 * made while connecting, so later assertions skip it with `slice(1)`. Service, connector and HTTP
 * controller are rebuilt for each test, so no connection carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { ReplaySubject, firstValueFrom, toArray } from 'rxjs';
import { FakeToastService } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { InvalidPathIdError } from '../../../core/helpers/path-ids';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import { EngagementRule, FeedUserDocument } from '../feed.types';
import { AddActivityUpdates } from '../state/feed.actions';
import { FakeFeedClientConnector, provideFeedClientFake } from '../testing/feed-fakes';
import { FeedConnections } from './feed-connections';
import { FEED_CONNECT_FAILED, FeedService } from './feed.service';

const ACCOUNT = '0d0e0f00-0000-4000-8000-000000000101';
const TIMELINE = '7a7a7a7a-0000-4000-8000-000000000101';
/**
 * The read and the creation of a feed user share this address, so tests that expect a creation
 * have to match on the POST method as well.
 */
const FEED_USER_URL = '/jsonapi/v3/elevants/101/feed-user?include=feed_user';

/**
 * Leaving out the token gives empty `meta` and `included`, which is what sends `init` on to create
 * the account. With a token, the timeline id is the part of `feed_id` after the colon.
 */
function feedUserDocument(token?: string, feedId = `timeline:${TIMELINE}`): FeedUserDocument {
  return {
    data: { id: '101' },
    meta: token ? { token } : {},
    included: token
      ? [{ attributes: { account_id: ACCOUNT, feed_id: feedId, elevant_id: 101 } }]
      : [],
  };
}

/** Lets the promise steps of `init` run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('FeedService', () => {
  let service: FeedService;
  let http: HttpTestingController;
  let connector: FakeFeedClientConnector;
  // A buffer of one replays the latest member to late subscribers. Tests can therefore publish the
  // member before calling `init`, and the token renewal, which runs `init` again, finds the member
  // without a second publish.
  let users: ReplaySubject<{ id: number } | null>;
  let toast: FakeToastService;
  // Created once for the whole suite and reset before each test; otherwise a dispatch from an
  // earlier test could satisfy a later assertion.
  const dispatch = vi.fn();

  beforeEach(() => {
    dispatch.mockReset();
    users = new ReplaySubject(1);
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFeedClientFake(),
        { provide: UserService, useValue: { user$: users } },
        { provide: Store, useValue: { dispatch } },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Creating the service also registers its `disconnect` with `FeedConnections`, which the
    // logout test relies on.
    service = TestBed.inject(FeedService);
    http = TestBed.inject(HttpTestingController);
    connector = TestBed.inject(FakeFeedClientConnector);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra call, such as a second
  // token fetch, is caught even where no assertion mentions it.
  afterEach(() => http.verify());

  it.each([
    ['has a feed user', true],
    ['has none yet', false],
  ])(
    'init for a member who %s: waits for the member, connects with the token and follows the timeline',
    async (_case, existing) => {
      // `toArray` resolves only on completion, so the later one-element comparison proves both
      // that a single document was emitted and that the stream ended.
      const emitted = firstValueFrom(service.init().pipe(toArray()));
      http.expectNone(FEED_USER_URL);
      // The null stands for no member yet: `init` filters it out, and only the member after it
      // triggers the read.
      users.next(null);
      users.next({ id: 101 });

      const read = http.expectOne(FEED_USER_URL);
      expect(read.request.method).toBe('GET');
      read.flush(feedUserDocument(existing ? 'token-a.b.c' : undefined));
      // A document without a token makes `init` post to the member id taken from `data.id`, here
      // 101, and the new token comes from that second reply.
      if (!existing) {
        const made = http.expectOne({ method: 'POST', url: FEED_USER_URL });
        expect(made.request.body).toEqual({});
        made.flush(feedUserDocument('token-new.b.c'));
      }

      expect(await emitted).toEqual([feedUserDocument(existing ? 'token-a.b.c' : 'token-new.b.c')]);
      const client = connector.last!;
      expect(client.connection).toEqual({
        apiKey: 'localfeedkey',
        token: existing ? 'token-a.b.c' : 'token-new.b.c',
        appId: '1000001',
        apiUrl: '/feed-service/',
        realtimeUrl: '/feed-service/realtime',
      });
      // The subscription is to "timeline" and the id alone.
      expect(client.calls).toEqual([['subscribe', `timeline:${TIMELINE}`]]);

      const update = { feed: `timeline:${TIMELINE}`, new: [], deleted: ['x'] };
      // The update passes the generation check, because no newer `init` or disconnect has
      // happened, and so reaches the store.
      client.push(update);
      expect(dispatch).toHaveBeenCalledWith(new AddActivityUpdates(update));
    },
  );

  it('fails init for a feed user without a timeline and connects nothing', async () => {
    users.next({ id: 101 });
    const result = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('t.b.c', ''));
    await expect(result).rejects.toThrow('The feed user has no timeline.');
    // Token and timeline are both checked before the connector is called, so a bad document leaves
    // no client behind to close.
    expect(connector.clients).toEqual([]);
  });

  it('a failed creation of the feed user fails init', async () => {
    users.next({ id: 101 });
    const result = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument());
    http
      .expectOne({ method: 'POST', url: FEED_USER_URL })
      .flush({}, { status: 500, statusText: 'x' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  it('a new init closes the old connection and drops the late reply of an older one', async () => {
    users.next({ id: 101 });
    const first = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('first.b.c'));
    await first;
    const firstClient = connector.last!;

    // The second connection waits while a third init starts: the second's reply comes late.
    const release = connector.hold();
    // `init` disconnects as soon as it is called, not on subscription, and each call raises the
    // generation. The three calls here run as 1, 2 and 3. When the held second connection resumes
    // it compares its 2 with the current 3, closes its own client and yields null, which becomes
    // an empty stream.
    const second = firstValueFrom(service.init().pipe(toArray()));
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('second.b.c'));
    expect(firstClient.disconnected).toBe(true);
    const third = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('third.b.c'));
    await third;
    release();

    // Being overtaken is not an error: the stream completes without a value. `toArray` turns that
    // into an empty list, where a bare `firstValueFrom` would reject.
    expect(await second).toEqual([]);
    await settle();
    const byToken = (token: string) =>
      connector.clients.find((client) => client.connection.token === token);
    const secondClient = byToken('second.b.c');
    const thirdClient = byToken('third.b.c');
    expect(secondClient!.disconnected).toBe(true);
    expect(thirdClient!.disconnected).toBe(false);
    // One listener on the surviving client shows that the late second reply neither replaced the
    // third connection nor added a subscription to it.
    expect(thirdClient!.listeners.size).toBe(1);
  });

  it('the logout clean-up closes the connection; later client calls fail', async () => {
    users.next({ id: 101 });
    const ready = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('t.b.c'));
    await ready;

    TestBed.inject(FeedConnections).closeAll();
    expect(connector.last!.disconnected).toBe(true);
    // The missing client is detected inside an async method, so the caller gets a rejected promise
    // rather than a synchronous throw.
    await expect(service.addLikeToActivity('a1')).rejects.toThrow('not connected');
  });

  it('shows the connection failure when the service refuses the subscription', async () => {
    connector.refuseSubscriptions = true;
    users.next({ id: 101 });
    const ready = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('t.b.c'));
    // The feed can still be read without live updates.
    expect(await ready).toEqual(feedUserDocument('t.b.c'));
    // `connect` does not wait for the subscription, so `init` can finish before the refusal is
    // handled. This pause lets the rejection handler show its toast.
    await settle();
    expect(toast.shown).toEqual([FEED_CONNECT_FAILED]);
  });

  it.each<[string, (string | number)[], object]>([
    ['feed account ids', ['a', 'b'], { accounts: ['a', 'b'] }],
    ['member ids', [1, 2], { elevants: [1, 2] }],
    ['a mixed list, by its first id (text)', ['a', 2], { accounts: ['a', 2] }],
    ['a mixed list, by its first id (number)', [1, 'b'], { elevants: [1, 'b'] }],
  ])('retrieveProfiles of %s', (_case, ids, body) => {
    // The request is sent on subscription only. Whichever key the first id selects, the list goes
    // out whole and unsorted: `['a', 2]` stays together under `accounts`.
    service.retrieveProfiles(ids).subscribe();
    const request = http.expectOne('/api/v2/feeds/profiles');
    expect(request.request.body).toEqual(body);
    request.flush([]);
  });

  it.each([
    [EngagementRule.NO_RESTRICTIONS, { react: true, reply: true, can_download: true }],
    [EngagementRule.ONLY_LIKES, { react: true, reply: false, can_download: true }],
    [EngagementRule.NONE, { react: false, reply: false, can_download: true }],
  ])('createActivity with rule %s posts its engagement', (rule, engagement) => {
    service.createActivity('Hello there', [], rule, 'team-1', { layout: 0 }).subscribe();
    const request = http.expectOne({ method: 'POST', url: '/api/v2/feeds/post' });
    expect(request.request.body).toEqual({
      message: 'Hello there',
      attachments: [],
      engagement,
      to: 'team-1',
      data: { layout: 0 },
    });
    request.flush({});
  });

  it('pages feeds by offset and comments by id, enriched', async () => {
    users.next({ id: 101 });
    const ready = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('t.b.c'));
    await ready;
    const client = connector.last!;

    await service.retrieveFeed('user', 'abc', 20);
    await service.retrieveCommentsForActivity('a1', 'comment');
    await service.retrieveCommentsForActivity('a1', 'comment', 5, 'c9');
    // The page sizes 10 and 25 are the method defaults. `id_lt` is added only when a last id is
    // passed, so the first comment page has no such key and the second asks for reactions older
    // than `c9`.
    expect(client.calls.slice(1)).toEqual([
      [
        'get',
        'user:abc',
        {
          offset: 20,
          limit: 10,
          withReactionCounts: true,
          withOwnChildren: true,
          withOwnReactions: true,
          withRecentReactions: true,
          enrich: true,
        },
      ],
      [
        'filterReactions',
        {
          activity_id: 'a1',
          kind: 'comment',
          with_own_children: true,
          with_activity_data: true,
          limit: 25,
        },
      ],
      [
        'filterReactions',
        {
          activity_id: 'a1',
          kind: 'comment',
          with_own_children: true,
          with_activity_data: true,
          limit: 5,
          id_lt: 'c9',
        },
      ],
    ]);
  });

  it('a refused feed token is fetched again once for the calls that met it, which are made again', async () => {
    users.next({ id: 101 });
    const ready = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('old.b.c'));
    await ready;
    const stale = connector.last!;
    // The status must sit on the error itself, since 401 is what separates a renewal from a plain
    // failure. Only the stale client is overridden, so the repeated calls succeed on the new one.
    const refused = () => Promise.reject(Object.assign(new Error('refused'), { status: 401 }));
    stale.addReaction = vi.fn(refused);
    stale.deleteReaction = vi.fn(refused);

    const comment = service.sendComment('a1', 'Hi', [], `timeline:${TIMELINE}`);
    // Both calls start before either refusal is handled. The first to fail begins the renewal,
    // which clears the client; the second then finds the renewal pending and waits on the same
    // promise. Awaiting either call here would hang, because the token request has not been
    // answered yet.
    const removal = service.removeComment('c1');
    await settle();
    // `expectOne` would fail on two matching requests, so this also proves that the two refused
    // calls share one token fetch.
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('new.b.c'));
    await expect(comment).resolves.toMatchObject({ kind: 'comment', activity_id: 'a1' });
    await removal;
    const fresh = connector.last!;
    expect([stale.disconnected, fresh.connection.token]).toEqual([true, 'new.b.c']);
    expect(fresh.calls.slice(1).map(([name]) => name)).toEqual(['addReaction', 'deleteReaction']);

    // Any other failure passes on as it came.
    fresh.filterReactions = vi.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { status: 500 })),
    );
    // A 500 is rethrown without touching the connection; a renewal here would leave a token
    // request open and fail the final `verify`.
    await expect(service.retrieveCommentsForActivity('a1')).rejects.toMatchObject({ status: 500 });
  });

  it('a reply carries its attachments', async () => {
    users.next({ id: 101 });
    const ready = firstValueFrom(service.init());
    http.expectOne(FEED_USER_URL).flush(feedUserDocument('t.b.c'));
    await ready;
    const picture = { url: 'https://files/p.jpg', thumbnail_url: null, type: 'image' };
    await service.addChildComment('Thanks', { id: 'c1' }, [picture]);
    await service.addChildComment('Plain', { id: 'c1' });
    // With no attachments the key is left out rather than sent as an empty list, so the plain
    // reply carries its text alone.
    expect(connector.last!.calls.slice(1)).toEqual([
      ['addChildReaction', 'comment', 'c1', { text: 'Thanks', attachments: [picture] }],
      ['addChildReaction', 'comment', 'c1', { text: 'Plain' }],
    ]);
  });

  it('refuses ids that would change a request path, sending nothing', async () => {
    // The id is rejected while the path is being built, and the error arrives through the
    // observable, so callers handle it like any failed request. No request has to be answered for
    // these two calls.
    await expect(
      firstValueFrom(service.removeActivityFromFeed('../x', 'a1')),
    ).rejects.toBeInstanceOf(InvalidPathIdError);
    await expect(firstValueFrom(service.deleteComment('c1/../../x'))).rejects.toBeInstanceOf(
      InvalidPathIdError,
    );
    // Ordinary ids pass unchanged, feed id first and activity id second, which shows that the
    // check does not block normal removals.
    service.removeActivityFromFeed('t-1', 'a-1').subscribe();
    http.expectOne({ method: 'DELETE', url: '/api/v2/feeds/post/t-1/a-1' }).flush(null);
  });
});
