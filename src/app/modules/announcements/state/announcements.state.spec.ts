import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { FakeToastService } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { PublishStatus } from '../../../core/helpers/publishing';
import { Outbox } from '../../../core/outbox/outbox';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../core/services/toast.service';
import { UploadService } from '../../../core/services/upload.service';
import { AnnouncementService } from '../announcement.service';
import { Announcement, AnnouncementAttachment } from '../announcement.types';
import {
  ClearAnnouncementsByType,
  DeleteAnnouncement,
  DeleteAnnouncementAttachment,
  DeleteAnnouncementAttachments,
  ImportAnnouncement,
  LoadAnnouncement,
  LoadTrainerAnnouncements,
  MarkAttachmentUploaded,
  SaveAnnouncement,
  UpdateAnnouncementAttachment,
} from './announcements.actions';
import { ANNOUNCEMENTS_STATE, ANNOUNCEMENT_ROAD, AnnouncementsState } from './announcements.state';

const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const at = (iso: string) => new Date(iso);
const record = (uuid: string, fields: Partial<Announcement> = {}): Announcement => ({
  uuid,
  ...fields,
});
const attachment = (id: number, uuid: string): AnnouncementAttachment => ({
  id,
  announcement_uuid: uuid,
  type: 'image',
});

/** The requests the store made, in order, each with a way to answer it. */
interface Sent {
  call: string;
  body: unknown;
  reply: Subject<unknown>;
  cancelled: boolean;
}

describe('AnnouncementsState', () => {
  let store: Store;
  let sent: Sent[];
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let toast: FakeToastService;
  const deleteUpload = vi.fn(() => of(null));

  const request = (call: string) => (body: unknown) => {
    const entry: Sent = { call, body, reply: new Subject(), cancelled: false };
    sent.push(entry);
    return new Observable((subscriber) => {
      const inner = entry.reply.subscribe(subscriber);
      return () => {
        if (!entry.reply.closed && !entry.reply.isStopped) entry.cancelled = true;
        inner.unsubscribe();
      };
    });
  };
  const stored = (uuid: string) =>
    store.selectSnapshot(ANNOUNCEMENTS_STATE).trainerAnnouncementsById[uuid];
  const calls = () =>
    sent.map((entry) => `${entry.call} ${(entry.body as { uuid?: string })?.uuid ?? entry.body}`);

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    service = {
      update: vi.fn(request('PUT')),
      remove: vi.fn(request('DELETE')),
      get: vi.fn(),
      trainerAnnouncements: vi.fn(),
      createAttachment: vi.fn(),
      deleteAttachment: vi.fn(() => of(null)),
      markAttachmentUploaded: vi.fn(() => of(null)),
    };
    deleteUpload.mockClear();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        // Not in development mode: its freezing reaches the fake clock's dates.
        provideStore([AnnouncementsState]),
        { provide: AnnouncementService, useValue: service },
        { provide: UploadService, useValue: { delete: deleteUpload } },
        { provide: ToastService, useValue: toast },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestOutbox(),
      ],
    });
    store = TestBed.inject(Store);
  });

  afterEach(() => vi.useRealTimers());

  describe('the save queue', () => {
    it('sends one PUT per burst, 2500 ms after its last save, with the last record', () => {
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'one' })));
      vi.advanceTimersByTime(1000);
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'two' })));
      vi.advanceTimersByTime(2499);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls()).toEqual([`PUT ${A}`]);
      expect(sent[0]!.body).toMatchObject({ heading: 'two', status: 'draft' });
    });

    it('a delete replaces a waiting save', () => {
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'one' })));
      vi.advanceTimersByTime(1000);
      store.dispatch(new DeleteAnnouncement(A));
      expect(stored(A)).toBeUndefined();
      vi.advanceTimersByTime(2500);
      expect(calls()).toEqual([`DELETE ${A}`]);
    });

    it('a due request cancels the running one of its own uuid, never another uuid’s', () => {
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'a1' })));
      vi.advanceTimersByTime(2000);
      store.dispatch(new SaveAnnouncement(record(B, { heading: 'b1' })));
      vi.advanceTimersByTime(500);
      expect(calls()).toEqual([`PUT ${A}`]);
      vi.advanceTimersByTime(2000);
      expect(calls()).toEqual([`PUT ${A}`, `PUT ${B}`]);
      expect(sent[0]!.cancelled).toBe(false);

      store.dispatch(new SaveAnnouncement(record(A, { heading: 'a2' })));
      vi.advanceTimersByTime(2500);
      expect(calls()).toEqual([`PUT ${A}`, `PUT ${B}`, `PUT ${A}`]);
      expect(sent[0]!.cancelled).toBe(true);
      expect(sent[1]!.cancelled).toBe(false);
    });

    it('a failure does not stop the queue', () => {
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'a1' })));
      vi.advanceTimersByTime(2500);
      sent[0]!.reply.error(new HttpErrorResponse({ status: 500 }));
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'a2' })));
      vi.advanceTimersByTime(2500);
      expect(calls()).toEqual([`PUT ${A}`, `PUT ${A}`]);
    });
  });

  describe('saves', () => {
    it('merge the stored record, stamp the times and derive the status from the saved fields', () => {
      vi.setSystemTime(at('2026-03-01T12:00:00Z'));
      store.dispatch(
        new ImportAnnouncement(record(A, { id: 5, heading: 'kept', status: 'published' })),
      );
      store.dispatch(
        new SaveAnnouncement(
          record(A, {
            content: 'c'.repeat(20),
            heading: 'abc',
            publish_at: at('2026-03-02T00:00:00Z'),
          }),
        ),
      );
      expect(stored(A)).toMatchObject({
        id: 5,
        heading: 'abc',
        status: PublishStatus.PENDING,
        created_at: at('2026-03-01T12:00:00Z'),
        updated_at: at('2026-03-01T12:00:00Z'),
      });
    });

    it('a failed save of an announcement the server never confirmed removes it again', () => {
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'new' })));
      vi.advanceTimersByTime(2500);
      sent[0]!.reply.error(
        new HttpErrorResponse({ status: 422, error: { errors: { heading: ['x'] } } }),
      );
      expect(stored(A)).toBeUndefined();
    });

    it('a refused save restores the copy the server last confirmed, not the one before the burst’s last save', async () => {
      const refusal = () =>
        new HttpErrorResponse({ status: 422, error: { errors: { heading: ['x'] } } });
      service['get']!.mockReturnValue(
        of(record(A, { id: 5, heading: 'server', updated_at: at('2026-01-01') })),
      );
      store.dispatch(new LoadAnnouncement(A));
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 1' })));
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 2' })));
      vi.advanceTimersByTime(2500);
      sent[0]!.reply.error(refusal());
      expect(stored(A)).toMatchObject({ heading: 'server' });

      // A save the server took becomes the copy to return to.
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 3' })));
      vi.advanceTimersByTime(2500);
      sent[1]!.reply.next(stored(A));
      sent[1]!.reply.complete();
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 4' })));
      vi.advanceTimersByTime(2500);
      sent[2]!.reply.error(refusal());
      expect(stored(A)).toMatchObject({ heading: 'typed 3' });
      // The service showed the field message; the store adds nothing.
      expect(toast.shown).toEqual([]);
    });

    it.each<[string, HttpErrorResponse, string[]]>([
      ['a server error', new HttpErrorResponse({ status: 500 }), ['An unknown error occurred.']],
      ['no connection', new HttpErrorResponse({ status: 0 }), ['An unknown error occurred.']],
      [
        'a server error with a message',
        new HttpErrorResponse({ status: 503, error: { message: 'Down for a moment.' } }),
        [],
      ],
    ])(
      'after %s the typed record stays, kept on the device, and the failure is told',
      (_, failure, toasts) => {
        store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed' })));
        vi.advanceTimersByTime(2500);
        sent[0]!.reply.error(failure);
        expect(stored(A)).toMatchObject({ heading: 'typed' });
        const outbox = TestBed.inject(Outbox);
        expect(outbox.kept({ road: ANNOUNCEMENT_ROAD, key: A }).map((c) => c.value)).toEqual([
          expect.objectContaining({ heading: 'typed' }),
        ]);
        // The service shows a reply's message itself (not here, where it is a fake).
        expect(toast.shown).toEqual(toasts);
      },
    );

    it('a kept record is shown over the server’s copy when it loads, and sent again once', async () => {
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed' })));
      vi.advanceTimersByTime(2500);
      sent[0]!.reply.error(new HttpErrorResponse({ status: 500 }));

      service['get']!.mockReturnValue(of(record(A, { id: 5, heading: 'server' })));
      store.dispatch(new LoadAnnouncement(A));
      await vi.advanceTimersByTimeAsync(0);
      expect(stored(A)).toMatchObject({ id: 5, heading: 'typed' });
      const http = TestBed.inject(HttpTestingController);
      const resend = http.expectOne({ method: 'PUT', url: `/api/v2.8/announcements/${A}` });
      expect(resend.request.body).toMatchObject({ heading: 'typed' });
      resend.flush({ data: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(Outbox).kept()).toEqual([]);
      http.verify();
    });
  });

  describe('loads', () => {
    it('LoadAnnouncement replaces attachments and fields unless the stored copy is newer', async () => {
      store.dispatch(new UpdateAnnouncementAttachment(attachment(1, A)));
      store.dispatch(
        new ImportAnnouncement(
          record(A, { heading: 'local', extra: 'kept', updated_at: at('2026-02-01') }),
        ),
      );
      service['get']!.mockReturnValue(
        of(
          record(A, {
            heading: 'old',
            updated_at: at('2026-01-01'),
            attachments: [attachment(2, A)],
          }),
        ),
      );
      store.dispatch(new LoadAnnouncement(A));
      await vi.advanceTimersByTimeAsync(0);
      expect(stored(A)!.heading).toBe('local');
      expect(
        store.selectSnapshot(AnnouncementsState.attachmentsForAnnouncement(A)).map((a) => a.id),
      ).toEqual([1]);

      service['get']!.mockReturnValue(
        of(
          record(A, {
            heading: 'new',
            updated_at: at('2026-03-01'),
            attachments: [attachment(2, A)],
          }),
        ),
      );
      store.dispatch(new LoadAnnouncement(A));
      await vi.advanceTimersByTimeAsync(0);
      expect(stored(A)).toMatchObject({ heading: 'new', extra: 'kept' });
      expect(
        store.selectSnapshot(AnnouncementsState.announcement(A))!.attachments!.map((a) => a.id),
      ).toEqual([2]);
    });

    it('a list page fills the page record and keeps locally newer records', () => {
      store.dispatch(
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
      store.dispatch(new LoadTrainerAnnouncements(1, PublishStatus.PUBLISHED));
      expect(stored(B)!.heading).toBe('typing');
      expect(
        store.selectSnapshot(AnnouncementsState.publishedAnnouncements).map((a) => a.uuid),
      ).toEqual([A]);
      expect(
        store.selectSnapshot(
          AnnouncementsState.trainerAnnouncementMetaForStatus(PublishStatus.PUBLISHED),
        ),
      ).toEqual({
        totalRecords: 12,
        currentPage: 1,
        totalPages: 2,
      });
      expect(store.selectSnapshot(AnnouncementsState.isLoading)).toBe(false);
    });

    it('a failed list page only clears the loading flag', () => {
      service['trainerAnnouncements']!.mockReturnValue(
        throwError(() => new HttpErrorResponse({ status: 500 })),
      );
      const before = store.selectSnapshot(ANNOUNCEMENTS_STATE);
      store.dispatch(new LoadTrainerAnnouncements(1, PublishStatus.DRAFT));
      expect(store.selectSnapshot(ANNOUNCEMENTS_STATE)).toEqual(before);
    });
  });

  it('selectors: status lists in their order, drafts only with a creation time, clearing one status', () => {
    const put = (uuid: string, fields: Partial<Announcement>) =>
      store.dispatch(new ImportAnnouncement(record(uuid, fields)));
    put('p1', { status: 'published', publish_at: at('2026-01-01') });
    put('p2', { status: 'published', publish_at: at('2026-02-01') });
    put('n1', { status: 'pending', publish_at: at('2026-04-01') });
    put('d1', { status: 'draft', created_at: at('2026-01-01'), updated_at: at('2026-01-05') });
    put('d2', { status: 'draft', created_at: at('2026-01-01'), updated_at: at('2026-01-09') });
    put('d3', { status: 'draft' });
    store.dispatch(new UpdateAnnouncementAttachment(attachment(9, 'd1')));
    const uuids = (list: Announcement[]) => list.map((item) => item.uuid);

    expect(uuids(store.selectSnapshot(AnnouncementsState.publishedAnnouncements))).toEqual([
      'p2',
      'p1',
    ]);
    expect(uuids(store.selectSnapshot(AnnouncementsState.pendingAnnouncements))).toEqual(['n1']);
    expect(uuids(store.selectSnapshot(AnnouncementsState.draftAnnouncements))).toEqual([
      'd2',
      'd1',
    ]);
    expect(store.selectSnapshot(AnnouncementsState.announcement('nope'))).toBeUndefined();

    store.dispatch(new ClearAnnouncementsByType(PublishStatus.DRAFT));
    expect(
      Object.keys(store.selectSnapshot(ANNOUNCEMENTS_STATE).trainerAnnouncementsById).sort(),
    ).toEqual(['n1', 'p1', 'p2']);
    expect(store.selectSnapshot(ANNOUNCEMENTS_STATE).attachmentsById[9]).toBeDefined();
  });

  it('ImportAnnouncement finds a record by id when the uuid is missing, and does nothing otherwise', () => {
    store.dispatch(new ImportAnnouncement(record(A, { id: 5, heading: 'h' })));
    store.dispatch(new ImportAnnouncement({ id: 5, content: 'c' }));
    store.dispatch(new ImportAnnouncement({ id: 6, content: 'lost' }));
    expect(stored(A)).toEqual({ uuid: A, id: 5, heading: 'h', content: 'c' });
    expect(Object.keys(store.selectSnapshot(ANNOUNCEMENTS_STATE).trainerAnnouncementsById)).toEqual(
      [A],
    );
  });

  describe('attachments', () => {
    it('deleting them all removes uploads, attachments and the card media but keeps the record’s list', () => {
      store.dispatch(
        new ImportAnnouncement(
          record(A, { image: 'i', video: 'v', attachments: [attachment(1, A)] }),
        ),
      );
      store.dispatch(new UpdateAnnouncementAttachment(attachment(1, A)));
      store.dispatch(new UpdateAnnouncementAttachment(attachment(2, B)));
      store.dispatch(new DeleteAnnouncementAttachments(A));
      expect(service['deleteAttachment']).toHaveBeenCalledTimes(1);
      expect(service['deleteAttachment']).toHaveBeenCalledWith(1);
      expect(stored(A)).toMatchObject({
        image: null,
        video: null,
        attachments: [attachment(1, A)],
      });
      expect(Object.keys(store.selectSnapshot(ANNOUNCEMENTS_STATE).attachmentsById)).toEqual(['2']);
    });

    it('a file processed during a save’s pause becomes the picture, and the save sends it', () => {
      store.dispatch(new ImportAnnouncement(record(A, { heading: 'h', image: null, video: null })));
      store.dispatch(
        new UpdateAnnouncementAttachment({ ...attachment(1, A), status: 'processing' }),
      );
      store.dispatch(new SaveAnnouncement(record(A, { heading: 'sent' })));
      vi.advanceTimersByTime(1000);
      expect(stored(A)).toMatchObject({ image: null, video: null });
      const ready = { status: 'ready', public_url: 'https://cdn/p.png' };
      store.dispatch(new UpdateAnnouncementAttachment({ ...attachment(1, A), ...ready }));
      expect(stored(A)).toMatchObject({ image: 'https://cdn/p.png', video: null });
      vi.advanceTimersByTime(1500);
      expect(sent[0]!.body).toMatchObject({ heading: 'sent', image: 'https://cdn/p.png' });

      const video = {
        ...attachment(2, B),
        type: 'video',
        status: 'ready',
        public_url: 'https://cdn/v.mp4',
        metadata: { poster: { public_url: 'https://cdn/poster.jpg' } },
      };
      store.dispatch(new UpdateAnnouncementAttachment(video));
      expect(stored(B)).toBeUndefined();
      store.dispatch(new ImportAnnouncement(record(B)));
      store.dispatch(new UpdateAnnouncementAttachment(video));
      expect(stored(B)).toMatchObject({
        image: 'https://cdn/poster.jpg',
        video: 'https://cdn/v.mp4',
      });
    });

    it('a record and its id delete the same attachment; marking uploaded sets "pending"', () => {
      store.dispatch(new DeleteAnnouncementAttachment(attachment(7, A)));
      store.dispatch(new DeleteAnnouncementAttachment(7));
      expect(service['deleteAttachment']!.mock.calls).toEqual([[7], [7]]);

      store.dispatch(new UpdateAnnouncementAttachment({ ...attachment(3, A), status: 'draft' }));
      store.dispatch(new MarkAttachmentUploaded(3));
      expect(store.selectSnapshot(ANNOUNCEMENTS_STATE).attachmentsById[3]!.status).toBe('pending');
      expect(service['markAttachmentUploaded']).toHaveBeenCalledWith(3);
    });
  });

  it('deletes whose request fails leave the record removed', () => {
    service['remove']!.mockReturnValue(EMPTY);
    store.dispatch(new ImportAnnouncement(record(A)));
    store.dispatch(new DeleteAnnouncement(A));
    vi.advanceTimersByTime(2500);
    expect(stored(A)).toBeUndefined();
  });
});
