/**
 * The records the community feed exchanges with the hosted feed service and the backend, the
 * constants of its rules, timelines and layouts, and the helpers every feed screen uses. A feed
 * is named by a slug ("timeline" for the timeline a member reads, "user" for the posts of one
 * account), a colon and a feed account id.
 */

/** The member's own feed user (the attributes of the included "feed_user" resource). */
export interface FeedUser {
  /** The feed account id (a UUID): actor key and id of the member's own feeds. */
  account_id: string;
  /** The member's timeline: "timeline:" and its id. */
  feed_id: string;
  elevant_id: number;
}

/** The JSON:API reply of a member's feed-user path. */
export interface FeedUserDocument {
  data: { id: string; [field: string]: unknown };
  /** `token` is absent while the member has no feed user. */
  meta?: { token?: string; [field: string]: unknown };
  included?: { attributes: FeedUser; [field: string]: unknown }[];
}

export type ActorLoadState = 'UNLOADED' | 'LOADED';

/** One person's feed profile, with the store's loading state. */
export interface FeedActor {
  actor_id: string;
  state: ActorLoadState;
  profile?: { name?: string; profile_picture_url?: string | null; elevant_id?: number };
  team?: { name?: string } | null;
  advisor?: { id: number | string } | null;
  my_advisor_elevant_id?: number | null;
  type?: string;
  bio?: string | null;
}

/** An attachment as stored in a post or comment. */
export interface ActivityAttachment {
  url: string;
  thumbnail_url?: string | null;
  type: 'image' | 'video' | 'file' | string;
}

/** What readers may do with a post. */
export interface FeedEngagement {
  react: boolean;
  reply: boolean;
  can_download: boolean;
}

export interface FeedPostData {
  layout?: AttachmentLayout | number;
  can_download?: boolean;
  progress_photos?: { url: string }[];
  products?: unknown[];
  archived?: boolean;
  [field: string]: unknown;
}

/** A reaction of any kind, as the hosted service sends it. */
export interface FeedReaction {
  id: string;
  kind?: string;
  activity_id?: string;
  parent?: string;
  user_id?: string;
  user?: { id: string; data?: { name?: string; [field: string]: unknown } };
  data?: Record<string, unknown>;
  created_at?: string;
  children_counts?: Record<string, number>;
  own_children?: Record<string, FeedReaction[]> | null;
  latest_children?: { comment?: FeedComment[]; [kind: string]: FeedReaction[] | undefined };
}

/** A comment on a post, or a reply to a comment. */
export interface FeedComment extends FeedReaction {
  activity_id: string;
  parent?: string;
  user: { id: string; data?: { name?: string; [field: string]: unknown } };
  data: {
    text?: string;
    timeline_id?: string;
    attachments?: (ActivityAttachment | { url: string })[];
    [field: string]: unknown;
  };
}

/** A post of a feed, enriched with its reactions. */
export interface FeedActivity {
  id: string;
  actor: { id: string; [field: string]: unknown };
  /** "motivation", "livestream", or an ordinary post. */
  verb: string;
  message?: string;
  attachments?: ActivityAttachment[];
  /** UTC without a zone mark. */
  time?: string;
  started_at?: string;
  engagement?: FeedEngagement;
  data?: FeedPostData | null;
  livestream?: { asset_id: string } | null;
  own_reactions?: Record<string, FeedReaction[]> | null;
  reaction_counts?: Record<string, number>;
  latest_reactions?: { comment?: FeedComment[]; [kind: string]: FeedReaction[] | undefined };
  [field: string]: unknown;
}

/** A page of a feed or of a post's reactions; `next` is "" on the last page. */
export interface FeedPage<T> {
  results: T[];
  next: string;
}

/** A realtime change of one feed. */
export interface FeedUpdate {
  /** The feed: a slug, a colon and an id. */
  feed: string;
  new?: FeedActivity[];
  deleted?: string[];
}

/** The member's own rights, with an advisor's timelines. */
export interface FeedPermissions {
  restrictions?: { account_id: string; post: boolean; react: boolean; comment: boolean }[];
  team?: { id: string; name: string } | null;
  own_advisor_timeline?: { id: string; name: string } | null;
  team_timelines?: { id: string; name: string; can_edit: boolean }[];
}

/** What a member may do on one feed (true allows). */
export interface FeedRestriction {
  feed_id: string | null;
  post: boolean;
  react: boolean;
  comment: boolean;
}

/** The rights of one member an advisor manages. */
export interface UserFeedPermissions {
  timelines: { id: string; name: string }[];
  restrictions: FeedRestriction[];
}

/** A timeline offered for choice; `id` is a full feed name. */
export interface FeedTimeline {
  name: string;
  id: string;
  can_edit?: boolean;
}

/** One restricted member of a timeline: the resource's attributes and its id. */
export interface RestrictedUser {
  id: string;
  [field: string]: unknown;
}

export enum EngagementRule {
  NO_RESTRICTIONS = 0,
  ONLY_COMMENTS = 1,
  ONLY_LIKES = 2,
  NONE = 3,
}

export enum FeedTimelineName {
  COMMUNITY = 'All Community',
  MY_POSTS = 'My Posts',
}

/** Attachments per slide, minus one. */
export enum AttachmentLayout {
  SWIPE = 0,
  TWO_COLUMN = 1,
  THREE_COLUMN = 2,
}

export const feedTypes = ['timeline', 'user'] as const;

export const defaultFeedRestriction: FeedRestriction = {
  feed_id: null,
  post: true,
  react: true,
  comment: true,
};

/** The slug (before the first colon) and the id (up to a second colon) of a feed name. */
export function parseFeedId(id: string, fallback = ''): { feed: string; uuid: string | undefined } {
  const text = id || fallback;
  const parts = text.split(':');
  return { feed: parts[0] ?? '', uuid: parts.length > 1 ? parts[1] : undefined };
}

/** What readers of a post with this rule may do. */
export function engagementForRule(rule: EngagementRule): FeedEngagement {
  return {
    react: rule === EngagementRule.ONLY_LIKES || rule === EngagementRule.NO_RESTRICTIONS,
    reply: rule === EngagementRule.ONLY_COMMENTS || rule === EngagementRule.NO_RESTRICTIONS,
    can_download: true,
  };
}

/** The member's restriction on the feed, or one that allows everything. */
export function restrictionForFeed(
  feedId: string,
  permissions: UserFeedPermissions | null | undefined,
): FeedRestriction {
  return (
    permissions?.restrictions?.find((restriction) => restriction.feed_id === feedId) ?? {
      ...defaultFeedRestriction,
      feed_id: feedId,
    }
  );
}
