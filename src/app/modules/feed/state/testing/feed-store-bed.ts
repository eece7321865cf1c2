/*
 * Sets up specs of the feed state: small builders for posts, comments and pages, and a bed that
 * runs a real NGXS store over a mocked service. useFeedStoreBed registers a beforeEach, so it is
 * called once in a describe body and the object it returns serves the tests there. The mocks live
 * as long as the bed and are reset before a test, while the store and toast recorder are built
 * anew. A test seeds state, acts on the store, then reads through state and held.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideTestOutbox } from '../../../../core/outbox/testing/test-outbox';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { FakeToastService } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../../core/services/toast.service';
import type { FeedActivity, FeedComment, FeedPage, FeedUserDocument } from '../../feed.types';
import { FeedService } from '../../services/feed.service';
import { FEED_STATE, FeedState, FeedStateModel } from '../feed.state';

export const ME = '0d0e0f00-0000-4000-8000-000000000101';
export const ADVISOR = '0d0e0f00-0000-4000-8000-000000000103';
export const TIMELINE = `timeline:${ME}`;
export const USER_FEED = `user:${ME}`;

/**
 * The default author is ADVISOR, not ME, so a test about one's own post passes actor.
 */
export const post = (id: string, fields: Partial<FeedActivity> = {}): FeedActivity => ({
  id,
  actor: { id: ADVISOR },
  verb: 'post',
  message: `Post ${id}`,
  ...fields,
});

/**
 * Written by ME on post p1, so it pairs with post('p1') unless activity_id is given.
 */
export const comment = (id: string, fields: Partial<FeedComment> = {}): FeedComment => ({
  id,
  activity_id: 'p1',
  user: { id: ME },
  data: { text: `Comment ${id}` },
  ...fields,
});

export const page = (results: FeedActivity[], next = ''): FeedPage<FeedActivity> => ({
  results,
  next,
});

/**
 * Importing this name hides the DOM's document in the spec.
 */
export const document: FeedUserDocument = {
  data: { id: '101' },
  meta: { token: 'a.b.c' },
  included: [{ attributes: { account_id: ME, feed_id: TIMELINE, elevant_id: 101 } }],
};

/** The feed service as the store calls it, each call a mock. */
const feedService = () => ({
  init: vi.fn(),
  retrieveProfiles: vi.fn(),
  retrieveFeed: vi.fn(),
  retrievePermissions: vi.fn(),
  addLikeToActivity: vi.fn(),
  removeLike: vi.fn(),
  addLikeToComment: vi.fn(),
  removeLikeFromComment: vi.fn(),
  createActivity: vi.fn(),
  createActivityRequest: vi.fn(() => ({ method: 'POST' as const, url: '/api/v2/feeds/post' })),
  sendComment: vi.fn(),
  addChildComment: vi.fn(),
  deleteComment: vi.fn(),
  removeActivityFromFeed: vi.fn(),
  retrieveCommentsForActivity: vi.fn(),
  retrieveReactionsForActivity: vi.fn(),
  retrieveUserPermissions: vi.fn(),
  updatePermissions: vi.fn(),
  retrieveRestrictedUsersForTimeline: vi.fn(),
  updateAdvisorGroupName: vi.fn(),
  updateBio: vi.fn(),
  updateActivity: vi.fn(),
});

export interface FeedStoreBed {
  readonly store: Store;
  readonly toast: FakeToastService;
  readonly service: ReturnType<typeof feedService>;
  readonly handleError: ReturnType<typeof vi.fn>;
  state(): FeedStateModel;
  /** Puts the fields into the store over what it holds. */
  seed(fields: Partial<FeedStateModel>): void;
  /** The posts held under the feed key. */
  held(key?: string): readonly FeedActivity[];
}

/**
 * A fresh feed store before each test of the file, over a mocked feed service (profiles and
 * rights answer empty, feeds an empty last page) and recording toasts and error handling.
 */
export function useFeedStoreBed(): FeedStoreBed {
  let store: Store | undefined;
  let toast: FakeToastService | undefined;
  const service = feedService();
  const handleError = vi.fn();
  beforeEach(() => {
    // Drops the previous test's calls and answers, so it has to run before the defaults below are
    // set.
    for (const call of Object.values(service)) call.mockReset();
    handleError.mockReset();
    toast = new FakeToastService();
    service.retrieveProfiles.mockReturnValue(of([]));
    service.retrievePermissions.mockReturnValue(of({}));
    service.retrieveFeed.mockResolvedValue(page([]));
    TestBed.configureTestingModule({
      providers: [
        provideStore([FeedState], { developmentMode: true }),
        { provide: FeedService, useValue: service },
        provideHttpClient(),
        provideTestOutbox(),
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    // Injecting instantiates the test module, so TestBed refuses a configureTestingModule call
    // made after this hook.
    store = TestBed.inject(Store);
  });
  const current = <T>(value: T | undefined): T => {
    if (!value) throw new Error('The bed exists only inside a test.');
    return value;
  };
  const bed: FeedStoreBed = {
    // A getter, since the store changes with each test: destructuring it in the describe body runs
    // too early and throws.
    get store() {
      return current(store);
    },
    get toast() {
      return current(toast);
    },
    service,
    handleError,
    state: () => bed.store.selectSnapshot(FEED_STATE),
    // reset replaces the whole store state without dispatching an action. The merge is shallow:
    // seeding feed with only TIMELINE drops the posts under other keys.
    seed: (fields) => bed.store.reset({ feed: { ...bed.state(), ...fields } }),
    // A key the state lacks gives an empty list too; read state().feed to tell it from an empty
    // feed.
    held: (key = TIMELINE) => bed.state().feed[key] ?? [],
  };
  return bed;
}
