/*
 * Tests the announcement edit page on a real NGXS store, with the services that would reach the
 * server, the uploader and the feature flags replaced by fakes. Each test calls open(), which puts
 * a record into the store and then creates the page, so the form is already filled when it
 * returns. The tests then drive the form or the page's methods and read the outcome from
 * `dispatched`, a log of the actions started since opening. Fake timers step through the autosave
 * pause to the millisecond, while promises keep running as usual.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { BehaviorSubject, EMPTY, Subject, map, of } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { DeviceService } from '../../../../core/native/device';
import { FakeDeviceService } from '../../../../core/native/testing/native-fakes';
import { ToastService } from '../../../../core/services/toast.service';
import { UploadService } from '../../../../core/services/upload.service';
import { UserService } from '../../../../core/session/user.service';
import { TransfersState } from '../../../../core/state/transfers.state';
import { TransferPersistence } from '../../../../core/uploads/transfer-persistence';
import { TransferUploader } from '../../../../core/uploads/transfer-uploader.service';
import { AnnouncementService } from '../../announcement.service';
import { ImportAnnouncement } from '../../state/announcements.actions';
import { AnnouncementsState } from '../../state/announcements.state';
import { AnnouncementFormComponent } from '../announcement-form/announcement-form.component';
import { AnnouncementEditorModule } from '../announcement-editor.module';
import { DIRECT_UPLOADS_FLAG, EditAnnouncementComponent } from './edit-announcement.component';

/**
 * Used both as the route's `id` and as the uuid of the record that open() imports; the page finds
 * its record through this match.
 */
const UUID = '11111111-1111-4111-8111-111111111111';
const SIGNED = 'https://bucket.example.com/a.mp4?X-Amz-Signature=s';

describe('EditAnnouncementComponent', () => {
  let store: Store;
  // Actions in the order they were started. open() empties the log after its own import, so the
  // entries come from what happens after that.
  let dispatched: { type: string; action: Record<string, unknown> }[];
  // The whole flag set as one value. Each next() replaces the set, so a flag missing from the new
  // one reads as undefined.
  let flags: BehaviorSubject<Record<string, unknown>>;
  let service: {
    get: ReturnType<typeof vi.fn>;
    update: ReturnType<typeof vi.fn>;
    createAttachment: ReturnType<typeof vi.fn>;
  };
  // The server's answer to createAttachment, held back until a test releases it. A value followed
  // by complete() means the attachment was created; complete() alone means it was not.
  let attachmentReply: Subject<unknown>;
  let uploader: {
    start(): void;
    sendForm: ReturnType<typeof vi.fn>;
    sendDirect: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // Date and the listed timer functions are faked and nothing else. Promise callbacks stay real,
    // so `await` still works while the debounce waits for advanceTimersByTime().
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    flags = new BehaviorSubject<Record<string, unknown>>({});
    attachmentReply = new Subject();
    service = {
      get: vi.fn(() => EMPTY),
      update: vi.fn((record: { uuid: string }) => of(record)),
      createAttachment: vi.fn(() => attachmentReply),
    };
    uploader = { start() {}, sendForm: vi.fn(), sendDirect: vi.fn() };
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([TransfersState]), AnnouncementEditorModule],
      providers: [
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: new FakeToastService() },
        { provide: DeviceService, useValue: new FakeDeviceService() },
        { provide: TransferUploader, useValue: uploader },
        { provide: TransferPersistence, useValue: { keep() {}, read: async () => null } },
        { provide: AnnouncementService, useValue: service },
        {
          provide: UploadService,
          useValue: {
            uploadRequestBody: UploadService.prototype.uploadRequestBody,
            generateSignedUrl: vi.fn(() =>
              of({
                data: { id: 'up-1', type: 'uploads' },
                meta: { 'direct-upload-url': { url: SIGNED } },
              }),
            ),
            delete: vi.fn(() => of(null)),
            markComplete: vi.fn(() => of(null)),
          },
        },
        { provide: UserService, useValue: { user$: of(null) } },
        {
          provide: FeatureFlagService,
          useValue: {
            flagChange: flags,
            // Stays live and emits again on each change of the set, even when the named flag keeps
            // its value. With a one-shot of(value) the test about changing flags would prove
            // nothing.
            flag: (name: string) => flags.pipe(map((set) => set[name])),
          },
        },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: UUID })) } },
        { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    // NGXS reports an action again when it succeeds, fails or is cancelled. Keeping DISPATCHED
    // alone logs each dispatch once.
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      if (status !== 'DISPATCHED') return;
      dispatched.push({ type: (action.constructor as { type: string }).type, action });
    });
    // Some test DOMs, jsdom among them, lack this function, and addAttachment() calls it for a
    // browser file. An existing implementation is left in place.
    if (!URL.createObjectURL) URL.createObjectURL = () => 'blob:preview';
  });
  afterEach(() => vi.useRealTimers());

  // The record must be in the store before the page is created: announcement$ then emits during
  // the first detectChanges() and the form is filled at once. No `id` is set unless a test passes
  // one, which the page reads as an announcement made here and not yet saved.
  function open(fields: Record<string, unknown> = {}) {
    store.dispatch(new ImportAnnouncement({ uuid: UUID, status: 'draft', ...fields }));
    dispatched.length = 0;
    const fixture = TestBed.createComponent(EditAnnouncementComponent);
    fixture.detectChanges();
    const form = fixture.debugElement.query(By.directive(AnnouncementFormComponent))
      .componentInstance as AnnouncementFormComponent;
    return { fixture, page: fixture.componentInstance, form: form.form };
  }
  // A function rather than a value, so each call reads the log as it stands at that moment.
  const saves = () =>
    dispatched
      .filter((entry) => entry.type === '[Announcements] Save Announcement')
      .map((entry) => entry.action['announcement'] as Record<string, unknown>);

  it('saves nothing on opening, then each pause of 250 ms once, and a waiting change on leaving', () => {
    const { fixture, form } = open({
      heading: 'Old heading',
      content: 'c',
      filters: { filterName: 'VIP' },
    });
    expect(form.getRawValue()).toMatchObject({
      heading: 'Old heading',
      content: 'c',
      status: 'draft',
    });
    // Four times the autosave pause. Filling the form emits no change event, so no timer was
    // started by opening.
    vi.advanceTimersByTime(1000);
    expect(saves()).toEqual([]);

    form.controls.heading.setValue('New');
    // The second change comes at 200 ms and restarts the pause, which now ends at 450 ms. At 449
    // ms there is still no save; the next millisecond brings exactly one, with the later heading.
    vi.advanceTimersByTime(200);
    form.controls.heading.setValue('New heading');
    vi.advanceTimersByTime(249);
    expect(saves()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The audience is not part of the form. It is here because the page keeps the record's filters
    // beside the form and adds them to each save.
    expect(saves()).toEqual([
      expect.objectContaining({
        uuid: UUID,
        heading: 'New heading',
        filters: { filterName: 'VIP' },
      }),
    ]);

    form.controls.content.setValue('Changed just before leaving');
    // Destroying the page saves the waiting change at once, with no timer advanced. The first save
    // still carries the old content 'c', hence the two entries below.
    fixture.destroy();
    expect(saves().map((save) => save['content'])).toEqual(['c', 'Changed just before leaving']);
    // Both reach the server as one write, after the store's own pause.
    vi.advanceTimersByTime(2500);
    expect(service.update).toHaveBeenCalledTimes(1);
    expect(service.update.mock.calls[0][0]).toMatchObject({
      content: 'Changed just before leaving',
    });
  });

  it('"Send now" right after typing sends the typed text now, and leaving does not undo it', async () => {
    const { fixture, page, form } = open({ heading: 'Heading', content: 'c'.repeat(20) });
    form.controls.heading.setValue('Typed heading');
    // No publish time is set, so sendNow() asks nothing and goes straight to the save.
    await page.sendNow();
    fixture.destroy();
    // Longer than the 250 ms pause: an autosave left waiting by the typing would fire here and
    // show up as a second entry.
    vi.advanceTimersByTime(300);
    expect(saves()).toEqual([
      expect.objectContaining({ heading: 'Typed heading', publish_at: expect.any(Date) }),
    ]);
    // The form's status is still 'draft' and the page sends it unchanged, so 'pending' comes from
    // how the state handles a save with a publish time.
    const stored = TestBed.inject(Store).selectSnapshot(AnnouncementsState.announcement(UUID));
    expect(stored?.status).toBe('pending');
  });

  it('never saves a new announcement while heading, content and publish time are empty', () => {
    const { fixture, form } = open();
    // Typing and deleting leaves a waiting change whose heading, content and publish time are all
    // empty. Its status 'draft' does not count as content, so the change is dropped when the pause
    // ends.
    form.controls.heading.setValue('a');
    form.controls.heading.setValue('');
    vi.advanceTimersByTime(300);
    fixture.destroy();
    // Long enough for the store's own delayed write as well, which the first test reaches within
    // 2500 ms.
    vi.advanceTimersByTime(3000);
    expect(saves()).toEqual([]);
    expect(service.update).not.toHaveBeenCalled();
  });

  it('sends a form upload with the file under "media"', () => {
    const { page } = open();
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // The flag set is empty, so the direct-upload flag reads undefined and the form upload is
    // taken.
    page.addAttachment(file, UUID);
    const [add] = dispatched.filter(
      (entry) => entry.type === '[Announcements] Add Announcement Attachment',
    );
    expect((add!.action['formData'] as FormData).get('media')).toBe(file);
    expect(add!.action['transfer']).toMatchObject({ type: 'Announcement', mimeType: 'image/png' });
  });

  it('sends a direct upload only once its attachment exists, and once however the flags change', async () => {
    // Set before the file is added, because the page reads the flag at that moment.
    flags.next({ [DIRECT_UPLOADS_FLAG]: true });
    const { page } = open();
    const file = new File(['x'], 'a.mp4', { type: 'video/mp4' });
    page.addAttachment(file, UUID);
    const types = () => dispatched.map((entry) => entry.type);
    expect(types()).toContain('[Announcements] Add Direct Upload Attachment');
    // createAttachment has not answered yet. The page waits for that action to finish before it
    // starts the transfer.
    expect(types()).not.toContain('[Transfers] Start Direct Upload');

    // Off and on again while the attachment is still being created. If the page kept listening to
    // the flag, these two changes would start a form upload and a second direct one.
    flags.next({ [DIRECT_UPLOADS_FLAG]: false, other: 1 });
    flags.next({ [DIRECT_UPLOADS_FLAG]: true });
    attachmentReply.next({ data: { id: 7, announcement_uuid: UUID, type: 'video' }, meta: {} });
    attachmentReply.complete();

    // The queue fetches its sending code on first use.
    await import('../../../../core/uploads/transfer-uploader.service');
    // Gives chained promise callbacks a few turns to finish. Waiting with setTimeout would hang
    // here, since that timer is faked.
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    const starts = dispatched.filter((entry) => entry.type === '[Transfers] Start Direct Upload');
    expect(starts).toHaveLength(1);
    expect(starts[0]!.action).toMatchObject({ url: SIGNED, data: file });
    expect(uploader.sendDirect).toHaveBeenCalledTimes(1);
    expect(uploader.sendForm).not.toHaveBeenCalled();
    // 'up-1' is the id from the signed-upload reply, which ties the new attachment to the file
    // about to be sent.
    expect(service.createAttachment).toHaveBeenCalledWith(UUID, 'video', 'up-1');
  });

  it('does not send the file when the attachment could not be created', () => {
    flags.next({ [DIRECT_UPLOADS_FLAG]: true });
    const { page } = open();
    page.addAttachment(new File(['x'], 'a.mp4', { type: 'video/mp4' }), UUID);
    // Completes without a value, so no attachment id is recorded and the page stops before
    // starting the transfer.
    attachmentReply.complete();
    expect(uploader.sendDirect).not.toHaveBeenCalled();
  });
});
