import { Announcement, AnnouncementAttachment } from '../announcement.types';
import { PublishStatus } from '../../../core/helpers/publishing';
import { deriveAnnouncementStatus, timestampOf } from './announcement-status';

export type AnnouncementRecords = Record<string, Announcement>;
export type AttachmentRecords = Record<number, AnnouncementAttachment>;

export interface AnnouncementPageMeta {
  currentPage: number;
  totalPages: number;
  totalRecords: number | null;
}

/** A direct upload of an attachment and the attachment it fills. */
export interface DirectUpload {
  transferUuid: string;
  uploadUuid: string;
  announcementUuid: string;
  attachmentId: number | null;
  publicUrl: string;
  type: 'image' | 'video';
}

export const NOT_LOADED: AnnouncementPageMeta = {
  currentPage: 0,
  totalPages: 0,
  totalRecords: null,
};

export function byPublishAtLatestFirst(a: Announcement, b: Announcement): number {
  return (timestampOf(b.publish_at) || 0) - (timestampOf(a.publish_at) || 0);
}

/** The records of one status, latest publish time first. */
export function recordsWithStatus(records: AnnouncementRecords, status: PublishStatus) {
  return Object.values(records)
    .filter((record) => record.status === status)
    .sort(byPublishAtLatestFirst);
}

/** Drafts the advisor has begun, last changed first. */
export function draftsLatestFirst(records: AnnouncementRecords): Announcement[] {
  return Object.values(records)
    .filter((record) => record.status === PublishStatus.DRAFT && !!record.created_at)
    .sort((a, b) => (timestampOf(b.updated_at) || 0) - (timestampOf(a.updated_at) || 0));
}

/** The stored record is newer than the one that arrived: the arrival must not replace it. */
export function locallyNewer(stored: Announcement | undefined, arrived: Announcement): boolean {
  return !!stored && timestampOf(stored.updated_at) > timestampOf(arrived.updated_at);
}

/**
 * A list page merged into the stored records and attachments; records changed here since the
 * server's copy are kept. `accepted` lists the arrivals that were taken.
 */
export function withListPage(
  stored: AnnouncementRecords,
  storedAttachments: AttachmentRecords,
  arrived: Announcement[],
) {
  const records = { ...stored };
  const attachments = { ...storedAttachments };
  const accepted: Announcement[] = [];
  for (const record of arrived) {
    if (locallyNewer(records[record.uuid], record)) continue;
    for (const attachment of record.attachments ?? []) attachments[attachment.id] = attachment;
    records[record.uuid] = record;
    accepted.push(record);
  }
  return { records, attachments, accepted };
}

/** The attachments with those of announcement `uuid` replaced by the ones that arrived. */
export function withAttachmentsOf(
  stored: AttachmentRecords,
  uuid: string,
  arrived: AnnouncementAttachment[] | undefined,
): AttachmentRecords {
  const attachments = Object.fromEntries(
    Object.entries(stored).filter(([, attachment]) => attachment.announcement_uuid !== uuid),
  ) as AttachmentRecords;
  for (const attachment of arrived ?? []) attachments[attachment.id] = attachment;
  return attachments;
}

/** The records without those of `status`. */
export function withoutStatus(
  records: AnnouncementRecords,
  status: PublishStatus,
): AnnouncementRecords {
  return Object.fromEntries(
    Object.entries(records).filter(([, record]) => record.status !== status),
  );
}

/** The stored record after a save of `announcement` at `now`, stamped and with its status derived. */
export function savedRecord(
  stored: Announcement | undefined,
  announcement: Announcement,
  now = new Date(),
): Announcement {
  return {
    created_at: now,
    ...stored,
    ...announcement,
    updated_at: now,
    status: deriveAnnouncementStatus(announcement, now.getTime()),
  };
}

/** The record an announcement starts as before the advisor has saved anything. */
export function blankDraft(uuid: string, now: Date): Announcement {
  return { uuid, status: PublishStatus.DRAFT, created_at: now, sent: now, updated_at: now };
}

/** The form an attachment's file is sent in (a PUT, as the upload address expects). */
export function attachmentUploadForm(media: FormDataEntryValue | null): FormData {
  const form = new FormData();
  if (media !== null) form.append('media', media);
  form.append('_method', 'PUT');
  return form;
}
