import type { TransferRecord } from '../../../core/uploads/transfer-record';
import { Announcement, AnnouncementAttachment, attachmentTypeOf } from '../announcement.types';
import type { AttachmentRecords, DirectUpload } from './announcement-records';

/** The picture and video an announcement takes from its processed attachment. */
export function processedMedia(
  attachment: AnnouncementAttachment,
): Pick<Announcement, 'image' | 'video'> {
  return attachment.type === 'video'
    ? { image: attachment.metadata?.poster?.public_url ?? null, video: attachment.public_url }
    : { image: attachment.public_url, video: null };
}

/** An attachment the server created, stamped now and shown by its preview until processed. */
export function createdAttachment(
  created: AnnouncementAttachment,
  previewUrl: string,
  now: Date,
): AnnouncementAttachment {
  return { ...created, created_at: now, updated_at: now, public_url: previewUrl };
}

/** A direct upload begun for the announcement; its attachment is not created yet. */
export function directUploadOf(
  transfer: Pick<TransferRecord, 'id' | 'mimeType'>,
  uploadUuid: string,
  announcementUuid: string,
  previewUrl: string,
): DirectUpload {
  return {
    transferUuid: transfer.id,
    uploadUuid,
    announcementUuid,
    attachmentId: null,
    publicUrl: previewUrl,
    type: attachmentTypeOf(transfer.mimeType),
  };
}

/** The attachments of announcement `uuid`, and the records without them. */
export function splitAttachmentsOf(
  stored: AttachmentRecords,
  uuid: string,
): { removed: AnnouncementAttachment[]; kept: AttachmentRecords } {
  const kept = { ...stored };
  const removed: AnnouncementAttachment[] = [];
  for (const attachment of Object.values(stored)) {
    if (attachment.announcement_uuid !== uuid) continue;
    removed.push(attachment);
    delete kept[attachment.id];
  }
  return { removed, kept };
}
