/*
 * Runs the upload and realtime services against the real transfer and announcement states, with
 * fakes at the edges: server calls, toasts, device, uploader and realtime client. A test calls
 * setUp, prepares the store, creates the service by injecting it, and then dispatches an upload
 * outcome or emits an event. Results are read from the recorded announcement actions, the calls on
 * the fakes and the final store. The fakes answer synchronously, so the expectations follow
 * without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, provideStore } from '@ngxs/store';
import { EMPTY, Subject, of } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../../core/native/device';
import { FakeDeviceService } from '../../../core/native/testing/native-fakes';
import {
  FakeRealtimeClient,
  provideFakeRealtimeClients,
} from '../../../core/realtime/testing/fake-realtime-client';
import { ToastService } from '../../../core/services/toast.service';
import { UploadService } from '../../../core/services/upload.service';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { ErrorUpload, FinishUpload } from '../../../core/state/transfers.actions';
import { TRANSFERS_STATE, TransfersState } from '../../../core/state/transfers.state';
import { TransferPersistence } from '../../../core/uploads/transfer-persistence';
import {
  TransferRecord,
  TransferStatus,
  UploadType,
  createTransfer,
} from '../../../core/uploads/transfer-record';
import { TransferUploader } from '../../../core/uploads/transfer-uploader.service';
import { AnnouncementService } from '../announcement.service';
import { AnnouncementsState } from '../state/announcements.state';
import { AnnouncementTransferService } from './announcement-transfer.service';
import { AnnouncementUpdatesService } from './announcement-updates.service';

const UUID = '11111111-1111-4111-8111-111111111111';
const SIGNED = 'https://bucket.example.com/a.mp4?X-Amz-Signature=secret';

/**
 * Configures the TestBed and returns the fakes a test steers or inspects. Neither service under
 * test is injected here, so that a test can fill the store or choose the moment of creation first.
 * Call it once at the start of a test, before any other injection.
 */
function setUp() {
  const reporter = new FakeErrorReporter();
  const toasts = new FakeToastService();
  const realtime = new FakeRealtimeClient();
  const members = new Subject<Member | null>();
  // of(null) emits and completes on subscription, so whatever follows a successful call runs
  // inside the dispatch that caused it.
  const uploads = { markComplete: vi.fn(() => of(null)), delete: vi.fn(() => of(null)) };
  // get completes without a value, so a load brings in no record and leaves just its action to be
  // seen.
  const announcements = {
    get: vi.fn(() => EMPTY),
    deleteAttachment: vi.fn(() => of(null)),
    markAttachmentUploaded: vi.fn(() => of(null)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore([TransfersState, AnnouncementsState], { developmentMode: true }),
      provideFakeRealtimeClients(realtime),
      { provide: ROLLBAR, useValue: reporter },
      { provide: ToastService, useValue: toasts },
      { provide: DeviceService, useValue: new FakeDeviceService() },
      { provide: TransferUploader, useValue: { start() {}, sendForm() {}, sendDirect() {} } },
      { provide: TransferPersistence, useValue: { keep() {}, read: async () => null } },
      { provide: UploadService, useValue: uploads },
      { provide: AnnouncementService, useValue: announcements },
      { provide: UserService, useValue: { user$: members } },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: string[] = [];
  TestBed.inject(Actions).subscribe((context) => {
    // The Actions stream reports an action again when it completes or fails; keeping the
    // dispatched status alone records it once.
    if (context.status !== 'DISPATCHED') return;
    const action = context.action as { constructor: { type: string } };
    const type = action.constructor.type;
    // Records type and fields as one string, so a comparison covers the order and the arguments
    // together. Transfer actions are left out, which keeps the outcome dispatched by the test
    // itself off the list.
    if (type.startsWith('[Announcements]')) dispatched.push(`${type} ${JSON.stringify(action)}`);
  });
  return { store, reporter, toasts, realtime, members, uploads, announcements, dispatched };
}

describe('AnnouncementTransferService', () => {
  // A direct upload names its server-side upload in the context: id "t" gives "up-t", the value
  // expected in markComplete and delete. It holds no attachment id; that comes from the
  // directUploads entry when there is one.
  const direct = (id: string) =>
    createTransfer({
      id,
      type: UploadType.Announcement,
      state: TransferStatus.Sending,
      remoteUri: SIGNED,
      context: { announcementUuid: UUID, upload: { data: { id: `up-${id}` } } },
    });
  // A form upload carries the attachment in its own context, so 7 is the id expected in the delete
  // action although no directUploads entry exists.
  const form = (id: string) =>
    createTransfer({
      id,
      type: UploadType.Announcement,
      state: TransferStatus.Sending,
      context: { id: 7, announcement_uuid: UUID },
    });
  // Two messages for one field, so the toast expectation proves that the first one is picked.
  const unprocessable = {
    status: 422,
    error: { message: 'The given data was invalid.', errors: { media: ['Too large.', 'x'] } },
  };

  // linked decides whether the store holds a directUploads entry tying transfer "t" to attachment
  // 7. An omitted completed, deleted or toast means that no such call or message may happen, not
  // that it goes unchecked.
  it.each<{
    name: string;
    entry: (id: string) => TransferRecord;
    linked: boolean;
    outcome: ErrorUpload | FinishUpload;
    actions: string[];
    completed?: string;
    deleted?: string;
    toast?: string;
  }>([
    {
      name: 'a finished form upload updates its announcement',
      entry: form,
      linked: false,
      outcome: new FinishUpload('t', {
        data: { public_url: 'https://files/1.jpg', announcement_id: 9, announcement_uuid: UUID },
      }),
      actions: [
        `[Announcements] Import Announcement {"announcement":{"id":9,"image":"https://files/1.jpg","uuid":"${UUID}"}}`,
      ],
    },
    {
      name: 'a finished form upload without an address changes no announcement',
      entry: form,
      linked: false,
      outcome: new FinishUpload('t', { data: { announcement_uuid: UUID } }),
      actions: [],
    },
    {
      name: 'a finished direct upload marks upload and attachment',
      entry: direct,
      linked: true,
      outcome: new FinishUpload('t', ''),
      actions: ['[Announcements] Mark Attachment Uploaded {"attachmentId":7}'],
      completed: 'up-t',
    },
    {
      name: 'a finished direct upload of an earlier run is marked complete by its own id',
      entry: direct,
      linked: false,
      outcome: new FinishUpload('t', ''),
      actions: [],
      completed: 'up-t',
    },
    {
      name: 'a failed direct upload deletes upload and attachment',
      entry: direct,
      linked: true,
      outcome: new ErrorUpload('t', 'Upload interrupted'),
      actions: [
        '[Announcements] Delete Announcement Attachment {"attachmentOrId":7,"attachmentId":7}',
      ],
      deleted: 'up-t',
    },
    {
      name: 'a refused form upload shows the first message, reloads and deletes its attachment',
      entry: form,
      linked: false,
      outcome: new ErrorUpload('t', unprocessable),
      actions: [
        expect.stringMatching(
          /^\[Announcements\] Update Announcement Transfer \{"announcement":\{"transferId":"t"/,
        ) as never,
        '[Announcements] Delete Announcement Attachment {"attachmentOrId":7,"attachmentId":7}',
      ],
      toast: 'Too large.',
    },
  ])(
    '$name and leaves the queue',
    ({ entry, linked, outcome, actions, completed, deleted, toast }) => {
      const t = setUp();
      // reset replaces the whole state, so the snapshot is spread first to keep the other slices
      // and the remaining announcement fields. The transfer id must equal the id in the outcome,
      // "t" in both.
      t.store.reset({
        ...t.store.snapshot(),
        transfers: { transfers: [entry('t')] },
        announcements: {
          ...t.store.snapshot().announcements,
          directUploads: linked
            ? [
                {
                  transferUuid: 't',
                  uploadUuid: 'up-t',
                  announcementUuid: UUID,
                  attachmentId: 7,
                  publicUrl: 'blob:x',
                  type: 'video',
                },
              ]
            : [],
        },
      });
      // Injection creates the service, and nothing else in the test calls it. It must therefore
      // exist before the outcome is dispatched, or no one would react to it.
      TestBed.inject(AnnouncementTransferService);
      t.store.dispatch(outcome);

      expect(t.store.selectSnapshot(TRANSFERS_STATE).transfers).toEqual([]);
      expect(t.dispatched).toEqual(actions);
      // Comparing the full call list checks count and argument at once: "up-t" gives one call with
      // that id, undefined gives an empty list.
      expect(t.uploads.markComplete.mock.calls).toEqual(completed ? [[completed]] : []);
      expect(t.uploads.delete.mock.calls).toEqual(deleted ? [[deleted]] : []);
      expect(t.toasts.shown).toEqual(toast ? [toast] : []);
    },
  );

  it('leaves uploads of other features alone', () => {
    const t = setUp();
    // Same finish action as in the table, but with the Message type, so the type is what keeps
    // this entry in the queue.
    const chat = createTransfer({ id: 'c', type: UploadType.Message });
    t.store.reset({ ...t.store.snapshot(), transfers: { transfers: [chat] } });
    TestBed.inject(AnnouncementTransferService);
    t.store.dispatch(new FinishUpload('c', ''));
    expect(t.store.selectSnapshot(TRANSFERS_STATE).transfers).toHaveLength(1);
  });
});

describe('AnnouncementUpdatesService', () => {
  // The member id is 1 while the advisor id varies, so a channel built from the member id would
  // fail the expectations.
  const advisor = (id: number) =>
    ({ id: 1, advisor: { id, type: 'advisor' } }) as unknown as Member;
  // Spelled out instead of calling announcementChannel, so a change to the channel name is caught
  // here.
  const channel = (id: number) => `private-advisor.${id}.announcement`;

  it('follows the advisor id: closes the old channel before opening the new, once per change', () => {
    const t = setUp();
    TestBed.inject(AnnouncementUpdatesService);
    // A member without an advisor maps to null, which equals the starting id, so no call to the
    // realtime client results. The second 201 is dropped as a repeat, 202 swaps the channels, and
    // the final null closes 202 without opening another.
    t.members.next({ id: 2 } as Member);
    t.members.next(advisor(201));
    t.members.next(advisor(201));
    t.members.next(advisor(202));
    t.members.next(null);
    // The list is compared in order, so opening 202 before closing 201 would fail.
    expect(t.realtime.calls).toEqual([
      ['subscribe', channel(201)],
      ['unsubscribe', channel(201)],
      ['subscribe', channel(202)],
      ['unsubscribe', channel(202)],
    ]);
  });

  it('reloads announcements and updates attachments of held announcements from its own channel', () => {
    const t = setUp();
    TestBed.inject(AnnouncementUpdatesService);
    t.members.next(advisor(201));
    // Moving on to 202 closes channel 201, which lets the test emit on a channel that is no longer
    // followed.
    t.members.next(advisor(202));
    // Without this held record attachmentUpdated would drop the event that is meant to pass, since
    // it looks the uuid up in trainerAnnouncementsById.
    t.store.reset({
      ...t.store.snapshot(),
      announcements: {
        ...t.store.snapshot().announcements,
        trainerAnnouncementsById: { [UUID]: { uuid: UUID } },
      },
    });
    const attachment = {
      id: 7,
      announcement_uuid: UUID,
      status: 'processing',
      processing_started: '2024-05-01T10:00:00Z',
    };
    // Valid in content but sent on the closed channel, so it must leave no action.
    t.realtime.emit(channel(201), 'attachment.updated', attachment);
    t.realtime.emit(channel(202), 'attachment.updated', attachment);
    // Sent on the open channel, but "other" is not a held announcement, so it is ignored too.
    t.realtime.emit(channel(202), 'attachment.updated', {
      ...attachment,
      id: 8,
      announcement_uuid: 'other',
    });
    // An announcement event needs no held record: "new-one" is loaded although the store does not
    // know it.
    t.realtime.emit(channel(202), 'announcement.created', { uuid: 'new-one' });
    t.realtime.emit(channel(202), 'announcement.updated', { uuid: UUID });

    // Five events give three actions; the closed channel and the unheld uuid account for the other
    // two.
    expect(t.dispatched).toEqual([
      expect.stringMatching(
        /^\[Announcements\] Update Announcement Attachment \{"attachment":\{"id":7/,
      ) as never,
      '[Announcements] Load Announcement {"announcementUuid":"new-one"}',
      `[Announcements] Load Announcement {"announcementUuid":"${UUID}"}`,
    ]);
    const stored = t.store.selectSnapshot(AnnouncementsState.attachmentsForAnnouncement(UUID))[0]!;
    expect(stored.processing_started).toEqual(new Date('2024-05-01T10:00:00Z'));
    // The payload never mentioned processing_finished; null comes from the service writing all its
    // date fields.
    expect(stored.processing_finished).toBeNull();
  });
});
