import type { FeedActivity, FeedComment, FeedPage, FeedReaction } from '../feed.types';
import type { FeedStateModel } from './feed-model';

/** A page whose "next" names a further page. */
export function hasNext(next: string | null | undefined): boolean {
  return typeof next === 'string' && next !== '';
}

/** The feed `key` as the page's posts, after the held ones when `append`, with its paging flag. */
export function withFeedPage(
  state: FeedStateModel,
  key: string,
  page: FeedPage<FeedActivity>,
  append = false,
): Pick<FeedStateModel, 'feed' | 'canLoadNextPage'> {
  const results = page.results ?? [];
  return {
    feed: { ...state.feed, [key]: append ? [...(state.feed[key] ?? []), ...results] : results },
    canLoadNextPage: { ...state.canLoadNextPage, [key]: hasNext(page.next) },
  };
}

/** The loaded comments `key` as the page's, after the held ones when `append`, with its flag. */
export function withCommentPage(
  state: FeedStateModel,
  key: string,
  page: FeedPage<FeedReaction>,
  append = false,
): Pick<FeedStateModel, 'reactions' | 'canLoadNextPage'> {
  const results = (page.results ?? []) as FeedComment[];
  return {
    reactions: {
      ...state.reactions,
      [key]: append ? [...(state.reactions[key] ?? []), ...results] : results,
    },
    canLoadNextPage: { ...state.canLoadNextPage, [key]: hasNext(page.next) },
  };
}
