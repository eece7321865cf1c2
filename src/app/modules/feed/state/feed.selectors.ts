/*
 * Derives what the views read from the feed state, without changing it. The fields are single
 * shared selectors, while the methods build a new selector on each call, so a caller that wants
 * memoised results should keep the one it got. Rules about rights and actors are left to the
 * imported helpers, and `FeedState` offers the same selectors as its own statics.
 */
import { createSelector } from '@ngxs/store';
import type {
  FeedActivity,
  FeedActor,
  FeedComment,
  FeedTimeline,
  RestrictedUser,
  UserFeedPermissions,
} from '../feed.types';
import { actorOfMember } from './feed-actors';
import { commentKey } from './feed-comments';
import { FEED_STATE, FeedStateModel } from './feed-model';
import {
  FeedRight,
  availableTimelines,
  isAllowed,
  managedTimelines,
  mayEditEngagement,
} from './feed-rights';

/**
 * Each projection takes the whole feed slice, so it runs again after any change in it; one that
 * builds an array then yields a new reference even for equal content.
 */
const select = <R>(project: (state: FeedStateModel) => R) => createSelector([FEED_STATE], project);

/** The feed store's selectors; the store offers each under its own name. */
export class FeedSelectors {
  static readonly myUser = select((state) => state.myUser);

  static readonly actors = select((state) => state.actors);

  static readonly myPermissions = select((state) => state.permissions);

  static readonly myRestrictedElevants = select((state) => state.restrictedUsers);

  static readonly timelinesIManage = select((state): FeedTimeline[] =>
    managedTimelines(state.permissions),
  );

  static readonly permissionsStatus = select((state) => state.permissionsStatus);

  static readonly availableTimelines = select((state): FeedTimeline[] | undefined =>
    availableTimelines(state.myUser, state.permissions),
  );

  /**
   * A placeholder reads as undefined, just like an unknown id.
   */
  static actorById(accountId: string) {
    return select((state): FeedActor | undefined => {
      const actor = state.actors[accountId];
      return actor?.state === 'LOADED' ? actor : undefined;
    });
  }

  static actorByUserId(memberId: number | string) {
    return select((state) => actorOfMember(state.actors, memberId));
  }

  /**
   * Keeps the order and length of the ids, with undefined where no actor is found, so results can
   * be matched by index.
   */
  static actorsByUserId(memberIds: readonly (number | string)[]) {
    return select((state) => memberIds.map((id) => actorOfMember(state.actors, id)));
  }

  /**
   * A feed not held reads as empty, so an empty list does not prove that it was loaded.
   */
  static feedById(feedKey: string) {
    return select((state): readonly FeedActivity[] => state.feed[feedKey] ?? []);
  }

  static feedIsLoading(feedKey: string) {
    return select((state): boolean | undefined => state.isLoadingFeed[feedKey]);
  }

  static canLoadAnotherPage(slugOrKind: string, id: string) {
    return select((state): boolean | undefined => state.canLoadNextPage[`${slugOrKind}:${id}`]);
  }

  /**
   * Undefined means no list is held, an empty array that it holds no comments. The copy lets
   * callers sort or change the array without touching the state.
   */
  static commentsForActivity(activityId: string) {
    return select((state): FeedComment[] | undefined => {
      const list = state.reactions[commentKey(activityId)];
      return list ? [...list] : undefined;
    });
  }

  /**
   * Answers true while no restrictions are held, so it does not show that the rights have loaded.
   */
  static isPermissionAllowed(accountId: string, right: FeedRight) {
    return select((state): boolean => isAllowed(state.permissions, accountId, right));
  }

  static permissionsByUserId(accountId: string) {
    return select((state): UserFeedPermissions | undefined => state.userPermissions[accountId]);
  }

  static restrictedUsersForTimeline(feedId: string) {
    return select((state): readonly RestrictedUser[] | undefined => state.restrictedUsers[feedId]);
  }

  static canEditEngagement(accountId: string) {
    return select((state): boolean => mayEditEngagement(state.myUser, state.actors, accountId));
  }
}
