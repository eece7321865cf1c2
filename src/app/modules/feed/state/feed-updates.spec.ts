/*
 * Checks live updates end to end at store level: each test seeds two feeds, dispatches the update
 * action and compares the post ids left under each feed key.
 */
import type { FeedUpdate } from '../feed.types';
import { AddActivityUpdates } from './feed.actions';
import { TIMELINE, USER_FEED, post, useFeedStoreBed } from './testing/feed-store-bed';

describe('FeedState', () => {
  const bed = useFeedStoreBed();
  const { state, seed, held } = bed;

  describe('live updates', () => {
    // Both lists hold `x`, so a deletion that reached only the feed named in the update would
    // show.
    const lists = () => ({
      [TIMELINE]: [post('a'), post('x')],
      [USER_FEED]: [post('x'), post('b')],
    });

    // In the second case `a` is already held and the second `n1` repeats the first, which leaves
    // `n1`, `n2` in front of `a`, `x`. Deletions reach both feeds, but new posts enter only the
    // feed the update names.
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
      bed.store.dispatch(new AddActivityUpdates(update));
      // The keys stay in the comparison, so a list started for an unheld feed would fail the test.
      const ids = Object.fromEntries(
        Object.entries(state().feed).map(([key, list]) => [key, list.map((entry) => entry.id)]),
      );
      expect(ids).toEqual(expected);
    });

    it('an update delivered twice adds its posts once', () => {
      seed({ feed: lists() });
      const update = { feed: TIMELINE, new: [post('n1')], deleted: [] };
      bed.store.dispatch([new AddActivityUpdates(update), new AddActivityUpdates(update)]);
      expect(held().map((entry) => entry.id)).toEqual(['n1', 'a', 'x']);
    });
  });
});
