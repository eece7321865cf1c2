/*
 * Runs the announcement state in a real store against a mocked service and checks loading, list
 * order, clearing and importing. Tests put records in through actions, let the service answer,
 * then read the result through the selectors or the raw snapshot. The recurring rule is that
 * `updated_at` decides whether the server's copy may replace the stored one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { PublishStatus } from '../../../core/helpers/publishing';
import type { Announcement } from '../announcement.types';
import {
  ClearAnnouncementsByType,
  ImportAnnouncement,
  LoadAnnouncement,
  LoadTrainerAnnouncements,
  UpdateAnnouncementAttachment,
} from './announcements.actions';
import { ANNOUNCEMENTS_STATE, AnnouncementsState } from './announcements.state';
import {
  A,
  B,
  at,
  attachment,
  record,
  useAnnouncementsStoreBed,
} from './testing/announcements-store-bed';

describe('AnnouncementsState', () => {
  const bed = useAnnouncementsStoreBed();
  const { service, stored } = bed;

  describe('loads', () => {
    it('LoadAnnouncement replaces attachments and fields unless the stored copy is newer', async () => {
      // Attachment 1 is the local one and attachment 2 comes from the server, so the ids alone
      // tell whose list is in the store.
      bed.store.dispatch(new UpdateAnnouncementAttachment(attachment(1, A)));
      bed.store.dispatch(
        new ImportAnnouncement(
          record(A, { heading: 'local', extra: 'kept', updated_at: at('2026-02-01') }),
        ),
      );
      // This reply is dated 1 January and the stored copy 1 February, so the whole reply must be
      // dropped, attachment 2 included.
      service['get']!.mockReturnValue(
        of(
          record(A, {
            heading: 'old',
            updated_at: at('2026-01-01'),
            attachments: [attachment(2, A)],
          }),
        ),
      );
      bed.store.dispatch(new LoadAnnouncement(A));
      // The load waits for the outbox's `ready()` through a promise, so even an immediate reply is
      // written only after pending microtasks have run.
      await vi.advanceTimersByTimeAsync(0);
      expect(stored(A)!.heading).toBe('local');
      expect(
        bed.store.selectSnapshot(AnnouncementsState.attachmentsForAnnouncement(A)).map((a) => a.id),
      ).toEqual([1]);

      // Now the reply is the newer one, 1 March against 1 February, and has to win.
      service['get']!.mockReturnValue(
        of(
          record(A, {
            heading: 'new',
            updated_at: at('2026-03-01'),
            attachments: [attachment(2, A)],
          }),
        ),
      );
      bed.store.dispatch(new LoadAnnouncement(A));
      await vi.advanceTimersByTimeAsync(0);
      // `extra` is not in the reply; it survives because the reply is laid over the stored record
      // instead of replacing it.
      expect(stored(A)).toMatchObject({ heading: 'new', extra: 'kept' });
      // Only id 2 remains: the server's attachments take the place of the announcement's old ones
      // and are not added to them.
      expect(
        bed.store.selectSnapshot(AnnouncementsState.announcement(A))!.attachments!.map((a) => a.id),
      ).toEqual([2]);
    });

    it('a list page fills the page record and keeps locally newer records', () => {
      // B is stored with a date of 1 March and no status, while the page below brings a published
      // B from 1 February.
      bed.store.dispatch(
        new ImportAnnouncement(record(B, { heading: 'typing', updated_at: at('2026-03-01') })),
      );
      service['trainerAnnouncements']!.mockReturnValue(
        of({
          data: [
            record(A, {
              status: 'published',
              publish_at: at('2026-02-01'),
              attachments: [attachment(3, A)],
            }),
            record(B, {
              status: 'published',
              heading: 'server',
              updated_at: at('2026-02-01'),
              publish_at: at('2026-02-02'),
            }),
          ],
          meta: { total: 12, current_page: 1, last_page: 2 },
        }),
      );
      // No timers need advancing here: `of` answers at once and the list load does not wait for
      // the outbox.
      bed.store.dispatch(new LoadTrainerAnnouncements(1, PublishStatus.PUBLISHED));
      expect(stored(B)!.heading).toBe('typing');
      // B is missing because its kept local copy has no published status; only A was taken from
      // the page.
      expect(
        bed.store.selectSnapshot(AnnouncementsState.publishedAnnouncements).map((a) => a.uuid),
      ).toEqual([A]);
      expect(
        bed.store.selectSnapshot(
          AnnouncementsState.trainerAnnouncementMetaForStatus(PublishStatus.PUBLISHED),
        ),
      ).toEqual({
        totalRecords: 12,
        currentPage: 1,
        totalPages: 2,
      });
      // The flag is shared by all the lists and must be down again once the load ends.
      expect(bed.store.selectSnapshot(AnnouncementsState.isLoading)).toBe(false);
    });

    it('a failed first page clears the loading flag and marks that list failed until it loads', () => {
      service['trainerAnnouncements']!.mockReturnValue(
        throwError(() => new HttpErrorResponse({ status: 500 })),
      );
      // Comparing with the whole earlier state shows that a failure changes the mark alone: paging
      // stays as it was and `isLoading` is back to false.
      const before = bed.store.selectSnapshot(ANNOUNCEMENTS_STATE);
      bed.store.dispatch(new LoadTrainerAnnouncements(1, PublishStatus.DRAFT));
      expect(bed.store.selectSnapshot(ANNOUNCEMENTS_STATE)).toEqual({
        ...before,
        trainerLoadFailed: { [PublishStatus.DRAFT]: true },
      });
      const failed = AnnouncementsState.trainerLoadFailedForStatus;
      expect(bed.store.selectSnapshot(failed(PublishStatus.DRAFT))).toBe(true);
      expect(bed.store.selectSnapshot(failed(PublishStatus.PUBLISHED))).toBe(false);

      // An empty page is still an answer, so it must clear the failure mark just as a full one
      // would.
      service['trainerAnnouncements']!.mockReturnValue(
        of({ data: [], meta: { total: 0, current_page: 1, last_page: 1 } }),
      );
      bed.store.dispatch(new LoadTrainerAnnouncements(1, PublishStatus.DRAFT));
      expect(bed.store.selectSnapshot(failed(PublishStatus.DRAFT))).toBe(false);
    });
  });

  it('selectors: status lists in their order, drafts only with a creation time, clearing one status', () => {
    const put = (uuid: string, fields: Partial<Announcement>) =>
      bed.store.dispatch(new ImportAnnouncement(record(uuid, fields)));
    // p1 is published before p2 but stored first, so the expected order p2, p1 cannot come from
    // insertion order.
    put('p1', { status: 'published', publish_at: at('2026-01-01') });
    put('p2', { status: 'published', publish_at: at('2026-02-01') });
    put('n1', { status: 'pending', publish_at: at('2026-04-01') });
    put('d1', { status: 'draft', created_at: at('2026-01-01'), updated_at: at('2026-01-05') });
    put('d2', { status: 'draft', created_at: at('2026-01-01'), updated_at: at('2026-01-09') });
    // Without a creation time d3 is stored but must not show among the drafts.
    put('d3', { status: 'draft' });
    // Belongs to d1, which is cleared below, to see what happens to the attachments of a cleared
    // record.
    bed.store.dispatch(new UpdateAnnouncementAttachment(attachment(9, 'd1')));
    const uuids = (list: Announcement[]) => list.map((item) => item.uuid);

    expect(uuids(bed.store.selectSnapshot(AnnouncementsState.publishedAnnouncements))).toEqual([
      'p2',
      'p1',
    ]);
    expect(uuids(bed.store.selectSnapshot(AnnouncementsState.pendingAnnouncements))).toEqual([
      'n1',
    ]);
    expect(uuids(bed.store.selectSnapshot(AnnouncementsState.draftAnnouncements))).toEqual([
      'd2',
      'd1',
    ]);
    // An unknown uuid gives undefined, not an object holding only an attachments list.
    expect(bed.store.selectSnapshot(AnnouncementsState.announcement('nope'))).toBeUndefined();

    bed.store.dispatch(new ClearAnnouncementsByType(PublishStatus.DRAFT));
    // d3 is gone as well: clearing goes by status, even for a draft that the list did not show.
    expect(
      Object.keys(bed.store.selectSnapshot(ANNOUNCEMENTS_STATE).trainerAnnouncementsById).sort(),
    ).toEqual(['n1', 'p1', 'p2']);
    // Clearing a list removes its records only; attachment 9 outlives d1.
    expect(bed.store.selectSnapshot(ANNOUNCEMENTS_STATE).attachmentsById[9]).toBeDefined();
  });

  it('ImportAnnouncement finds a record by id when the uuid is missing, and does nothing otherwise', () => {
    bed.store.dispatch(new ImportAnnouncement(record(A, { id: 5, heading: 'h' })));
    // No uuid here: id 5 leads to A, and `content` joins the stored `heading`.
    bed.store.dispatch(new ImportAnnouncement({ id: 5, content: 'c' }));
    // No stored record has id 6, so there is no key to file this under and it is dropped.
    bed.store.dispatch(new ImportAnnouncement({ id: 6, content: 'lost' }));
    expect(stored(A)).toEqual({ uuid: A, id: 5, heading: 'h', content: 'c' });
    expect(
      Object.keys(bed.store.selectSnapshot(ANNOUNCEMENTS_STATE).trainerAnnouncementsById),
    ).toEqual([A]);
  });
});
