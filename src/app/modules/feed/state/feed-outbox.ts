import { environment } from '../../../../environments/environment';
import { buildApiUrl } from '../../../core/helpers/url';
import type { KeptChange, OutboxRequest } from '../../../core/outbox/outbox';
import type { EngagementRule, FeedPostData } from '../feed.types';
import type { AttachmentSendRecord } from './feed.actions';

/** The save road of a comment on a post that the feed service has not taken yet. */
export const FEED_COMMENT_ROAD = 'feed-comment';
export const COMMENT_NOT_SENT = 'Your comment is not sent yet.';

/** What a kept comment holds: enough to send it again as it was written. */
export interface KeptFeedComment {
  activity_id: string;
  text: string;
  attachments: unknown[];
  timeline_id: string;
}

/**
 * The kept change of a comment on the post (one per post: a newer one takes its place). The feed
 * service's client signs the write, so it is sent again by the feed store, never over HTTP.
 */
export function commentChange(comment: KeptFeedComment): KeptChange<KeptFeedComment> {
  const { activity_id, text, attachments, timeline_id } = comment;
  return {
    road: FEED_COMMENT_ROAD,
    key: activity_id,
    request: {
      method: 'POST',
      url: `${environment.feedChat.apiUrl}v1.0/reaction/`,
      body: { kind: 'comment', activity_id, data: { text, timeline_id, attachments } },
      own: true,
    },
    value: comment,
  };
}

/** The save road of the member's feed bio. */
export const FEED_BIO_ROAD = 'feed-bio';
/** The save road of a team timeline's name (its key: the timeline's id). */
export const FEED_GROUP_NAME_ROAD = 'feed-group-name';
export const BIO_NOT_SAVED = 'Your bio is not saved yet.';
export const GROUP_NAME_NOT_SAVED = 'The group name is not saved yet.';

/** The kept change of the member's bio. */
export function bioChange(bio: string): KeptChange<string> {
  return {
    road: FEED_BIO_ROAD,
    key: 'bio',
    request: { method: 'POST', url: buildApiUrl('feeds/profile'), body: { bio } },
    value: bio,
  };
}

/** The kept change of the team timeline's name. */
export function groupNameChange(timeline: string, name: string): KeptChange<string> {
  return {
    road: FEED_GROUP_NAME_ROAD,
    key: timeline,
    request: { method: 'POST', url: buildApiUrl('feeds/profile'), body: { name } },
    value: name,
  };
}

/** The save road of a post that could not be created (one at a time: the composer's). */
export const FEED_POST_ROAD = 'feed-post';
export const POST_NOT_SENT = 'This post is not sent yet.';

/** A post kept on the device: what the composer shows again, its pictures by reference. */
export interface KeptFeedPost {
  content: string;
  rule: EngagementRule;
  attachments: AttachmentSendRecord[];
  to: string;
  data: FeedPostData | null;
}

/** The kept change of the post, with the write that creates it. */
export function postChange(post: KeptFeedPost, request: OutboxRequest): KeptChange<KeptFeedPost> {
  return { road: FEED_POST_ROAD, key: 'post', request, value: post };
}
