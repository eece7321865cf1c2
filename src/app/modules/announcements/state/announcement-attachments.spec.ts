/*
 * Checks how attachment actions change the stored attachments, the announcement's picture and
 * video, and the calls to the server. The shared store bed supplies the store, a faked service and
 * the list of sent requests, and its fake clock lets a test stop in the middle of a save's pause.
 * Attachments are built from an id and the uuid of their announcement, and that uuid decides which
 * record an action touches.
 */
import {
  DeleteAnnouncementAttachment,
  DeleteAnnouncementAttachments,
  ImportAnnouncement,
  MarkAttachmentUploaded,
  SaveAnnouncement,
  UpdateAnnouncementAttachment,
} from './announcements.actions';
import { ANNOUNCEMENTS_STATE } from './announcements.state';
import {
  A,
  B,
  attachment,
  record,
  useAnnouncementsStoreBed,
} from './testing/announcements-store-bed';

describe('AnnouncementsState', () => {
  const bed = useAnnouncementsStoreBed();
  const { sent, service, stored } = bed;

  describe('attachments', () => {
    it('deleting them all removes uploads, attachments and the card media but keeps the record’s list', () => {
      bed.store.dispatch(
        new ImportAnnouncement(
          record(A, { image: 'i', video: 'v', attachments: [attachment(1, A)] }),
        ),
      );
      bed.store.dispatch(new UpdateAnnouncementAttachment(attachment(1, A)));
      // Belongs to B, so it must survive the deletion for A; it is the "2" left at the end.
      bed.store.dispatch(new UpdateAnnouncementAttachment(attachment(2, B)));
      bed.store.dispatch(new DeleteAnnouncementAttachments(A));
      expect(service['deleteAttachment']).toHaveBeenCalledTimes(1);
      expect(service['deleteAttachment']).toHaveBeenCalledWith(1);
      expect(stored(A)).toMatchObject({
        image: null,
        video: null,
        attachments: [attachment(1, A)],
      });
      expect(Object.keys(bed.store.selectSnapshot(ANNOUNCEMENTS_STATE).attachmentsById)).toEqual([
        '2',
      ]);
    });

    it('a file processed during a save’s pause becomes the picture, and the save sends it', () => {
      bed.store.dispatch(
        new ImportAnnouncement(record(A, { heading: 'h', image: null, video: null })),
      );
      bed.store.dispatch(
        new UpdateAnnouncementAttachment({ ...attachment(1, A), status: 'processing' }),
      );
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'sent' })));
      vi.advanceTimersByTime(1000);
      // An attachment still processing gives the card no media.
      expect(stored(A)).toMatchObject({ image: null, video: null });
      const ready = { status: 'ready', public_url: 'https://cdn/p.png' };
      bed.store.dispatch(new UpdateAnnouncementAttachment({ ...attachment(1, A), ...ready }));
      expect(stored(A)).toMatchObject({ image: 'https://cdn/p.png', video: null });
      // 1000 ms passed before the file was ready, so this completes the 2500 ms pause and the save
      // goes out.
      vi.advanceTimersByTime(1500);
      // The dispatched record had no picture, so the body shows that media arriving during the
      // pause is included.
      expect(sent[0]!.body).toMatchObject({ heading: 'sent', image: 'https://cdn/p.png' });

      const video = {
        ...attachment(2, B),
        type: 'video',
        status: 'ready',
        public_url: 'https://cdn/v.mp4',
        metadata: { poster: { public_url: 'https://cdn/poster.jpg' } },
      };
      bed.store.dispatch(new UpdateAnnouncementAttachment(video));
      // A processed attachment does not create a record for an announcement that is not stored.
      expect(stored(B)).toBeUndefined();
      bed.store.dispatch(new ImportAnnouncement(record(B)));
      // Dispatched again because the first arrival had no record to fill; now the poster becomes
      // the picture and the file the video.
      bed.store.dispatch(new UpdateAnnouncementAttachment(video));
      expect(stored(B)).toMatchObject({
        image: 'https://cdn/poster.jpg',
        video: 'https://cdn/v.mp4',
      });
    });

    it('a record and its id delete the same attachment; marking uploaded sets "pending"', () => {
      bed.store.dispatch(new DeleteAnnouncementAttachment(attachment(7, A)));
      bed.store.dispatch(new DeleteAnnouncementAttachment(7));
      expect(service['deleteAttachment']!.mock.calls).toEqual([[7], [7]]);

      // Starts as "draft" so that "pending" afterwards can come only from the marking.
      bed.store.dispatch(
        new UpdateAnnouncementAttachment({ ...attachment(3, A), status: 'draft' }),
      );
      bed.store.dispatch(new MarkAttachmentUploaded(3));
      expect(bed.store.selectSnapshot(ANNOUNCEMENTS_STATE).attachmentsById[3]!.status).toBe(
        'pending',
      );
      expect(service['markAttachmentUploaded']).toHaveBeenCalledWith(3);
    });
  });
});
