/*
 * Checks when announcement changes are sent and what the store shows after the server accepts,
 * refuses or fails them. A dispatch changes the stored record at once, while its request waits
 * 2500 ms on a fake clock. The test then answers through the sent entry's reply and reads the
 * record again. Refused saves fall back to the last confirmed copy, whereas server and connection
 * failures keep the typed record in the outbox, from which a later load sends it again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';
import { PublishStatus } from '../../../core/helpers/publishing';
import { Outbox } from '../../../core/outbox/outbox';
import {
  DeleteAnnouncement,
  ImportAnnouncement,
  LoadAnnouncement,
  SaveAnnouncement,
} from './announcements.actions';
import { ANNOUNCEMENT_ROAD } from './announcements.state';
import { A, B, at, record, useAnnouncementsStoreBed } from './testing/announcements-store-bed';

describe('AnnouncementsState', () => {
  const bed = useAnnouncementsStoreBed();
  const { sent, service, stored, calls } = bed;

  describe('the save queue', () => {
    it('sends one PUT per burst, 2500 ms after its last save, with the last record', () => {
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'one' })));
      vi.advanceTimersByTime(1000);
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'two' })));
      // The second save at 1000 ms restarts the wait, so the request is due at 3500 ms. This stops
      // at 3499, past the 2500 at which the first save alone would have gone out.
      vi.advanceTimersByTime(2499);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls()).toEqual([`PUT ${A}`]);
      expect(sent[0]!.body).toMatchObject({ heading: 'two', status: 'draft' });
    });

    it('a delete replaces a waiting save', () => {
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'one' })));
      vi.advanceTimersByTime(1000);
      bed.store.dispatch(new DeleteAnnouncement(A));
      expect(stored(A)).toBeUndefined();
      // Now at 3500 ms, when the delete is due. The save would have been due at 2500, so its
      // absence from the calls shows that it was dropped and not merely late.
      vi.advanceTimersByTime(2500);
      expect(calls()).toEqual([`DELETE ${A}`]);
    });

    // A is saved at 0 and sent at 2500; B is saved at 2000 and sent at 4500. Neither request is
    // answered, so both still run when A is saved again, and A's next request at 7000 cancels A's
    // first alone.
    it('a due request cancels the running one of its own uuid, never another uuid’s', () => {
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'a1' })));
      vi.advanceTimersByTime(2000);
      bed.store.dispatch(new SaveAnnouncement(record(B, { heading: 'b1' })));
      vi.advanceTimersByTime(500);
      expect(calls()).toEqual([`PUT ${A}`]);
      vi.advanceTimersByTime(2000);
      expect(calls()).toEqual([`PUT ${A}`, `PUT ${B}`]);
      expect(sent[0]!.cancelled).toBe(false);

      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'a2' })));
      vi.advanceTimersByTime(2500);
      expect(calls()).toEqual([`PUT ${A}`, `PUT ${B}`, `PUT ${A}`]);
      expect(sent[0]!.cancelled).toBe(true);
      expect(sent[1]!.cancelled).toBe(false);
    });

    it('a failure does not stop the queue', () => {
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'a1' })));
      vi.advanceTimersByTime(2500);
      // Ends the first request with an error; the second save must still reach the server, which
      // it could not if the error ended the queue's stream.
      sent[0]!.reply.error(new HttpErrorResponse({ status: 500 }));
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'a2' })));
      vi.advanceTimersByTime(2500);
      expect(calls()).toEqual([`PUT ${A}`, `PUT ${A}`]);
    });
  });

  describe('saves', () => {
    it('merge the stored record, stamp the times and derive the status from the saved fields', () => {
      // Fixes the clock so that the stamped times can be compared exactly.
      vi.setSystemTime(at('2026-03-01T12:00:00Z'));
      bed.store.dispatch(
        new ImportAnnouncement(record(A, { id: 5, heading: 'kept', status: 'published' })),
      );
      bed.store.dispatch(
        new SaveAnnouncement(
          record(A, {
            content: 'c'.repeat(20),
            heading: 'abc',
            publish_at: at('2026-03-02T00:00:00Z'),
          }),
        ),
      );
      // The id 5 survives from the stored record, and the heading comes from the save. The
      // imported "published" gives way to PENDING because the publish time lies twelve hours after
      // the fixed clock.
      expect(stored(A)).toMatchObject({
        id: 5,
        heading: 'abc',
        status: PublishStatus.PENDING,
        created_at: at('2026-03-01T12:00:00Z'),
        updated_at: at('2026-03-01T12:00:00Z'),
      });
    });

    it('a failed save of an announcement the server never confirmed removes it again', () => {
      // Nothing was imported or loaded before, so there is no confirmed copy to return to and the
      // refusal removes the record.
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'new' })));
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
      bed.store.dispatch(new LoadAnnouncement(A));
      // Advancing by zero with the async form lets pending promises settle, so the loaded copy is
      // in the store before the first save.
      await vi.advanceTimersByTimeAsync(0);
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 1' })));
      // Two saves in one burst separate the two possible rollbacks: the state before the last save
      // is "typed 1", the confirmed copy is "server".
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 2' })));
      vi.advanceTimersByTime(2500);
      sent[0]!.reply.error(refusal());
      expect(stored(A)).toMatchObject({ heading: 'server' });

      // A save the server took becomes the copy to return to.
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 3' })));
      vi.advanceTimersByTime(2500);
      // Emitting and completing plays a successful save, answered with the record as it is stored.
      sent[1]!.reply.next(stored(A));
      sent[1]!.reply.complete();
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed 4' })));
      vi.advanceTimersByTime(2500);
      sent[2]!.reply.error(refusal());
      // The rollback goes to "typed 3", not to the older "server" copy, so the accepted save has
      // moved the point of return.
      expect(stored(A)).toMatchObject({ heading: 'typed 3' });
      // The service showed the field message; the store adds nothing.
      expect(bed.toast.shown).toEqual([]);
    });

    // The last column lists the toasts the store itself must show: a general one when the reply
    // carries no message, none when it does.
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
        bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed' })));
        vi.advanceTimersByTime(2500);
        sent[0]!.reply.error(failure);
        expect(stored(A)).toMatchObject({ heading: 'typed' });
        const outbox = TestBed.inject(Outbox);
        // Looks up the outbox by road and uuid; a single entry with the typed heading shows that
        // the save was kept once.
        expect(outbox.kept({ road: ANNOUNCEMENT_ROAD, key: A }).map((c) => c.value)).toEqual([
          expect.objectContaining({ heading: 'typed' }),
        ]);
        // The service shows a reply's message itself (not here, where it is a fake).
        expect(bed.toast.shown).toEqual(toasts);
      },
    );

    it('a kept record is shown over the server’s copy when it loads, and sent again once', async () => {
      bed.store.dispatch(new SaveAnnouncement(record(A, { heading: 'typed' })));
      vi.advanceTimersByTime(2500);
      // A 500 is not a refusal, so the record is kept in the outbox, which the rest of the test
      // depends on.
      sent[0]!.reply.error(new HttpErrorResponse({ status: 500 }));

      service['get']!.mockReturnValue(of(record(A, { id: 5, heading: 'server' })));
      bed.store.dispatch(new LoadAnnouncement(A));
      await vi.advanceTimersByTimeAsync(0);
      // Both sources show in one record: id 5 is from the server's copy, the heading from the kept
      // one.
      expect(stored(A)).toMatchObject({ id: 5, heading: 'typed' });
      const http = TestBed.inject(HttpTestingController);
      // The second attempt goes through HttpClient and not through the faked service, so it is
      // caught here. expectOne fails on none or on several matches, which proves the "once".
      const resend = http.expectOne({ method: 'PUT', url: `/api/v2.8/announcements/${A}` });
      expect(resend.request.body).toMatchObject({ heading: 'typed' });
      resend.flush({ data: {} });
      // Lets the outbox finish its work after the reply before its contents are checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(Outbox).kept()).toEqual([]);
      // Fails if a further request is still waiting for an answer.
      http.verify();
    });
  });

  it('deletes whose request fails leave the record removed', () => {
    // EMPTY completes without a value or an error, which is how the failed delete reaches the
    // store in this test.
    service['remove']!.mockReturnValue(EMPTY);
    bed.store.dispatch(new ImportAnnouncement(record(A)));
    bed.store.dispatch(new DeleteAnnouncement(A));
    vi.advanceTimersByTime(2500);
    // Unlike a refused save, the delete is not rolled back.
    expect(stored(A)).toBeUndefined();
  });
});
