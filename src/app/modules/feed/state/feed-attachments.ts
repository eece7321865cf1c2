import type { ActivityAttachment } from '../feed.types';
import type { AttachmentSendRecord } from './feed.actions';

/** Upload send records as a post or comment stores its attachments. */
export function toFeedAttachments(records: readonly AttachmentSendRecord[]): ActivityAttachment[] {
  return records.map((record) => ({
    url: record.asset_url ?? record.url ?? '',
    thumbnail_url: record.thumb_url,
    type: record.type ?? 'image',
  }));
}

/** Progress photos sent as picture attachments (each its own thumbnail). */
export function processProgressPhotos(photos: readonly { url: string }[]): ActivityAttachment[] {
  return photos.map((photo) => ({ url: photo.url, thumbnail_url: photo.url, type: 'image' }));
}

/** What a post sends: its uploads when there are any, else the progress photos as pictures. */
export function postAttachments(
  attachments: readonly AttachmentSendRecord[] | undefined,
  progressPhotos: readonly { url: string }[] | undefined,
): ActivityAttachment[] {
  return attachments?.length
    ? toFeedAttachments(attachments)
    : progressPhotos?.length
      ? processProgressPhotos(progressPhotos)
      : [];
}

/** What a comment sends: uploads as stored attachments, progress photos as they are. */
export function commentAttachments(
  attachments: AttachmentSendRecord[] | undefined,
): AttachmentSendRecord[] | ActivityAttachment[] {
  const list = attachments ?? [];
  return list.some((attachment) => !!attachment.type) ? toFeedAttachments(list) : list;
}
