/*
 * Loads feeds and comments page by page from a mocked service and checks what the selectors then
 * return. A first page replaces the list under its key and a later one is appended, while the
 * page's "next" decides whether another can be loaded. Answers are queued one at a time, so each
 * must be set before the dispatch that uses it.
 */
import { firstValueFrom } from 'rxjs';
import {
  LoadMoreActivitiesForFeed,
  LoadMoreCommentsForActivity,
  LoadTimeline,
  LoadUserFeed,
  RetrieveReactionsForActivity,
  SetFeedIsLoading,
} from './feed.actions';
import { FeedState } from './feed.state';
import {
  ADVISOR,
  ME,
  TIMELINE,
  comment,
  page,
  post,
  useFeedStoreBed,
} from './testing/feed-store-bed';

describe('FeedState', () => {
  const bed = useFeedStoreBed();
  const { service, held } = bed;

  describe('paging', () => {
    it('replaces the first page, appends later pages as delivered and follows "next"', async () => {
      service.retrieveFeed.mockResolvedValueOnce(page([post('p1'), post('p2')], 'next'));
      // The flag is raised first so that the check for false at the end shows that loading cleared
      // it.
      bed.store.dispatch(new SetFeedIsLoading(TIMELINE));
      expect(bed.store.selectSnapshot(FeedState.feedIsLoading(TIMELINE))).toBe(true);
      await firstValueFrom(bed.store.dispatch(new LoadTimeline('timeline', ME)));

      service.retrieveFeed.mockResolvedValueOnce(page([post('p3')]));
      await firstValueFrom(bed.store.dispatch(new LoadMoreActivitiesForFeed(2, 'timeline', ME)));
      // The 2 comes from the action and matches the two posts already held; the 10 is not part of
      // the action.
      expect(service.retrieveFeed).toHaveBeenLastCalledWith('timeline', ME, 2, 10);
      expect(held().map((entry) => entry.id)).toEqual(['p1', 'p2', 'p3']);
      expect(bed.store.selectSnapshot(FeedState.canLoadAnotherPage('timeline', ME))).toBe(false);

      service.retrieveFeed.mockResolvedValueOnce(page([post('u1')], 'n'));
      await firstValueFrom(bed.store.dispatch(new LoadUserFeed(ADVISOR)));
      expect(
        bed.store.selectSnapshot(FeedState.feedById(`user:${ADVISOR}`)).map((entry) => entry.id),
      ).toEqual(['u1']);
      expect(bed.store.selectSnapshot(FeedState.feedIsLoading(TIMELINE))).toBe(false);
      // An unknown feed reads as an empty list, unlike comments that were never loaded, which read
      // as undefined.
      expect(bed.store.selectSnapshot(FeedState.feedById('user:nobody'))).toEqual([]);
    });

    it('pages comments by the last one held', async () => {
      service.retrieveCommentsForActivity.mockResolvedValueOnce({
        results: [comment('c2'), comment('c1')],
        next: 'x',
      });
      bed.store.dispatch(new RetrieveReactionsForActivity('p1', 'comment'));
      // The dispatch is not awaited, so the check is repeated until the page has landed in the
      // state.
      await vi.waitFor(() =>
        expect(bed.store.selectSnapshot(FeedState.commentsForActivity('p1'))).toHaveLength(2),
      );
      expect(service.retrieveCommentsForActivity).toHaveBeenCalledWith('p1', 'comment', 25);

      // An empty "next" counts as no further page, so the paging flag turns false.
      service.retrieveCommentsForActivity.mockResolvedValueOnce({
        results: [comment('c0')],
        next: '',
      });
      // "c1" is the last comment held; the page that follows it is appended, which makes three.
      bed.store.dispatch(new LoadMoreCommentsForActivity(25, 'p1', 'c1'));
      await vi.waitFor(() =>
        expect(bed.store.selectSnapshot(FeedState.commentsForActivity('p1'))).toHaveLength(3),
      );
      expect(service.retrieveCommentsForActivity).toHaveBeenLastCalledWith(
        'p1',
        'comment',
        25,
        'c1',
      );
      expect(bed.store.selectSnapshot(FeedState.canLoadAnotherPage('comment', 'p1'))).toBe(false);
      expect(bed.store.selectSnapshot(FeedState.commentsForActivity('p9'))).toBeUndefined();
    });
  });
});
