/*
 * Tests the feed state through a real dispatch against a mocked feed service, in three groups:
 * connecting, profiles and posting. Each test seeds what it needs, sets the service's replies,
 * dispatches and then checks both the calls made and the state left behind. Several tests assert
 * that the state did not change, because posts enter and leave the lists only through live
 * updates.
 */
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import type { FeedActor } from '../feed.types';
import {
  CreateNewActivity,
  InitializeFeeds,
  LoadProfiles,
  RemoveActivity,
  UpdateFeedActivity,
} from './feed.actions';
import { FeedState } from './feed.state';
import {
  ADVISOR,
  ME,
  TIMELINE,
  document,
  page,
  post,
  useFeedStoreBed,
} from './testing/feed-store-bed';

describe('FeedState', () => {
  const bed = useFeedStoreBed();
  const { service, state, seed, held } = bed;

  describe('initialising', () => {
    it('stores the feed user and loads the own profile, the rights and the timeline', async () => {
      const profile: FeedActor = { actor_id: ME, state: 'LOADED', profile: { elevant_id: 101 } };
      service.init.mockReturnValue(of(document));
      service.retrieveProfiles.mockReturnValue(of([profile]));
      service.retrievePermissions.mockReturnValue(of({ restrictions: [] }));
      service.retrieveFeed.mockResolvedValue(page([post('p1')], 'more'));

      await firstValueFrom(bed.store.dispatch(new InitializeFeeds()));
      // The action completes once connected, while the timeline is still loading, so the list has
      // to be waited for.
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

    it('a failed connection stores nothing and fails the action, for the page to offer Try again', async () => {
      const failure = new Error('The feed user has no timeline.');
      service.init.mockReturnValue(throwError(() => failure));
      // `toBe` requires the very same error object, so the handler may not wrap or replace it.
      await expect(firstValueFrom(bed.store.dispatch(new InitializeFeeds()))).rejects.toBe(failure);
      expect(state().myUser).toBeNull();
    });
  });

  describe('profiles', () => {
    it('asks only when an id is unknown, marks the UUIDs as loading, keeps placeholders on failure', async () => {
      // One loaded actor answers to both its account id and member id 103, so the first dispatch
      // finds every id known.
      seed({
        actors: { [ADVISOR]: { actor_id: ADVISOR, state: 'LOADED', profile: { elevant_id: 103 } } },
      });
      // The default value lets the wait end even when the dispatch completes without emitting.
      await firstValueFrom(bed.store.dispatch(new LoadProfiles([ADVISOR, 103])), {
        defaultValue: 0,
      });
      expect(service.retrieveProfiles).not.toHaveBeenCalled();

      service.retrieveProfiles.mockReturnValue(throwError(() => new Error('offline')));
      await expect(
        firstValueFrom(bed.store.dispatch(new LoadProfiles([ADVISOR, ME, 7]))),
      ).rejects.toThrow('offline');
      // `ADVISOR` is already loaded but is asked for again, because the list goes out whole as
      // soon as one id is unknown.
      expect(service.retrieveProfiles).toHaveBeenCalledWith([ADVISOR, ME, 7]);
      expect(state().actors[ME]).toEqual({ actor_id: ME, state: 'UNLOADED' });
      // The placeholders are written over loaded actors too, and the failed request brings no
      // profile to replace them.
      expect(state().actors[ADVISOR]!.state).toBe('UNLOADED');
      expect(bed.store.selectSnapshot(FeedState.actorById(ME))).toBeUndefined();

      // A placeholder counts as known: the same id is not asked for again.
      service.retrieveProfiles.mockClear();
      // Without the cleared mock the call made above would still count and fail the next check.
      await firstValueFrom(bed.store.dispatch(new LoadProfiles([ME])), { defaultValue: 0 });
      expect(service.retrieveProfiles).not.toHaveBeenCalled();
    });

    it('finds actors by member id, with an empty slot for an unknown one', () => {
      seed({
        actors: {
          [ME]: { actor_id: ME, state: 'LOADED', profile: { elevant_id: 101 } },
          x: { actor_id: 'x', state: 'UNLOADED' },
        },
      });
      // The unknown 5 keeps its place as undefined, so the result still lines up with the ids
      // asked for.
      expect(bed.store.selectSnapshot(FeedState.actorsByUserId([101, 5]))).toEqual([
        state().actors[ME],
        undefined,
      ]);
      // The member id matches as text as well as a number.
      expect(bed.store.selectSnapshot(FeedState.actorByUserId('101'))?.actor_id).toBe(ME);
    });
  });

  describe('posting', () => {
    // Each case gives the action's arguments and the attachments expected in the request. The
    // first passes a video and a progress photo, and only the video is sent; in the second the
    // photo's address serves as both picture and thumbnail.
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
      await firstValueFrom(bed.store.dispatch(new CreateNewActivity(...args)), { defaultValue: 0 });
      expect(service.createActivity).toHaveBeenCalledWith('Hello', sent, args[2], 'team', args[4]);
      // Even after a successful request no list is written, since the post is left to the live
      // update.
      expect(state().feed).toEqual({});
    });

    it('completes with its request and hands a failure to the dispatcher', async () => {
      // A subject keeps the request open until the test ends it, so a dispatch that completed too
      // early can be noticed.
      const request = new Subject<unknown>();
      service.createActivity.mockReturnValue(request);
      let done = false;
      const dispatched = firstValueFrom(
        bed.store.dispatch(new CreateNewActivity('Hello', [{ type: 'image', asset_url: 'a' }])),
        { defaultValue: 0 },
      ).then(
        () => (done = true),
        (failure: unknown) => failure,
      );
      // Gives a promise that had already settled the chance to set `done` before it is checked.
      await Promise.resolve();
      expect(done).toBe(false);
      request.error(new Error('422'));
      // The second `then` handler turned the rejection into a value, so the awaited result is the
      // error itself.
      expect(await dispatched).toEqual(new Error('422'));
    });

    it("removes a post by its feed's id part and leaves the lists to the live update", () => {
      seed({ feed: { [TIMELINE]: [post('p1')] } });
      service.removeActivityFromFeed.mockReturnValue(of(null));
      // The service gets `team-1`, the part of `user:team-1` after the colon.
      bed.store.dispatch(new RemoveActivity('user:team-1', 'p1'));
      expect(service.removeActivityFromFeed).toHaveBeenCalledWith('team-1', 'p1');
      // The deletion succeeded, yet the post stays listed until an update names it.
      expect(held()).toHaveLength(1);
    });

    it('sends an activity update and changes nothing', () => {
      service.updateActivity.mockResolvedValue({});
      // Taken before the dispatch, so the last check covers the whole feed state and not just the
      // lists.
      const before = state();
      bed.store.dispatch(new UpdateFeedActivity(post('p1')));
      expect(service.updateActivity).toHaveBeenCalledWith(post('p1'));
      expect(state()).toEqual(before);
    });
  });
});
