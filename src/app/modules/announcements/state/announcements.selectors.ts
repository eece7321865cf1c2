/*
 * Reads the announcement state for the views: lists by status, single announcements with their
 * files, direct uploads, paging and load results. Plain fields are ready-made selectors, while the
 * methods build a new selector for the uuid or status they are given. Attachments are joined to
 * their announcement here, at reading time.
 */
import { createSelector } from '@ngxs/store';
import { PublishStatus } from '../../../core/helpers/publishing';
import type { Announcement, AnnouncementAttachment } from '../announcement.types';
import { draftsLatestFirst, recordsWithStatus } from './announcement-records';
import { ANNOUNCEMENTS_STATE, AnnouncementsStateModel } from './announcements-model';

const select = <R>(project: (state: AnnouncementsStateModel) => R) =>
  createSelector([ANNOUNCEMENTS_STATE], project);

/** The announcements store's selectors; the store offers each under its own name. */
export class AnnouncementsSelectors {
  static readonly publishedAnnouncements = select((state): Announcement[] =>
    recordsWithStatus(state.trainerAnnouncementsById, PublishStatus.PUBLISHED),
  );

  static readonly pendingAnnouncements = select((state): Announcement[] =>
    recordsWithStatus(state.trainerAnnouncementsById, PublishStatus.PENDING),
  );

  /**
   * Drafts have an ordering of their own; the state spec expects the latest updated first and a
   * draft without a creation time left out.
   */
  static readonly draftAnnouncements = select((state): Announcement[] =>
    draftsLatestFirst(state.trainerAnnouncementsById),
  );

  static readonly isLoading = select((state): boolean => state.isLoading);

  static announcement(uuid: string) {
    // Built on two inputs, so the result follows changes to the record as well as to its
    // attachments.
    return createSelector(
      [ANNOUNCEMENTS_STATE, AnnouncementsSelectors.attachmentsForAnnouncement(uuid)],
      (state: AnnouncementsStateModel, attachments: AnnouncementAttachment[]) => {
        const record = state.trainerAnnouncementsById[uuid];
        // The joined attachments replace any list the record itself carries, which may be out of
        // date.
        return record ? { ...record, attachments } : undefined;
      },
    );
  }

  static attachmentsForAnnouncement(uuid: string) {
    return select((state) =>
      Object.values(state.attachmentsById)
        .filter((attachment) => attachment.announcement_uuid === uuid)
        .sort((a, b) => a.id - b.id),
    );
  }

  static directUploadByAnnouncementUuid(uuid: string) {
    // With several uploads for one announcement, the one added first is returned.
    return select((state) => state.directUploads.find((entry) => entry.announcementUuid === uuid));
  }

  static directUploadByTransferUuid(transferUuid: string) {
    return select((state) =>
      state.directUploads.find((entry) => entry.transferUuid === transferUuid),
    );
  }

  /** The first page of the list of `status` could not be loaded. */
  static trainerLoadFailedForStatus(status: PublishStatus) {
    // A status that was never marked has no entry, and the comparison turns that into false.
    return select((state) => state.trainerLoadFailed[status] === true);
  }

  static trainerAnnouncementMetaForStatus(status: PublishStatus) {
    return select((state) => state.trainerAnnouncementMeta[status]);
  }
}
