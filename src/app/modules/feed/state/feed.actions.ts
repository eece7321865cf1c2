/*
 * Defines the messages through which the app asks the feed state to load or change something. NGXS
 * matches each by its static `type` and hands the instance to the handler, which reads the
 * constructor fields. Feeds are named in two ways: some actions carry a slug and an id that the
 * handler joins as `slug:id`, others carry the whole feed key. Some handlers return their request,
 * so the dispatch waits for it and sees its failure; others finish at once and pass failures to
 * the error handler.
 */
import type {
  EngagementRule,
  FeedActivity,
  FeedComment,
  FeedPostData,
  FeedReaction,
  FeedRestriction,
  FeedUpdate,
} from '../feed.types';

/**
 * The actions of the feed store. Fields named in `privateFields` hold what people wrote (posts,
 * comments, bios, group names): the action logger leaves them out of the error reporter's trail.
 */

/** An attachment as the upload services hand it over for sending. */
export interface AttachmentSendRecord {
  type?: string;
  asset_url?: string;
  thumb_url?: string | null;
  /** Progress photos carry only their address. */
  url?: string;
}

export class InitializeFeeds {
  static readonly type = '[Feed] Initialize Feeds';
}

/**
 * Ids may be account ids or member ids. One unknown id is enough for the whole list to be
 * requested; when all are known, nothing is sent.
 */
export class LoadProfiles {
  static readonly type = '[Feed] Load Profiles';
  constructor(public user_ids: readonly (string | number)[]) {}
}

export class LoadUserFeed {
  static readonly type = '[Feed] Load User Feed';
  constructor(public user_id: string) {}
}

export class LoadTimeline {
  static readonly type = '[Feed] Load Timeline';
  constructor(
    /** The slug. */
    public feed_id: string,
    public user_id: string,
  ) {}
}

/**
 * Takes the whole feed key. The handler replaces the map of loading flags, so flagging one feed
 * drops the flag of another.
 */
export class SetFeedIsLoading {
  static readonly type = '[Feed] Set Feed Is Loading';
  constructor(public feed_id: string) {}
}

/**
 * Works as a toggle: when the held copy of the post carries the member's like, that like is
 * removed, otherwise one is added.
 */
export class AddLikeToActivity {
  static readonly type = '[Feed] Add Like To Activity';
  static readonly privateFields = ['activity'];
  constructor(
    public activity: FeedActivity,
    /** The feed key of the list that holds it. */
    public feed_id: string,
  ) {}
}

export class CreateNewActivity {
  static readonly type = '[Feed] Create New Activity';
  static readonly privateFields = ['content'];
  constructor(
    public content: string,
    public attachments: AttachmentSendRecord[] = [],
    public rule: EngagementRule = 0,
    public to?: string,
    public data: FeedPostData | null = null,
  ) {}
}

export class UpdateFeedActivity {
  static readonly type = '[Feed] Update Feed Activity';
  static readonly privateFields = ['activity'];
  constructor(public activity: FeedActivity) {}
}

/**
 * Only makes the request; the reply is not written to the store. `RetrieveReactionsForActivity` is
 * the one that stores what it gets.
 */
export class LoadReactionsForActivity {
  static readonly type = '[Feed] Load Reactions For Activity';
  constructor(public activity_id: string) {}
}

/**
 * `activity_count` takes the place of the 0 that the first load sends, so it says where the next
 * page starts.
 */
export class LoadMoreActivitiesForFeed {
  static readonly type = '[Feed] Load More Activities For Feed';
  constructor(
    public activity_count: number,
    /** The slug. */
    public feed_id: string,
    public timeline_id: string,
  ) {}
}

export class AddActivityUpdates {
  static readonly type = '[Feed] Add Activity Updates';
  static readonly privateFields = ['updates'];
  constructor(public updates: FeedUpdate) {}
}

/**
 * The result is stored under `feed_id` exactly as given, so the selector must be asked with the
 * same string.
 */
export class RetrieveRestrictedUsersForTimeline {
  static readonly type = '[Feed] Retrieve Restricted Users For Timeline';
  constructor(public feed_id: string) {}
}

export class RetrieveReactionsForActivity {
  static readonly type = '[Feed] Retrieve Reactions For Activity';
  constructor(
    public activity_id: string,
    public kind = 'comment',
  ) {}
}

export class RemoveActivity {
  static readonly type = '[Feed] Remove Activity';
  constructor(
    public feed_id: string,
    public activity_id: string,
  ) {}
}

export class LoadMoreCommentsForActivity {
  static readonly type = '[Feed] Load More Comments For Activity';
  constructor(
    public comment_count: number,
    public activity_id: string,
    public latest_comment_id: string,
  ) {}
}

/**
 * The comment leaves the store only after the deletion succeeded, though the dispatch has
 * completed by then.
 */
export class RemoveComment {
  static readonly type = '[Feed] Remove Comment';
  static readonly privateFields = ['comment'];
  constructor(
    public comment: FeedComment,
    public activity_id: string,
    public timeline_id: string,
  ) {}
}

export class AddLikeToComment {
  static readonly type = '[Feed] Add Like To Comment';
  static readonly privateFields = ['comment'];
  constructor(
    public comment: FeedComment,
    /** The feed key of the list that holds the comment's activity. */
    public timeline: string,
  ) {}
}

/**
 * The comment must carry the member's like in `own_children`; the handler throws before any
 * request when it does not.
 */
export class RemoveLikeFromComment {
  static readonly type = '[Feed] Remove Like From Comment';
  static readonly privateFields = ['comment'];
  constructor(
    public comment: FeedComment,
    public timeline: string,
  ) {}
}

/**
 * With a `comment` the text goes straight to the service and is not kept for resending on failure;
 * null or nothing means a comment on the post itself.
 */
export class AddNewComment {
  static readonly type = '[Feed] Add New Comment';
  static readonly privateFields = ['content', 'comment'];
  constructor(
    public content: string,
    public attachments: AttachmentSendRecord[],
    public activity_id: string,
    public timeline_id: string,
    /** The comment replied to, for a reply. */
    public comment?: FeedReaction | null,
  ) {}
}

/**
 * `timeline` is compared with the bare ids in `team_timelines`, so a key such as `user:7` would
 * rename nothing in the store.
 */
export class UpdateAdvisorGroupName {
  static readonly type = '[Feed] Update Advisor Group Name';
  static readonly privateFields = ['group_name'];
  constructor(
    public timeline: string,
    public group_name: string,
  ) {}
}

/**
 * A failed save is shown as a toast and then swallowed, so the dispatch completes without an
 * error.
 */
export class UpdateBio {
  static readonly type = '[Feed] Update Bio';
  static readonly privateFields = ['bio'];
  constructor(public bio: string) {}
}

export class RetrieveUserPermissions {
  static readonly type = '[Feed] Retrieve User Permissions';
  constructor(public user_id: string) {}
}

/**
 * The store changes only when this member's rights were retrieved before, and only a restriction
 * already held for that timeline is replaced; none is added.
 */
export class UpdateUserPermissions {
  static readonly type = '[Feed] Update User Permissions';
  constructor(
    public user_id: string,
    public restrictions: FeedRestriction,
  ) {}
}

/**
 * Sets the status to loaded or failed; the loading status comes from `InitializeFeeds`.
 */
export class LoadPermissions {
  static readonly type = '[Feed] Load Permissions';
}
