/*
 * Drives the avatar through its rendered DOM: a test sets inputs, clicks the avatar, then checks
 * the picture, toasts, alerts and error reports. Native plugins, the upload and the alert dialog
 * are replaced by fakes, rebuilt before each test, so the whole path from tap to toast runs
 * without a device. The fake device's platform picks the path: tests that leave it alone go
 * through the browser upload, while those that set it go through the source alert. Work after a
 * tap is asynchronous, so tests wait and run change detection again before they read the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { CameraPlugin } from '../../core/native/camera';
import { DeviceService } from '../../core/native/device';
import { FileSystemPlugin } from '../../core/native/file-system';
import {
  FakeCameraPlugin,
  FakeFileSystemPlugin,
  provideMediaFakes,
} from '../../core/native/testing/media-fakes';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { MediaAdderService } from '../../core/services/media-adder.service';
import { ProfileService } from '../../core/services/profile.service';
import { ToastService } from '../../core/services/toast.service';
import { AVATAR_ICONS, ElevantProfilePictureComponent } from './elevant-profile-picture.component';
import { iconPicture } from '../inline-icon/inline-icon.directive';
import { ElevantProfilePictureModule } from './elevant-profile-picture.module';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. It does not
 * wait for slower sources such as a `FileReader`, which is why the browser tests also use
 * `vi.waitFor`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * The texts are spelled out instead of imported from the component, so a change of wording there
 * fails these tests.
 */
const SAVED = 'The profile picture has been saved.';
const FAILED = 'Your profile picture could not be uploaded. Try again a bit later.';

describe('ElevantProfilePictureComponent', () => {
  let fixture: ComponentFixture<ElevantProfilePictureComponent>;
  let component: ElevantProfilePictureComponent;
  let device: FakeDeviceService;
  let camera: FakeCameraPlugin;
  let files: FakeFileSystemPlugin;
  let toast: FakeToastService;
  let reporter: FakeErrorReporter;
  let upload: ReturnType<typeof vi.fn>;
  let presentImageUpload: ReturnType<typeof vi.fn>;
  let alerts: AlertOptions[];

  beforeEach(() => {
    toast = new FakeToastService();
    reporter = new FakeErrorReporter();
    alerts = [];
    upload = vi.fn(() => Promise.resolve({ profile_picture_url: '/uploads/new.jpg' }));
    presentImageUpload = vi.fn();
    TestBed.configureTestingModule({
      imports: [ElevantProfilePictureModule],
      providers: [
        provideMediaFakes(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: reporter },
        { provide: ToastService, useValue: toast },
        { provide: ProfileService, useValue: { uploadProfilePicture: upload } },
        { provide: MediaAdderService, useValue: { presentImageUpload } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options so that a test can inspect the buttons and call their handlers
            // itself; no dialog is drawn, and `present` is the one method the component needs from
            // the result.
            create: (options: AlertOptions) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    device = TestBed.inject(DeviceService) as FakeDeviceService;
    camera = TestBed.inject(CameraPlugin) as FakeCameraPlugin;
    files = TestBed.inject(FileSystemPlugin) as FakeFileSystemPlugin;
  });

  // The browser tests replace the global `fetch`; without this the stub would carry over into
  // later tests.
  afterEach(() => vi.unstubAllGlobals());

  // Inputs go through `setInput`, which also marks the OnPush component for checking; they are set
  // before the first `detectChanges`, so the first render already sees them. A key whose value is
  // undefined is set too.
  function render(inputs: Partial<ElevantProfilePictureComponent>) {
    fixture = TestBed.createComponent(ElevantProfilePictureComponent);
    component = fixture.componentInstance;
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }
  const find = <T extends HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const avatar = () => find('.avatar')!;
  // The click handler's promise is not returned to the caller, so the flush lets it advance before
  // the view is refreshed.
  const tap = async () => {
    avatar().click();
    await flush();
    fixture.detectChanges();
  };

  /** Taps the avatar on a device and chooses an alert button. */
  async function chooseOnDevice(text: string): Promise<void> {
    // Must come before the tap, because the component asks for the platform while handling it.
    device.platform = 'ios';
    await tap();
    const button = (alerts[0].buttons as AlertButton[]).find((b) => b.text === text)!;
    // The cancel button has no handler, so the optional call does nothing for it.
    (button.handler as (() => void) | undefined)?.();
    await flush();
    fixture.detectChanges();
  }

  // The last two rows are the special cases: the XL theme wins over the size, so `pin` gives 80
  // instead of 30, and an unknown size such as `huge` falls back to medium, 64.
  it.each([
    ['medium', undefined, 64],
    ['small', undefined, 55],
    ['x-small', undefined, 40],
    ['micro', undefined, 35],
    ['pin', undefined, 30],
    ['icon', undefined, 20],
    ['pin', 'avatar-xl', 80],
    ['huge', undefined, 64],
  ])('size %s with theme %s is %s pixels', (size, theme, side) => {
    render({ size, theme });
    expect(avatar().style.getPropertyValue('--avatar-side')).toBe(`${side}px`);
    expect(find('.avatar-wrapper')?.classList).toContain(`theme-${theme ?? 'none'}`);
  });

  it.each([
    [true, 'camera', AVATAR_ICONS.camera],
    [false, 'person', AVATAR_ICONS.person],
  ])('without a picture (editable %s) shows the %s icon', (isEditable, _name, icon) => {
    render({ isEditable });
    expect(find('.icon')?.firstElementChild?.isEqualNode(iconPicture(icon))).toBe(true);
  });

  // Taps once on each platform path, since the editable check has to stop both the browser upload
  // and the source alert.
  it('ignores taps while read-only', async () => {
    render({ isEditable: false });
    await tap();
    device.platform = 'android';
    await tap();
    expect(presentImageUpload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // Only the first address is displayed as given. The others are non-empty but refused by the
  // address check, so the placeholder takes their place.
  it.each([
    ['/uploads/p/1.jpg', '/uploads/p/1.jpg'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', 'assets/thumbnail.png'],
    ['javascript:alert(1)', 'assets/thumbnail.png'],
    ['blob:https://evil.test/0f1e', 'assets/thumbnail.png'],
  ])('shows the picture %j as %j', (profileImageUrl, shown) => {
    render({ profileImageUrl });
    expect(find('img')?.getAttribute('src')).toBe(shown);
  });

  // The error event is dispatched by hand, so the test does not depend on a real image request.
  it('falls back to the app picture when the picture does not load', () => {
    render({ profileImageUrl: '/broken.jpg' });
    find('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(find('img')?.getAttribute('src')).toBe('assets/thumbnail.png');
  });

  it('on a device asks for the source, uploads bare base64 and shows the new picture', async () => {
    camera.photo = { path: 'blob:file:///photos/me.jpeg', format: 'jpeg' };
    // The key lacks the `blob:` prefix that the photo's path has: the component strips it before
    // reading, and the file is found only under the stripped path.
    files.files.set('file:///photos/me.jpeg', 'QUJD');
    let finish!: (reply: { profile_picture_url: string }) => void;
    // Leaves the upload pending until `finish` is called, so the progress card can be observed
    // while it is still shown.
    upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    render({ profileImageUrl: '/uploads/old.jpg' });

    await chooseOnDevice('Camera');

    expect(alerts[0].subHeader).toBe('Choose how you want to upload the profile picture');
    expect(camera.photoCalls).toEqual([
      {
        quality: 50,
        width: 250,
        height: 250,
        direction: 'front',
        resultType: 'uri',
        source: 'camera',
      },
    ]);
    expect(upload).toHaveBeenCalledWith('QUJD');
    expect(find('.uploading')?.textContent).toContain('Uploading photo...');

    finish({ profile_picture_url: '/uploads/new.jpg' });
    await flush();
    fixture.detectChanges();
    expect(find('.uploading')).toBeNull();
    expect(find('img')?.getAttribute('src')).toBe('/uploads/new.jpg');
    expect(toast.shown).toEqual([SAVED]);
  });

  // The component replaces its picture only after the upload has resolved, so a rejection leaves
  // the old address in place and changes just the toast.
  it('keeps the old picture and says so when the upload fails', async () => {
    upload.mockRejectedValue({ status: 500, list: [] });
    camera.photo = { path: 'file:///photos/me.jpeg', format: 'jpeg' };
    files.files.set('file:///photos/me.jpeg', 'QUJD');
    render({ profileImageUrl: '/uploads/old.jpg' });

    await chooseOnDevice('Photo Library');

    expect(camera.photoCalls[0].source).toBe('photos');
    expect(component.isLoading).toBe(false);
    expect(find('img')?.getAttribute('src')).toBe('/uploads/old.jpg');
    expect(toast.shown).toEqual([FAILED]);
  });

  it('offers a cancel button that does nothing else', async () => {
    render({});
    await chooseOnDevice('Cancel');
    const cancel = (alerts[0].buttons as AlertButton[]).find((b) => b.text === 'Cancel');
    // The exact match also proves that the button carries no handler.
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    expect(camera.photoCalls).toEqual([]);
  });

  // Each unreported row fails a different condition: a cancel code, the no-access argument, an
  // excluded text despite a code and argument, a bare string, and an error without a code. The
  // last row meets them all and is reported.
  it.each([
    [{ message: 'User cancelled photos app', code: 'userCancelled', extra: 'closed' }, false],
    [{ message: 'denied', code: 'ACCESS', extra: 'has no access to camera' }, false],
    [{ message: 'No Image Selected', code: 'NONE', extra: 'x' }, false],
    ['no image selected', false],
    [new Error('without code'), false],
    [{ message: 'camera broke', code: 'CAMERA_ERROR', extra: 'device busy' }, true],
  ])('a camera failure %o is reported: %s', async (failure, reported) => {
    camera.failure = failure;
    render({});
    await chooseOnDevice('Camera');
    expect(reporter.reports).toEqual(
      reported
        ? [{ level: 'error', message: 'profile picture getPicture error', extra: failure }]
        : [],
    );
    // A camera failure ends the flow before loading starts, so there is neither an upload nor a
    // failure toast.
    expect(upload).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([]);
    expect(component.isLoading).toBe(false);
  });

  it('in a browser build uploads the chosen photo as a JPEG data URL', async () => {
    presentImageUpload.mockResolvedValue({ webPath: 'blob:http://app/1', format: 'png' });
    const fetch = vi.fn(() =>
      Promise.resolve(new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status: 200 })),
    );
    vi.stubGlobal('fetch', fetch);
    render({});

    await tap();
    await flush();
    fixture.detectChanges();

    // The data URL arrives through a `FileReader` event, whose timing a fixed number of flushes
    // cannot guarantee. The flush after it lets the upload's reply reach the component.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    await flush();
    fixture.detectChanges();

    expect(fetch).toHaveBeenCalledWith('blob:http://app/1');
    // The type comes from the file the component builds, not from the photo's `png` format. The
    // four bytes encode as one full group of three plus a single byte, hence eight characters
    // ending in `==`.
    expect(upload).toHaveBeenCalledWith('data:image/jpeg;base64,iVBORw==');
    expect(find('img')?.getAttribute('src')).toBe('/uploads/new.jpg');
    expect(toast.shown).toEqual([SAVED]);
    expect(alerts).toEqual([]);
  });

  it('in a browser build starts no upload when the photo cannot be fetched', async () => {
    presentImageUpload.mockResolvedValue({ webPath: 'blob:http://app/1', format: 'png' });
    // `fetch` resolves even for a 404, so the component has to check the status itself and turn it
    // into a failure.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
    render({});
    await tap();
    // Waiting for the report first gives the checks below meaning: by then the flow has failed,
    // rather than merely not reached the upload yet.
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(upload).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([]);
  });
});
