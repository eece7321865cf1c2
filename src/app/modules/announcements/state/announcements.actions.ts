/*
 * Defines the messages through which announcements, their attachments and their uploads are loaded
 * and changed. Each class carries its payload in constructor fields, and NGXS matches its `type`
 * text to a handler, so no two classes may share a text.
 */
import type { PublishStatus } from '../../../core/helpers/publishing';
import type { TransferRecord } from '../../../core/uploads/transfer-record';
import type { Announcement, AnnouncementAttachment } from '../announcement.types';

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class LoadTrainerAnnouncements {
  /**
   * Page 1 has an extra meaning for the handler: it clears the list's failure mark at the start
   * and sets it again if no reply comes.
   */
  static readonly type = '[Announcements] Load Trainer Announcements';
  constructor(
    public readonly page: number,
    public readonly status: PublishStatus,
  ) {}
}

export class ClearAnnouncementsByType {
  static readonly type = '[Announcements] Clear Announcements By Type';
  constructor(public readonly status: PublishStatus) {}
}

export class LoadAnnouncement {
  static readonly type = '[Announcements] Load Announcement';
  constructor(public readonly announcementUuid: string) {}
}

export class ImportAnnouncement {
  static readonly type = '[Announcements] Import Announcement';
  static readonly privateFields = ['announcement'];
  /**
   * Either `uuid` or the numeric `id` of a stored record must be present; with neither, the import
   * does nothing.
   */
  constructor(public readonly announcement: Partial<Announcement>) {}
}

export class SaveAnnouncement {
  static readonly type = '[Announcements] Save Announcement';
  static readonly privateFields = ['announcement'];
  /**
   * `uuid` is required here because the store, the save queue and the confirmed copies are all
   * keyed by it.
   */
  constructor(public readonly announcement: Partial<Announcement> & { uuid: string }) {}
}

export class DeleteAnnouncement {
  static readonly type = '[Announcements] Delete Announcement';
  /**
   * Despite its name, this is the announcement's uuid: the handler uses it as the key of the
   * record map.
   */
  constructor(public readonly id: string) {}
}

export class AddAnnouncementAttachment {
  /**
   * The handler reads the file from the form's `media` entry; when that is absent it falls back to
   * the transfer's `fileUrl`.
   */
  static readonly type = '[Announcements] Add Announcement Attachment';
  constructor(
    public readonly announcementId: string,
    public readonly formData: FormData,
    public readonly transfer: TransferRecord,
    public readonly previewUrl: string,
  ) {}
}

export class AddDirectUploadAttachment {
  /**
   * `uploadUuid` finds the store's upload entry again once the server replies, while the id inside
   * the transfer's context is the one sent to the server.
   */
  static readonly type = '[Announcements] Add Direct Upload Attachment';
  constructor(
    public readonly announcementUuid: string,
    public readonly uploadUuid: string,
    public readonly transferReference: TransferRecord<{ upload?: { data?: { id?: string } } }>,
    public readonly previewUrl: string,
  ) {}
}

export class UpdateAnnouncementAttachment {
  /**
   * Only `id` is required; the fields given are laid over the stored attachment and the others
   * stay.
   */
  static readonly type = '[Announcements] Update Announcement Attachment';
  constructor(public readonly attachment: Partial<AnnouncementAttachment> & { id: number }) {}
}

export class UpdateAnnouncementTransfer {
  static readonly type = '[Announcements] Update Announcement Transfer';
  constructor(
    public readonly announcement: {
      /**
       * The one field the handler reads: it finds the record that carries this transfer and
       * reloads it.
       */
      transferId: string;
      transfer?: unknown;
      [field: string]: unknown;
    },
  ) {}
}

export class DeleteAnnouncementAttachments {
  static readonly type = '[Announcements] Delete Announcement Attachments';
  constructor(public readonly announcementUuid: string) {}
}

export class DeleteAnnouncementAttachment {
  static readonly type = '[Announcements] Delete Announcement Attachment';
  readonly attachmentId: number;
  /**
   * Takes an attachment or its bare id, so `{ id: 7 }` and `7` both give an `attachmentId` of 7.
   */
  constructor(public readonly attachmentOrId: { id: number } | number) {
    this.attachmentId =
      typeof attachmentOrId === 'object' && attachmentOrId !== null && 'id' in attachmentOrId
        ? attachmentOrId.id
        : (attachmentOrId as number);
  }
}

export class MarkAttachmentUploaded {
  static readonly type = '[Announcements] Mark Attachment Uploaded';
  constructor(public readonly attachmentId: number) {}
}
