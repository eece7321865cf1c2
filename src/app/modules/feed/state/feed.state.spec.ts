import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { NEVER, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { FakeToastService } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../core/services/toast.service';
import {
  FeedActivity,
  FeedActor,
  FeedComment,
  FeedPage,
  FeedPermissions,
  FeedUpdate,
  FeedUserDocument,
} from '../feed.types';
import { FeedService } from '../services/feed.service';
import {
  AddActivityUpdates,
  AddLikeToActivity,
  AddLikeToComment,
  AddNewComment,
  CreateNewActivity,
  InitializeFeeds,
  LoadMoreActivitiesForFeed,
  LoadMoreCommentsForActivity,
  LoadPermissions,
  LoadProfiles,
  LoadTimeline,
  LoadUserFeed,
  RemoveActivity,
  RemoveComment,
  RemoveLikeFromComment,
  RetrieveReactionsForActivity,
  RetrieveRestrictedUsersForTimeline,
  RetrieveUserPermissions,
  SetFeedIsLoading,
  UpdateAdvisorGroupName,
  UpdateBio,
  UpdateFeedActivity,
  UpdateUserPermissions,
} from './feed.actions';
import {
  BIO_UPDATED,
  FEED_STATE,
  FeedState,
  FeedStateModel,
  GROUP_NAME_UPDATED,
} from './feed.state';

const ME = '0d0e0f00-0000-4000-8000-000000000101';
const ADVISOR = '0d0e0f00-0000-4000-8000-000000000103';
const TIMELINE = `timeline:${ME}`;
const USER_FEED = `user:${ME}`;

const post = (id: string, fields: Partial<FeedActivity> = {}): FeedActivity => ({
  id,
  actor: { id: ADVISOR },
  verb: 'post',
  message: `Post ${id}`,
  ...fields,
});

const comment = (id: string, fields: Partial<FeedComment> = {}): FeedComment => ({
  id,
  activity_id: 'p1',
  user: { id: ME },
  data: { text: `Comment ${id}` },
  ...fields,
});

const page = (results: FeedActivity[], next = ''): FeedPage<FeedActivity> => ({ results, next });

const document: FeedUserDocument = {
  data: { id: '101' },
  meta: { token: 'a.b.c' },
  included: [{ attributes: { account_id: ME, feed_id: TIMELINE, elevant_id: 101 } }],
};

describe('FeedState', () => {
  let store: Store;
  let toast: FakeToastService;
  const handleError = vi.fn();
  const service = {
    init: vi.fn(),
    retrieveProfiles: vi.fn(),
    retrieveFeed: vi.fn(),
    retrievePermissions: vi.fn(),
    addLikeToActivity: vi.fn(),
    removeLike: vi.fn(),
    addLikeToComment: vi.fn(),
    removeLikeFromComment: vi.fn(),
    createActivity: vi.fn(),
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
  };
  const state = () => store.selectSnapshot(FEED_STATE);
  const seed = (fields: Partial<FeedStateModel>) =>
    store.reset({ feed: { ...state(), ...fields } });
  const held = (key = TIMELINE) => state().feed[key] ?? [];

  beforeEach(() => {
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
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    store = TestBed.inject(Store);
  });

  describe('initialising', () => {
    it('stores the feed user and loads the own profile, the rights and the timeline', async () => {
      const profile: FeedActor = { actor_id: ME, state: 'LOADED', profile: { elevant_id: 101 } };
      service.init.mockReturnValue(of(document));
      service.retrieveProfiles.mockReturnValue(of([profile]));
      service.retrievePermissions.mockReturnValue(of({ restrictions: [] }));
      service.retrieveFeed.mockResolvedValue(page([post('p1')], 'more'));

      await firstValueFrom(store.dispatch(new InitializeFeeds()));
      await vi.waitFor(() => expect(held()).toHaveLength(1));

      expect(state()).toMatchObject({
        myUser: document.included![0]!.attributes,
        actors: { [ME]: profile },
        permissions: { restrictions: [] },
        isLoadingFeed: { [TIMELINE]: false },
        canLoadNextPage: { [TIMELINE]: true },
      });
      expect(service.retrieveProfiles).toHaveBeenCalledWith([ME]);
      expect(service.retrieveFeed).toHaveBeenCalledWith('timeline', ME, 0, 10);
    });

    it('finishes at once; a failed connection stores nothing and reaches the error handler', async () => {
      const failure = new Error('The feed user has no timeline.');
      service.init.mockReturnValue(throwError(() => failure));
      await firstValueFrom(store.dispatch(new InitializeFeeds()), { defaultValue: undefined });
      expect(state().myUser).toBeNull();
      expect(handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('profiles', () => {
    it('asks only when an id is unknown, marks the UUIDs as loading, keeps placeholders on failure', async () => {
      seed({
        actors: { [ADVISOR]: { actor_id: ADVISOR, state: 'LOADED', profile: { elevant_id: 103 } } },
      });
      await firstValueFrom(store.dispatch(new LoadProfiles([ADVISOR, 103])), { defaultValue: 0 });
      expect(service.retrieveProfiles).not.toHaveBeenCalled();

      service.retrieveProfiles.mockReturnValue(throwError(() => new Error('offline')));
      await expect(
        firstValueFrom(store.dispatch(new LoadProfiles([ADVISOR, ME, 7]))),
      ).rejects.toThrow('offline');
      expect(service.retrieveProfiles).toHaveBeenCalledWith([ADVISOR, ME, 7]);
      expect(state().actors[ME]).toEqual({ actor_id: ME, state: 'UNLOADED' });
      expect(state().actors[ADVISOR]!.state).toBe('UNLOADED');
      expect(store.selectSnapshot(FeedState.actorById(ME))).toBeUndefined();

      // A placeholder counts as known: the same id is not asked for again.
      service.retrieveProfiles.mockClear();
      await firstValueFrom(store.dispatch(new LoadProfiles([ME])), { defaultValue: 0 });
      expect(service.retrieveProfiles).not.toHaveBeenCalled();
    });

    it('finds actors by member id, with an empty slot for an unknown one', () => {
      seed({
        actors: {
          [ME]: { actor_id: ME, state: 'LOADED', profile: { elevant_id: 101 } },
          x: { actor_id: 'x', state: 'UNLOADED' },
        },
      });
      expect(store.selectSnapshot(FeedState.actorsByUserId([101, 5]))).toEqual([
        state().actors[ME],
        undefined,
      ]);
      expect(store.selectSnapshot(FeedState.actorByUserId('101'))?.actor_id).toBe(ME);
    });
  });

  describe('paging', () => {
    it('replaces the first page, appends later pages as delivered and follows "next"', async () => {
      service.retrieveFeed.mockResolvedValueOnce(page([post('p1'), post('p2')], 'next'));
      store.dispatch(new SetFeedIsLoading(TIMELINE));
      expect(store.selectSnapshot(FeedState.feedIsLoading(TIMELINE))).toBe(true);
      await firstValueFrom(store.dispatch(new LoadTimeline('timeline', ME)));

      service.retrieveFeed.mockResolvedValueOnce(page([post('p3')]));
      await firstValueFrom(store.dispatch(new LoadMoreActivitiesForFeed(2, 'timeline', ME)));
      expect(service.retrieveFeed).toHaveBeenLastCalledWith('timeline', ME, 2, 10);
      expect(held().map((entry) => entry.id)).toEqual(['p1', 'p2', 'p3']);
      expect(store.selectSnapshot(FeedState.canLoadAnotherPage('timeline', ME))).toBe(false);

      service.retrieveFeed.mockResolvedValueOnce(page([post('u1')], 'n'));
      await firstValueFrom(store.dispatch(new LoadUserFeed(ADVISOR)));
      expect(
        store.selectSnapshot(FeedState.feedById(`user:${ADVISOR}`)).map((entry) => entry.id),
      ).toEqual(['u1']);
      expect(store.selectSnapshot(FeedState.feedIsLoading(TIMELINE))).toBe(false);
      expect(store.selectSnapshot(FeedState.feedById('user:nobody'))).toEqual([]);
    });

    it('pages comments by the last one held', async () => {
      service.retrieveCommentsForActivity.mockResolvedValueOnce({
        results: [comment('c2'), comment('c1')],
        next: 'x',
      });
      store.dispatch(new RetrieveReactionsForActivity('p1', 'comment'));
      await vi.waitFor(() =>
        expect(store.selectSnapshot(FeedState.commentsForActivity('p1'))).toHaveLength(2),
      );
      expect(service.retrieveCommentsForActivity).toHaveBeenCalledWith('p1', 'comment', 25);

      service.retrieveCommentsForActivity.mockResolvedValueOnce({
        results: [comment('c0')],
        next: '',
      });
      store.dispatch(new LoadMoreCommentsForActivity(25, 'p1', 'c1'));
      await vi.waitFor(() =>
        expect(store.selectSnapshot(FeedState.commentsForActivity('p1'))).toHaveLength(3),
      );
      expect(service.retrieveCommentsForActivity).toHaveBeenLastCalledWith(
        'p1',
        'comment',
        25,
        'c1',
      );
      expect(store.selectSnapshot(FeedState.canLoadAnotherPage('comment', 'p1'))).toBe(false);
      expect(store.selectSnapshot(FeedState.commentsForActivity('p9'))).toBeUndefined();
    });
  });

  describe('live updates', () => {
    const lists = () => ({
      [TIMELINE]: [post('a'), post('x')],
      [USER_FEED]: [post('x'), post('b')],
    });

    it.each<[string, FeedUpdate, Record<string, string[]>]>([
      [
        'a deletion leaves both feeds of the id',
        { feed: TIMELINE, deleted: ['x'], new: [] },
        { [TIMELINE]: ['a'], [USER_FEED]: ['b'] },
      ],
      [
        'new posts go first in their delivered order, held ones once',
        { feed: TIMELINE, new: [post('n1'), post('a'), post('n2'), post('n1')] },
        { [TIMELINE]: ['n1', 'n2', 'a', 'x'], [USER_FEED]: ['x', 'b'] },
      ],
      [
        'an update for a feed not held starts no list',
        { feed: 'timeline:someone', new: [post('n1')], deleted: ['zz'] },
        { [TIMELINE]: ['a', 'x'], [USER_FEED]: ['x', 'b'] },
      ],
      [
        'unknown ids change nothing',
        { feed: TIMELINE, deleted: ['nope'] },
        { [TIMELINE]: ['a', 'x'], [USER_FEED]: ['x', 'b'] },
      ],
    ])('%s', (_case, update, expected) => {
      seed({ feed: lists() });
      store.dispatch(new AddActivityUpdates(update));
      const ids = Object.fromEntries(
        Object.entries(state().feed).map(([key, list]) => [key, list.map((entry) => entry.id)]),
      );
      expect(ids).toEqual(expected);
    });

    it('an update delivered twice adds its posts once', () => {
      seed({ feed: lists() });
      const update = { feed: TIMELINE, new: [post('n1')], deleted: [] };
      store.dispatch([new AddActivityUpdates(update), new AddActivityUpdates(update)]);
      expect(held().map((entry) => entry.id)).toEqual(['n1', 'a', 'x']);
    });
  });

  describe('likes', () => {
    it('counts a like at once on every copy of the post, from a missing count; unliking clears own reactions', async () => {
      seed({
        feed: {
          [TIMELINE]: [post('p1', { reaction_counts: { comment: 2 } })],
          [USER_FEED]: [post('p1')],
        },
      });
      service.addLikeToActivity.mockResolvedValue({ id: 'like-1', kind: 'like' });
      await firstValueFrom(store.dispatch(new AddLikeToActivity(held()[0]!, TIMELINE)));
      for (const key of [TIMELINE, USER_FEED]) {
        expect(held(key)[0]!.own_reactions).toEqual({ like: [{ id: 'like-1', kind: 'like' }] });
      }
      expect(held()[0]!.reaction_counts).toEqual({ comment: 2, like: 1 });

      service.removeLike.mockResolvedValue({});
      await firstValueFrom(store.dispatch(new AddLikeToActivity(held()[0]!, TIMELINE)));
      expect(service.removeLike).toHaveBeenCalledWith('like-1');
      expect(held()[0]).toMatchObject({
        own_reactions: null,
        reaction_counts: { comment: 2, like: 0 },
      });
    });

    it('a refused like changes nothing and reaches the dispatcher', async () => {
      seed({ feed: { [TIMELINE]: [post('p1')] } });
      service.addLikeToActivity.mockRejectedValue(new Error('403'));
      await expect(
        firstValueFrom(store.dispatch(new AddLikeToActivity(held()[0]!, TIMELINE))),
      ).rejects.toThrow('403');
      expect(held()[0]).toEqual(post('p1'));
    });

    it('a comment like lands on every copy: latest comments, a reply among them, the loaded list', async () => {
      const reply = comment('r1', { parent: 'c1' });
      const top = comment('c1', {
        latest_children: { comment: [reply] },
        children_counts: { comment: 1 },
      });
      seed({
        feed: { [TIMELINE]: [post('p1', { latest_reactions: { comment: [top] } })] },
        reactions: { 'comment:p1': [top] },
      });
      service.addLikeToComment.mockResolvedValue({ id: 'cl-1', kind: 'like' });
      await firstValueFrom(store.dispatch(new AddLikeToComment(reply, TIMELINE)));
      const latestReply = held()[0]!.latest_reactions!.comment![0]!.latest_children!.comment![0]!;
      const loadedReply = state().reactions['comment:p1']![0]!.latest_children!.comment![0]!;
      expect(latestReply).toMatchObject({
        children_counts: { like: 1 },
        own_children: { like: [{ id: 'cl-1' }] },
      });
      expect(loadedReply).toMatchObject({
        children_counts: { like: 1 },
        own_children: { like: [{ id: 'cl-1' }] },
      });

      await firstValueFrom(store.dispatch(new AddLikeToComment(top, TIMELINE)));
      expect(held()[0]!.latest_reactions!.comment![0]!.children_counts).toEqual({
        comment: 1,
        like: 1,
      });

      service.removeLikeFromComment.mockResolvedValue({});
      const liked = held()[0]!.latest_reactions!.comment![0]!;
      await firstValueFrom(store.dispatch(new RemoveLikeFromComment(liked, TIMELINE)));
      expect(service.removeLikeFromComment).toHaveBeenCalledWith('cl-1');
      expect(held()[0]!.latest_reactions!.comment![0]).toMatchObject({
        children_counts: { comment: 1, like: 0 },
        own_children: null,
      });
      expect(state().reactions['comment:p1']![0]!.own_children).toEqual({});
    });
  });

  describe('comments', () => {
    it('the first comment on a post with 3 likes counts 1 and goes first among the latest; removing it leaves 0', async () => {
      const older = comment('c0');
      seed({
        feed: {
          [TIMELINE]: [
            post('p1', { reaction_counts: { like: 3 }, latest_reactions: { comment: [older] } }),
          ],
        },
        reactions: { 'comment:p1': [older] },
      });
      const created = comment('c1', { data: { text: 'Hi' } });
      service.sendComment.mockResolvedValue(created);
      const picture = { type: 'image', asset_url: 'https://f/1.jpg', thumb_url: 'https://f/1.jpg' };
      await firstValueFrom(store.dispatch(new AddNewComment('Hi', [picture], 'p1', TIMELINE)));
      expect(service.sendComment).toHaveBeenCalledWith(
        'p1',
        'Hi',
        [{ url: 'https://f/1.jpg', thumbnail_url: 'https://f/1.jpg', type: 'image' }],
        TIMELINE,
      );
      expect(held()[0]!.reaction_counts).toEqual({ like: 3, comment: 1 });
      expect(held()[0]!.latest_reactions!.comment!.map((entry) => entry.id)).toEqual(['c1', 'c0']);
      expect(state().reactions['comment:p1']!.map((entry) => entry.id)).toEqual(['c1', 'c0']);

      service.deleteComment.mockReturnValue(of(null));
      store.dispatch(new RemoveComment(created, 'p1', TIMELINE));
      expect(held()[0]!.reaction_counts).toEqual({ like: 3, comment: 0 });
      expect(held()[0]!.latest_reactions!.comment!.map((entry) => entry.id)).toEqual(['c0']);
      expect(state().reactions['comment:p1']!.map((entry) => entry.id)).toEqual(['c0']);
    });

    it('a reply is sent with its attachments and changes no list; progress photos go as they are', async () => {
      seed({ feed: { [TIMELINE]: [post('p1')] } });
      const before = state();
      service.addChildComment.mockResolvedValue(comment('r1'));
      const photos = [{ url: 'https://f/progress.jpg' }];
      await firstValueFrom(
        store.dispatch(new AddNewComment('Thanks', photos, 'p1', TIMELINE, comment('c1'))),
      );
      expect(service.addChildComment).toHaveBeenCalledWith('Thanks', comment('c1'), photos);
      expect(state()).toEqual(before);
    });

    it("removing a reply lowers its parent's reply count, not the post's comment count", () => {
      const reply = comment('r1', { parent: 'c1' });
      const top = comment('c1', {
        latest_children: { comment: [reply] },
        children_counts: { comment: 1, like: 2 },
      });
      seed({
        feed: {
          [TIMELINE]: [
            post('p1', { reaction_counts: { comment: 1 }, latest_reactions: { comment: [top] } }),
          ],
        },
        reactions: { 'comment:p1': [top] },
      });
      service.deleteComment.mockReturnValue(of(null));
      store.dispatch(new RemoveComment(reply, 'p1', TIMELINE));
      for (const parent of [
        held()[0]!.latest_reactions!.comment![0]!,
        state().reactions['comment:p1']![0]!,
      ]) {
        expect(parent.children_counts).toEqual({ comment: 0, like: 2 });
        expect(parent.latest_children!.comment).toEqual([]);
      }
      expect(held()[0]!.reaction_counts).toEqual({ comment: 1 });
    });

    it('a refused removal changes nothing and reaches the error handler', () => {
      seed({ feed: { [TIMELINE]: [post('p1', { reaction_counts: { comment: 1 } })] } });
      const failure = new Error('403');
      service.deleteComment.mockReturnValue(throwError(() => failure));
      store.dispatch(new RemoveComment(comment('c1'), 'p1', TIMELINE));
      expect(held()[0]!.reaction_counts).toEqual({ comment: 1 });
      expect(handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('posting', () => {
    it.each<[string, ConstructorParameters<typeof CreateNewActivity>, unknown[]]>([
      [
        'uploaded attachments',
        [
          'Hello',
          [{ type: 'video', asset_url: 'https://f/v.mp4' }],
          0,
          'team',
          { progress_photos: [{ url: 'p' }] },
        ],
        [{ url: 'https://f/v.mp4', thumbnail_url: undefined, type: 'video' }],
      ],
      [
        'progress photos as pictures',
        ['Hello', [], 1, 'team', { progress_photos: [{ url: 'https://f/p.jpg' }] }],
        [{ url: 'https://f/p.jpg', thumbnail_url: 'https://f/p.jpg', type: 'image' }],
      ],
      ['nothing attached', ['Hello', [], 3, 'team', null], []],
    ])('with %s', async (_case, args, sent) => {
      service.createActivity.mockReturnValue(of({}));
      await firstValueFrom(store.dispatch(new CreateNewActivity(...args)), { defaultValue: 0 });
      expect(service.createActivity).toHaveBeenCalledWith('Hello', sent, args[2], 'team', args[4]);
      expect(state().feed).toEqual({});
    });

    it('completes with its request and hands a failure to the dispatcher', async () => {
      const request = new Subject<unknown>();
      service.createActivity.mockReturnValue(request);
      let done = false;
      const dispatched = firstValueFrom(
        store.dispatch(new CreateNewActivity('Hello', [{ type: 'image', asset_url: 'a' }])),
        { defaultValue: 0 },
      ).then(
        () => (done = true),
        (failure: unknown) => failure,
      );
      await Promise.resolve();
      expect(done).toBe(false);
      request.error(new Error('422'));
      expect(await dispatched).toEqual(new Error('422'));
    });

    it("removes a post by its feed's id part and leaves the lists to the live update", () => {
      seed({ feed: { [TIMELINE]: [post('p1')] } });
      service.removeActivityFromFeed.mockReturnValue(of(null));
      store.dispatch(new RemoveActivity('user:team-1', 'p1'));
      expect(service.removeActivityFromFeed).toHaveBeenCalledWith('team-1', 'p1');
      expect(held()).toHaveLength(1);
    });

    it('sends an activity update and changes nothing', () => {
      service.updateActivity.mockResolvedValue({});
      const before = state();
      store.dispatch(new UpdateFeedActivity(post('p1')));
      expect(service.updateActivity).toHaveBeenCalledWith(post('p1'));
      expect(state()).toEqual(before);
    });
  });

  describe('rights and profile texts', () => {
    it('sends the uuid part of the timeline and replaces the matching held restriction', async () => {
      service.retrieveUserPermissions.mockReturnValue(
        of({
          timelines: [{ id: 'user:team-1', name: 'Team' }],
          restrictions: [{ feed_id: 'team-1', post: true, react: true, comment: true }],
        }),
      );
      store.dispatch(new RetrieveUserPermissions(ADVISOR));
      service.updatePermissions.mockReturnValue(of(null));
      const restriction = { feed_id: 'user:team-1', post: false, react: true, comment: false };
      await firstValueFrom(store.dispatch(new UpdateUserPermissions(ADVISOR, restriction)), {
        defaultValue: 0,
      });
      const sent = { ...restriction, feed_id: 'team-1' };
      expect(service.updatePermissions).toHaveBeenCalledWith(ADVISOR, sent);
      expect(store.selectSnapshot(FeedState.permissionsByUserId(ADVISOR))!.restrictions).toEqual([
        sent,
      ]);
    });

    it('keeps the restricted members of a timeline as attributes with their id', async () => {
      service.retrieveRestrictedUsersForTimeline.mockReturnValue(
        of({ data: [{ id: '4', attributes: { elevant_id: 104, comment: false } }] }),
      );
      await firstValueFrom(store.dispatch(new RetrieveRestrictedUsersForTimeline('team-1')), {
        defaultValue: 0,
      });
      expect(store.selectSnapshot(FeedState.restrictedUsersForTimeline('team-1'))).toEqual([
        { elevant_id: 104, comment: false, id: '4' },
      ]);
    });

    it('renames the team timeline and confirms bio and group name once the server took them', () => {
      seed({
        permissions: {
          team_timelines: [
            { id: 't1', name: 'Old', can_edit: true },
            { id: 't2', name: 'Other', can_edit: false },
          ],
        },
      });
      service.updateAdvisorGroupName.mockReturnValue(of(null));
      service.updateBio.mockReturnValueOnce(NEVER).mockReturnValueOnce(of(null));
      store.dispatch([
        new UpdateAdvisorGroupName('t1', 'New'),
        new UpdateBio('pending'),
        new UpdateBio('Lifter'),
      ]);
      expect(state().permissions.team_timelines).toEqual([
        { id: 't1', name: 'New', can_edit: true },
        { id: 't2', name: 'Other', can_edit: false },
      ]);
      expect(toast.shown).toEqual([GROUP_NAME_UPDATED, BIO_UPDATED]);
    });

    it("loads the member's own rights", () => {
      service.retrievePermissions.mockReturnValue(
        of({ restrictions: [{ account_id: 'c', post: false, react: true, comment: false }] }),
      );
      store.dispatch(new LoadPermissions());
      expect(store.selectSnapshot(FeedState.isPermissionAllowed('c', 'comment'))).toBe(false);
    });
  });

  describe('selectors', () => {
    const permissions = (fields: FeedPermissions) => seed({ permissions: fields });

    it.each<[string, FeedPermissions, string, 'post' | 'react' | 'comment', boolean]>([
      ['before the rights have loaded', {}, 'c', 'post', true],
      [
        'for a feed without a restriction',
        { restrictions: [{ account_id: 'x', post: false, react: false, comment: false }] },
        'c',
        'post',
        true,
      ],
      [
        'for a restricted right',
        { restrictions: [{ account_id: 'c', post: true, react: false, comment: true }] },
        'c',
        'react',
        false,
      ],
      [
        'by the first entry of the feed',
        {
          restrictions: [
            { account_id: 'c', post: true, react: true, comment: true },
            { account_id: 'c', post: false, react: false, comment: false },
          ],
        },
        'c',
        'post',
        true,
      ],
    ])('isPermissionAllowed %s', (_case, given, feed, right, allowed) => {
      permissions(given);
      expect(store.selectSnapshot(FeedState.isPermissionAllowed(feed, right))).toBe(allowed);
    });

    it("lists the member's own timelines, then the managed ones, each once", () => {
      expect(store.selectSnapshot(FeedState.availableTimelines)).toBeUndefined();
      seed({
        myUser: { account_id: ME, feed_id: TIMELINE, elevant_id: 103 },
        permissions: {
          own_advisor_timeline: { id: 'own', name: 'My group' },
          team: { id: 'team', name: 'Team' },
          team_timelines: [
            { id: 'team', name: 'Team again', can_edit: true },
            { id: 'community', name: 'Community', can_edit: false },
          ],
        },
      });
      expect(store.selectSnapshot(FeedState.availableTimelines)).toEqual([
        { name: 'All Community', id: TIMELINE },
        { name: 'My Posts', id: USER_FEED },
        { name: 'My group', id: 'user:own' },
        { name: 'Team', id: 'user:team' },
        { name: 'Community', id: 'user:community', can_edit: false },
      ]);
    });

    it.each<[string, FeedActor | undefined, boolean]>([
      [
        "an advisor and the member's own advisor",
        { actor_id: ME, state: 'LOADED', advisor: { id: 201 } },
        true,
      ],
      ['a member who is no advisor', { actor_id: ME, state: 'LOADED', advisor: null }, false],
      [
        'an own actor still loading',
        { actor_id: ME, state: 'UNLOADED', advisor: { id: 201 } },
        false,
      ],
    ])('canEditEngagement for %s', (_case, own, allowed) => {
      seed({
        myUser: { account_id: ME, feed_id: TIMELINE, elevant_id: 103 },
        actors: {
          ...(own ? { [ME]: own } : {}),
          other: { actor_id: 'other', state: 'LOADED', my_advisor_elevant_id: 103 },
        },
      });
      expect(store.selectSnapshot(FeedState.canEditEngagement('other'))).toBe(allowed);
    });
  });
});
