/*
 * Describes the part of the store that holds announcements, with its token and starting value.
 * Records and attachments sit in separate maps, joined by the `announcement_uuid` of the
 * attachment, so a file can change without its announcement being rewritten.
 */
import { StateToken } from '@ngxs/store';
import { PublishStatus } from '../../../core/helpers/publishing';
import type { Announcement, AnnouncementAttachment } from '../announcement.types';
import { AnnouncementPageMeta, DirectUpload, NOT_LOADED } from './announcement-records';

export interface AnnouncementsStateModel {
  trainerAnnouncementsById: Record<string, Announcement>;
  attachmentsById: Record<number, AnnouncementAttachment>;
  directUploads: DirectUpload[];
  isLoading: boolean;
  /**
   * Paging is kept per status, so loading or clearing one list leaves the page counts of the
   * others alone.
   */
  trainerAnnouncementMeta: Record<PublishStatus, AnnouncementPageMeta>;
  /** The lists whose first page could not be loaded. */
  trainerLoadFailed: Partial<Record<PublishStatus, boolean>>;
}

export const ANNOUNCEMENTS_STATE = new StateToken<AnnouncementsStateModel>('announcements');

export const ANNOUNCEMENTS_DEFAULTS: AnnouncementsStateModel = {
  trainerAnnouncementsById: {},
  attachmentsById: {},
  directUploads: [],
  isLoading: false,
  trainerAnnouncementMeta: {
    [PublishStatus.PUBLISHED]: NOT_LOADED,
    [PublishStatus.PENDING]: NOT_LOADED,
    [PublishStatus.DRAFT]: NOT_LOADED,
  },
  trainerLoadFailed: {},
};
