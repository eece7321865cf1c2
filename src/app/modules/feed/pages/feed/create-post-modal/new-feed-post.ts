import { EngagementRule, FeedPostData } from '../../../feed.types';
import type { UploadPlaceholder } from '../../../services/feed-attachment-uploads';
import type { AttachmentSendRecord } from '../../../state/feed.actions';

/** What the composer closes with. */
export interface NewFeedPost {
  /** 5 to 2200 characters, as typed. */
  content: string;
  rule: EngagementRule;
  attachments: AttachmentSendRecord[];
  /** The target timeline's id (the part after the colon). */
  to?: string;
  data: FeedPostData;
  /** The uploads the post carries, for a composer opened again when the post is refused. */
  uploads?: UploadPlaceholder[];
}

export const POST_ROLE = 'post';
export const MIN_POST_LENGTH = 5;
export const MAX_POST_LENGTH = 2200;

/** The Layout choices for the number of progress photos chosen (none below two). */
export function layoutChoices(photoCount: number): { value: number; label: string }[] {
  if (photoCount < 2) return [];
  const choices = [
    { value: 0, label: 'Swipe' },
    { value: 1, label: 'Two Column' },
  ];
  if (photoCount >= 3) choices.push({ value: 2, label: 'Three Column' });
  return choices;
}
