import { StateToken } from '@ngxs/store';
import type {
  FeedComment,
  FeedPermissions,
  FeedUser,
  RestrictedUser,
  UserFeedPermissions,
} from '../feed.types';
import type { FeedActors } from './feed-actors';
import type { FeedLists } from './feed-lists';

export interface FeedStateModel {
  /** Feed key ("timeline:" or "user:" and an id) to its posts in the order loaded. */
  feed: FeedLists;
  actors: FeedActors;
  /** "comment:" and a post id to its loaded comments, newest first. */
  reactions: Readonly<Record<string, readonly FeedComment[]>>;
  myUser: FeedUser | null;
  permissions: FeedPermissions;
  /** Where the load of the feed account and its rights stands since the last start. */
  permissionsStatus: 'idle' | 'loading' | 'loaded' | 'failed';
  /** One feed key at a time. */
  isLoadingFeed: Readonly<Record<string, boolean>>;
  userPermissions: Readonly<Record<string, UserFeedPermissions>>;
  restrictedUsers: Readonly<Record<string, readonly RestrictedUser[]>>;
  canLoadNextPage: Readonly<Record<string, boolean>>;
}

export const FEED_STATE = new StateToken<FeedStateModel>('feed');

export const FEED_DEFAULTS: FeedStateModel = {
  feed: {},
  actors: {},
  reactions: {},
  myUser: null,
  permissions: {},
  permissionsStatus: 'idle',
  isLoadingFeed: {},
  userPermissions: {},
  restrictedUsers: {},
  canLoadNextPage: {},
};
