/*
 * Renders the attachment widget inside the real editor module and checks two things: which events
 * a file pick produces and in what order, and which parts appear for a given attachment. Services
 * are replaced by fakes or near-empty objects, so neither uploads nor device access take place.
 * Both tests start from show, which sets the input and renders once.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule } from '@ngxs/store';
import { of } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../../../core/native/device';
import { FakeDeviceService } from '../../../../core/native/testing/native-fakes';
import { ToastService } from '../../../../core/services/toast.service';
import { UploadService } from '../../../../core/services/upload.service';
import { UserService } from '../../../../core/session/user.service';
import { TransfersState } from '../../../../core/state/transfers.state';
import { TransferPersistence } from '../../../../core/uploads/transfer-persistence';
import { TransferUploader } from '../../../../core/uploads/transfer-uploader.service';
import { createTransfer } from '../../../../core/uploads/transfer-record';
import { AnnouncementService } from '../../announcement.service';
import { AnnouncementEditorModule } from '../announcement-editor.module';
import { AttachmentComponent, ShownAttachment } from './attachment.component';

/**
 * A pending video with a poster; a test overrides just the fields it is about.
 */
const video = (fields: Partial<ShownAttachment> = {}): ShownAttachment => ({
  id: 7,
  announcement_uuid: 'u',
  type: 'video',
  status: 'pending',
  public_url: 'https://files/7.mp4',
  metadata: { poster: { public_url: 'https://files/7.jpg' } },
  ...fields,
});

describe('AttachmentComponent', () => {
  beforeEach(() => {
    // Importing the module also runs its constructor, which creates two services besides the
    // widget, so the providers reach well beyond what the widget itself injects. DeviceService is
    // one the widget reads while being constructed.
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([TransfersState]), AnnouncementEditorModule],
      providers: [
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: new FakeToastService() },
        { provide: DeviceService, useValue: new FakeDeviceService() },
        { provide: TransferUploader, useValue: { start() {} } },
        { provide: TransferPersistence, useValue: { keep() {}, read: async () => null } },
        { provide: AnnouncementService, useValue: {} },
        { provide: UploadService, useValue: {} },
        { provide: UserService, useValue: { user$: of(null) } },
      ],
    });
  });

  function show(attachment: ShownAttachment | null) {
    const fixture = TestBed.createComponent(AttachmentComponent);
    // Set before the first detectChanges, so the first render already has it. setInput also marks
    // the OnPush component for checking, which a plain assignment to the property would not do.
    fixture.componentRef.setInput('attachment', attachment);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, widget: fixture.componentInstance, element };
  }

  it('reports the shown attachment removed before a new pick, and the same file twice', () => {
    const { widget } = show(video());
    const reported: string[] = [];
    widget.remove.subscribe((attachment) => reported.push(`remove ${attachment.id}`));
    widget.attach.subscribe((file) => reported.push(`attach ${(file as File).name}`));
    const file = new File(['x'], 'b.png', { type: 'image/png' });
    // updateFile touches only files and value, so a plain object is enough. A real file input
    // would refuse a script setting its value to a path.
    const input = { files: [file], value: 'C:\\fakepath\\b.png' } as unknown as HTMLInputElement;
    widget.updateFile(input);
    // Clearing matters because a browser fires no change event when the chosen file equals the
    // current one.
    expect(input.value).toBe('');
    widget.updateFile({ files: [file], value: 'b.png' } as unknown as HTMLInputElement);
    // Nothing here updates the attachment input after the first pick, so the widget still shows 7
    // and reports it removed again. Each removal comes before its attach, which lets a parent free
    // the single place first.
    expect(reported).toEqual(['remove 7', 'attach b.png', 'remove 7', 'attach b.png']);
  });

  // Each row names a state and the parts expected in it. The last one combines a ready status with
  // a running upload: the player and the bar appear together, and progress 40 becomes 40 / 100 =
  // 0.4.
  it.each<
    [
      string,
      ShownAttachment | null,
      { bar: string | null; awaiting: boolean; player: boolean; add: boolean },
    ]
  >([
    ['no attachment', null, { bar: null, awaiting: false, player: false, add: true }],
    ['a pending video', video(), { bar: null, awaiting: true, player: false, add: false }],
    [
      'a ready video while its upload entry is at 40',
      video({ status: 'ready', transfer: createTransfer({ progress: 40 }) }),
      { bar: '0.4', awaiting: false, player: true, add: false },
    ],
  ])('shows %s', (_name, attachment, expected) => {
    const { element } = show(attachment);
    const bar = element.querySelector('ion-progress-bar') as
      | (HTMLElement & { value: number })
      | null;
    // Compared as text, so that a missing bar can be told apart from a bar at 0.
    expect(bar ? String(bar.value) : null).toBe(expected.bar);
    expect(element.textContent?.includes('Video uploaded. Awaiting processing.')).toBe(
      expected.awaiting,
    );
    // The player is recognised by its mp4 source element, so a video tag without a source would
    // not count.
    expect(!!element.querySelector('video source[type="video/mp4"]')).toBe(expected.player);
    if (expected.player) {
      expect(element.querySelector('video')!.getAttribute('poster')).toBe('https://files/7.jpg');
      // With preload none the browser is asked not to fetch the video before playback, which
      // leaves the poster as the picture shown.
      expect(element.querySelector('video')!.getAttribute('preload')).toBe('none');
    }
    // The prompt to add a file is expected only when there is no attachment.
    expect(element.textContent?.includes('Add Video or Image')).toBe(expected.add);
  });
});
