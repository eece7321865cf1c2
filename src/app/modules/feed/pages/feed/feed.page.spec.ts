/*
 * Drives the feed page through its store with faked requests, overlays and toast. The page is
 * built in an injection context without a template, so open() calls ngOnInit itself and the view
 * queries stay empty. Each timeline request is logged in reads with a Subject as its reply; a test
 * decides through answer() or error() when and how it ends, then awaits flush() before it looks at
 * the outcome. A second group checks the heading teaser and the choice of the latest announcement.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { FakeToastService } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../../../core/native/device';
import { FakeDeviceService } from '../../../../core/native/testing/native-fakes';
import { UserService } from '../../../../core/session/user.service';
import { AnnouncementService } from '../../../announcements/announcement.service';
import type { ElevantAnnouncement } from '../../../announcements/announcement.types';
import type { FeedActivity, FeedPage as Page, FeedUserDocument } from '../../feed.types';
import { LoadProfiles } from '../../state/feed.actions';
import {
  FakeOverlays,
  feedScreenProviders,
  patchFeed,
  recordActions,
  typeOf,
} from '../../testing/feed-screen-bed';
import { teaserOf } from './feed-announcements/feed-announcements.component';
import { FeedPage, latestAnnouncement } from './feed.page';

const ME = 'a1010000-0000-4000-8000-000000000101';
const TEAM = 'f0000000-0000-4000-8000-000000000301';
/**
 * The feed user as init returns it: the account id ME with its community feed, and the member id
 * 101 that the user service below also gives.
 */
const document: FeedUserDocument = {
  data: { id: '101' },
  meta: { token: 'a.b.c' },
  included: [{ attributes: { account_id: ME, feed_id: `timeline:${ME}`, elevant_id: 101 } }],
};
const post = (id: string): FeedActivity => ({ id, actor: { id: ME }, verb: 'post' });
/**
 * Waits for one timer turn, by which time pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const loader = () => ({ complete: vi.fn() });

describe('FeedPage', () => {
  let overlays: FakeOverlays;
  let toast: FakeToastService;
  let store: Store;
  let actions: object[];
  // In request order, so an index names one request: 0 and 1 belong to the opening, and the next
  // load adds 2.
  let reads: { feed: string; offset: number; reply: Subject<Page<FeedActivity>> }[];
  let created: Subject<unknown>[];

  beforeEach(() => {
    overlays = new FakeOverlays();
    toast = new FakeToastService();
    // Fresh for each test, because the fakes below close over these variables and the indexes
    // count from 0.
    reads = [];
    created = [];
    TestBed.configureTestingModule({
      providers: [
        feedScreenProviders(overlays, toast, {
          init: () => of(document),
          retrieveProfiles: () => of([]),
          retrievePermissions: () => of({}),
          retrieveFeed: ((slug: string, id: string, offset: number) => {
            // Stays unanswered until a test replies, which keeps the page waiting.
            const reply = new Subject<Page<FeedActivity>>();
            reads.push({ feed: `${slug}:${id}`, offset, reply });
            return reply;
          }) as never,
          createActivity: () => {
            const reply = new Subject<unknown>();
            created.push(reply);
            return reply as never;
          },
        }),
        { provide: UserService, useValue: { user$: new BehaviorSubject({ id: 101 }) } },
        {
          provide: AnnouncementService,
          useValue: { elevantAnnouncements: () => of({ data: [], meta: {} }) },
        },
        { provide: DeviceService, useClass: FakeDeviceService },
        {
          provide: ChangeDetectorRef,
          useValue: { markForCheck: () => undefined, detectChanges: () => undefined },
        },
      ].flat(),
    });
    store = TestBed.inject(Store);
    // Recording starts before the page is built, so the action its constructor dispatches is
    // caught as well.
    actions = recordActions(TestBed.inject(Actions));
  });

  const open = () => {
    // FeedPage injects in its field initialisers, so it must be created inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new FeedPage());
    page.ngOnInit();
    return page;
  };
  const answer = (index: number, results: FeedActivity[], next = 'more') => {
    reads[index]!.reply.next({ results, next });
    reads[index]!.reply.complete();
  };

  it('starts in order: own profile by member id, feeds, then the community timeline twice', () => {
    const page = open();
    expect(actions.map(typeOf)).toEqual([
      '[Feed] Load Profiles',
      '[Feed] Initialize Feeds',
      '[Feed] Load Profiles',
      // The store's own three, then the page's answer to the stored feed user.
      '[Feed] Set Feed Is Loading',
      '[Feed] Load Permissions',
      '[Feed] Load Timeline',
      '[Feed] Set Feed Is Loading',
      '[Feed] Load Timeline',
    ]);
    // The member's own profile is asked for by member id (a number), the feed user's by account.
    expect((actions[0] as LoadProfiles).user_ids).toEqual([101]);
    expect((actions[2] as LoadProfiles).user_ids).toEqual([ME]);
    // The store loads the community timeline once and the page once more, so two reads are open.
    expect(reads.map((read) => read.feed)).toEqual([`timeline:${ME}`, `timeline:${ME}`]);
    expect(page.selectedTimeline()?.name).toBe('All Community');
    expect(page.isDesktop).toBe(true);
  });

  it('completes the refresher and the infinite scroll at the next list, or at a failure with the toast', async () => {
    const page = open();
    // Replying to the first of the two opening reads is enough to end the loading state.
    answer(0, [post('p1')]);
    await flush();
    expect(page.loading()).toBe(false);

    const refresher = loader();
    page.refresh({ target: refresher as never });
    expect(refresher.complete).not.toHaveBeenCalled();
    // Index 2 is the refresh, after the two opening reads.
    answer(2, [post('p1'), post('p2')]);
    await flush();
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    // A page that brings nothing still completes the scroll; one that fails does so with the toast.
    const scroll = loader();
    page.loadMore({ target: scroll as never }, 2);
    // The count of 2 handed to loadMore arrives as the request's offset.
    expect(reads.at(-1)).toMatchObject({ feed: `timeline:${ME}`, offset: 2 });
    answer(reads.length - 1, [], '');
    await flush();
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    const failing = loader();
    page.loadMore({ target: failing as never }, 2);
    reads.at(-1)!.reply.error(new Error('offline'));
    await flush();
    expect(failing.complete).toHaveBeenCalledTimes(1);
    // A single entry proves that the completions before the failure raised no toast.
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });

  it('a timeline that fails to load offers Try again instead of endless placeholders', async () => {
    const page = open();
    // Both opening reads fail, so no first page arrives and the timeline is still marked as
    // loading, which watchFirstPage requires before it raises the failure flag.
    reads[0]!.reply.error(new Error('503'));
    reads[1]!.reply.error(new Error('503'));
    await flush();
    expect(page.failed()).toBe(true);
    page.retry();
    expect(page.failed()).toBe(false);
    // The last read is the one retry caused.
    answer(reads.length - 1, [post('p1')]);
    await flush();
    expect(page.feed().map((entry) => entry.id)).toEqual(['p1']);
  });

  it.each([
    ['post', { post: false, react: true, comment: true }, [false, true, true]],
    ['react', { post: true, react: false, comment: true }, [true, false, true]],
    ['comment', { post: true, react: true, comment: false }, [true, true, false]],
  ] as const)('follows the shown timeline for a restriction on %s', (_right, rights, expected) => {
    const page = open();
    // Written straight into the state, as retrievePermissions answers with an empty object. The
    // restricted account_id is ME, the id inside the shown timeline's feed id.
    patchFeed(store, { permissions: { restrictions: [{ account_id: ME, ...rights }] } });
    expect([page.mayPost(), page.mayReact(), page.mayComment()]).toEqual(expected);
    // Another timeline without a restriction allows everything.
    page.setSelectedTimeline({ name: 'Team Stone', id: `user:${TEAM}` });
    expect([page.mayPost(), page.mayReact(), page.mayComment()]).toEqual([true, true, true]);
  });

  it('offers the timelines in a sheet and shows the chosen one', async () => {
    const page = open();
    await page.openFeedViewer();
    expect(overlays.sheets[0]!.header).toBe('Choose a Feed');
    expect(overlays.buttons()).toEqual(['All Community', 'My Posts']);
    overlays.tap('My Posts');
    expect(page.selectedTimeline()?.id).toBe(`user:${ME}`);
    // Marked as loading before the request replies, and its read stays open here.
    expect(page.loading()).toBe(true);
    expect(reads.at(-1)!.feed).toBe(`user:${ME}`);
  });

  it('a refused post shows the failure toast and opens the composer again with it', async () => {
    const page = open();
    const reopened: unknown[] = [];
    // No template is drawn, so the view query would find no opener; this one collects the drafts
    // handed back.
    (page as unknown as { opener: () => unknown }).opener = () => ({
      createPost: (draft: unknown) => reopened.push(draft),
    });
    const draft = { content: 'Hello team', rule: 0, attachments: [], to: TEAM, data: {} };
    page.sendNewActivity(draft);
    created[0]!.error(new Error('500'));
    await flush();
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    expect(reopened).toEqual([draft]);
  });
});

describe('the announcements teaser', () => {
  // The limit itself and one character more: 35 stay whole, 36 are cut.
  it.each([
    ['x'.repeat(35), 'x'.repeat(35)],
    ['x'.repeat(36), `${'x'.repeat(35)} ...`],
    [null, ''],
  ])('cuts %j', (heading, shown) => {
    expect(teaserOf(heading)).toBe(shown);
  });

  it('takes the latest published row of the page', () => {
    const row = (id: number, day: string) =>
      ({
        id,
        announcement: { id, uuid: `u${id}`, publish_at: new Date(day) },
      }) as ElevantAnnouncement;
    // The newest row sits between the others, so taking simply the first or the last row would
    // fail here.
    expect(
      latestAnnouncement([row(1, '2026-03-01'), row(2, '2026-03-05'), row(3, '2026-03-02')])?.id,
    ).toBe(2);
    expect(latestAnnouncement([])).toBeNull();
  });
});
