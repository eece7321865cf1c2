/*
 * Runs MediaAdderService over fake plugins, toasts and overlay controllers, so no device or screen
 * is needed. A test sets a fake's result or failure, has the service build a sheet, which lands in
 * `sheets` instead of on screen, and calls a button's handler as a tap would. Handlers return
 * before their work is done, so `tap` waits before the test reads what came out: the callback's
 * values in `received`, the calls the fakes recorded, and the reported errors. The fakes and
 * arrays are rebuilt before each test; within one test they add up over several taps.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ROLLBAR } from '../error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../error-reporting/testing/error-reporting-fakes';
import { CameraPlugin, PHOTO_ACCESS_DENIED_MESSAGE } from '../native/camera';
import { DevicePlatform, DeviceService } from '../native/device';
import { FilePickerPlugin } from '../native/file-picker';
import { FileSystemPlugin } from '../native/file-system';
import { MediaCapturePlugin } from '../native/media-capture';
import { VideoTranscoderPlugin } from '../native/video-transcoder';
import {
  FakeCameraPlugin,
  FakeFilePickerPlugin,
  FakeFileSystemPlugin,
  FakeMediaCapturePlugin,
  FakeVideoTranscoderPlugin,
  provideMediaFakes,
} from '../native/testing/media-fakes';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { PickedMedia } from '../media/media-capture.service';
import {
  FakeToastElement,
  provideFakeToastController,
  stubCanvas,
} from '../media/testing/media-test-fakes';
import { MediaAdderService, MediaCallback } from './media-adder.service';
import { PRODUCT_PICKER } from './product-picker';
import { ToastService } from './toast.service';

/** Stands in for the products feature's picker. */
class PickerComponent {}

/**
 * A timer callback runs only after the queued promise callbacks, so a chain of already settled
 * promises has finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('MediaAdderService', () => {
  let service: MediaAdderService;
  let sheets: ActionSheetOptions[];
  let progressToasts: FakeToastElement[];
  let reporter: FakeErrorReporter;
  let toast: FakeToastService;
  let handleError: ReturnType<typeof vi.fn>;
  let modals: { create: ReturnType<typeof vi.fn> };
  let camera: FakeCameraPlugin;
  let capture: FakeMediaCapturePlugin;
  let transcoder: FakeVideoTranscoderPlugin;
  let picker: FakeFilePickerPlugin;
  let device: FakeDeviceService;
  let received: (PickedMedia | '' | null)[];
  // `received` is looked up at each call, so this one callback fills whichever array `beforeEach`
  // assigned last.
  const callback: MediaCallback = (media) => received.push(media);

  beforeEach(() => {
    sheets = [];
    // Has to be a new array before the module is configured: the provider below is given this very
    // array, and a later assignment would part the test's variable from it.
    progressToasts = [];
    received = [];
    reporter = new FakeErrorReporter();
    toast = new FakeToastService();
    handleError = vi.fn();
    // `create` answers undefined until a test gives it a modal, which only the pickProduct test
    // does.
    modals = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMediaFakes(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: reporter },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: ModalController, useValue: modals },
        { provide: PRODUCT_PICKER, useValue: () => Promise.resolve(PickerComponent) },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options so that tests can read the header and reach the handlers. The
            // resolved object has only `present`, the one sheet method presentImageUpload calls;
            // mediaAdderActionSheet hands the sheet back unpresented.
            create: (options: ActionSheetOptions) => {
              sheets.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        provideFakeToastController(progressToasts),
      ],
    });
    service = TestBed.inject(MediaAdderService);
    // The injector gives out the same instance the service works with, so a result or failure set
    // on it here takes effect in the next pick. The casts open up the fakes' own fields.
    camera = TestBed.inject(CameraPlugin) as FakeCameraPlugin;
    capture = TestBed.inject(MediaCapturePlugin) as FakeMediaCapturePlugin;
    transcoder = TestBed.inject(VideoTranscoderPlugin) as FakeVideoTranscoderPlugin;
    picker = TestBed.inject(FilePickerPlugin) as FakeFilePickerPlugin;
    device = TestBed.inject(DeviceService) as FakeDeviceService;
  });

  // Index 0 is the first sheet a test built. The cast is needed because Ionic also allows plain
  // strings as buttons.
  function buttons(index = 0): ActionSheetButton[] {
    return sheets[index].buttons as ActionSheetButton[];
  }

  /** Taps a button of the last sheet built and lets its work finish. */
  async function tap(text: string): Promise<void> {
    const button = buttons(sheets.length - 1).find((b) => b.text === text);
    // Without this a mistyped label would pass the check below, as a missing handler also yields
    // undefined, and the test would fail later for a less clear reason.
    if (!button) throw new Error(`No button ${text}`);
    const returned = button.handler?.();
    // The sheet must close at once: a handler that answers a promise keeps it open.
    expect(returned).toBeUndefined();
    // The handler has only started its work; results can be read after this wait.
    await flush();
  }

  describe('the media sheet', () => {
    it('lists the standard buttons, the extra ones, then Cancel, under its header', async () => {
      const extra = vi.fn();
      // The extra button carries no role, so it is listed with undefined like the standard ones;
      // only Cancel has a role.
      await service.mediaAdderActionSheet(callback, {
        extraButtons: [{ text: 'Send Product', handler: extra }],
      });
      expect(sheets[0].header).toBe('Send picture or video');
      expect(buttons().map((b) => [b.text, b.role])).toEqual([
        ['Select image from Gallery', undefined],
        ['Select video from Gallery', undefined],
        ['Take Picture', undefined],
        ['Record Video', undefined],
        ['Send Product', undefined],
        ['Cancel', 'cancel'],
      ]);
      // The four standard buttons take indexes 0 to 3, so the first extra one is at 4.
      buttons()[4].handler?.();
      expect(extra).toHaveBeenCalledOnce();
    });

    it.each([
      'Select image from Gallery',
      'Select video from Gallery',
      'Take Picture',
      'Record Video',
    ])('with overwriteHandler, "%s" only calls back with the empty text', async (text) => {
      const extra = vi.fn();
      await service.mediaAdderActionSheet(callback, {
        overwriteHandler: true,
        extraButtons: [{ text: 'Choose Progress Photos', handler: extra }],
      });
      await tap(text);
      expect(received).toEqual(['']);
      // The empty text comes from the `overwriteHandler` branch in `button`, which returns without
      // starting the pick, so all four call lists stay empty.
      expect([camera.photoCalls, camera.pickCalls, capture.calls, picker.calls]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      // Extra buttons are spread into the sheet as given and don't pass through `button`, so
      // `overwriteHandler` leaves their handlers working.
      await tap('Choose Progress Photos');
      expect(extra).toHaveBeenCalledOnce();
    });
  });

  describe('"Select image from Gallery"', () => {
    // Each row holds a label, the options passed in and those the camera must see. With undefined
    // the defaults apply, a limit of 10 among them; the second row's limit of 3 replaces that.
    it.each([
      ['no picking options', undefined, { quality: 60, limit: 10, width: 1000 }],
      [
        'the comment entry',
        { quality: 60, limit: 3, width: 1000 },
        { quality: 60, limit: 3, width: 1000 },
      ],
    ])('picks with %s', async (_, pickOptions, expected) => {
      await service.mediaAdderActionSheet(callback, {}, pickOptions);
      await tap('Select image from Gallery');
      expect(camera.pickCalls).toEqual([expected]);
    });

    it('calls back once per photo, in order, with a MIME type by extension', async () => {
      camera.gallery = {
        photos: [
          { path: 'file:///a/IMG_1.JPG', webPath: '', format: 'jpeg' },
          { path: 'file:///a/IMG_2.png', webPath: '', format: 'png' },
          { path: 'file:///a/IMG_3.heic', webPath: '', format: 'heic' },
        ],
      };
      await service.mediaAdderActionSheet(callback);
      await tap('Select image from Gallery');
      // The handler calls back inside its loop over `photos`, so three photos make three calls in
      // gallery order, not one call with a list.
      expect(received).toEqual([
        { path: 'file:///a/IMG_1.JPG', mimeType: 'image/jpeg' },
        { path: 'file:///a/IMG_2.png', mimeType: 'image/png' },
        { path: 'file:///a/IMG_3.heic', mimeType: 'image/heic' },
      ]);
    });

    it('takes the format where the path has no extension (browser object URLs)', async () => {
      // The last part, `1f2e`, has no extension, so the lookup by path gives null and the type is
      // built from the format: `image/` plus `png`.
      camera.gallery = { photos: [{ path: 'blob:http://x/1f2e', webPath: '', format: 'png' }] };
      await service.mediaAdderActionSheet(callback);
      await tap('Select image from Gallery');
      expect(received).toEqual([{ path: 'blob:http://x/1f2e', mimeType: 'image/png' }]);
    });

    // Columns are the failure, the toasts and the error reports. Denied access is told to the user
    // and not reported; any other message is reported without a toast. The bare string 'boom'
    // checks that a failure need not be an Error.
    it.each([
      [
        new Error(PHOTO_ACCESS_DENIED_MESSAGE),
        ['Photo access denied. Allow permissions, please!'],
        [],
      ],
      [new Error('User cancelled photos app'), [], ['pickImages returned error']],
      ['boom', [], ['pickImages returned error']],
    ])('a failure %s shows %j and reports %j', async (failure, toasts, reports) => {
      camera.failure = failure;
      await service.mediaAdderActionSheet(callback);
      await tap('Select image from Gallery');
      expect(toast.shown).toEqual(toasts);
      expect(reporter.reportsAt('error').map((r) => r.message)).toEqual(reports);
      // The pick rejects before the loop over photos starts, so the callback isn't called, not
      // even with null.
      expect(received).toEqual([]);
    });
  });

  describe('"Select video from Gallery"', () => {
    it('picks one video without data and calls back with its transcode', async () => {
      picker.picked = { files: [{ name: 'walk.mov', path: 'file:///v/walk.mov' }] };
      transcoder.autoFinish = { path: 'file:///tmp/walk-640.mp4', name: 'walk-640.mp4' };
      await service.mediaAdderActionSheet(callback);
      await tap('Select video from Gallery');
      // `readData: false` keeps the video's content out of the answer; the path alone is enough
      // for the transcoder.
      expect(picker.calls).toEqual([{ multiple: false, readData: false, types: ['video/*'] }]);
      expect(transcoder.calls[0].path).toBe('file:///v/walk.mov');
      // The callback gets the transcoder's output path, not that of the picked file.
      expect(received).toEqual([{ path: 'file:///tmp/walk-640.mp4', mimeType: 'video/mp4' }]);
    });

    it('calls back with null when the transcode failed and reports a failed pick', async () => {
      picker.picked = { files: [{ name: 'walk.mov', path: 'file:///v/walk.mov' }] };
      transcoder.autoFail = new Error('codec');
      await service.mediaAdderActionSheet(callback);
      await tap('Select video from Gallery');
      // A failed transcode resolves to null instead of rejecting, so the caller still hears that
      // nothing usable came of the pick.
      expect(received).toEqual([null]);

      picker.failure = new Error('nope');
      await tap('Select video from Gallery');
      // The second tap fails in the pick itself, where the handler returns early. The single null
      // is left over from the first tap.
      expect(received).toEqual([null]);
      // Matches one entry among possibly several, since the error list also spans the earlier tap
      // with its failed transcode.
      expect(reporter.reportsAt('error').map((r) => r.message)).toContain(
        'pickVideos returned error',
      );
    });
  });

  describe('"Take Picture"', () => {
    it('takes a front-camera photo at quality 50, width 1000, as a file URI', async () => {
      camera.photo = { path: 'file:///p/shot.png', webPath: 'x', format: 'png' };
      await service.mediaAdderActionSheet(callback);
      await tap('Take Picture');
      expect(camera.photoCalls).toEqual([
        { quality: 50, width: 1000, direction: 'front', resultType: 'uri', source: 'camera' },
      ]);
      // `path` is passed on and `webPath` dropped. Unlike the gallery button, this one takes the
      // type from the format alone.
      expect(received).toEqual([{ path: 'file:///p/shot.png', mimeType: 'image/png' }]);
    });

    it('reports a failure and does not call back', async () => {
      camera.failure = new Error('no camera');
      await service.mediaAdderActionSheet(callback);
      await tap('Take Picture');
      expect(reporter.reportsAt('error').map((r) => r.message)).toEqual([
        'takePicture returned error',
      ]);
      expect(received).toEqual([]);
    });
  });

  describe('"Record Video"', () => {
    // Columns are platform, transcode success and whether the clip is deleted. The last follows
    // the platform only: Android keeps the clip, iOS drops it even after a failed transcode,
    // because that yields null and doesn't skip the deletion step.
    it.each<[DevicePlatform, boolean, boolean]>([
      ['ios', true, true],
      ['ios', false, true],
      ['android', true, false],
      ['android', false, false],
    ])(
      'on %s with transcode success %s, the clip is deleted: %s',
      async (platform, ok, deleted) => {
        device.platform = platform;
        if (ok) transcoder.autoFinish = { path: 'file:///tmp/out.mp4', name: 'out.mp4' };
        else transcoder.autoFail = new Error('codec');
        await service.mediaAdderActionSheet(callback);
        await tap('Record Video');
        expect(transcoder.calls[0].path).toBe('file:///captures/clip.mov');
        // The path is the recorded clip's, never the transcoded file's, which the callback's
        // receiver still needs.
        expect(transcoder.deleted).toEqual(deleted ? ['file:///captures/clip.mov'] : []);
        expect(received).toEqual([
          ok ? { path: 'file:///tmp/out.mp4', mimeType: 'video/mp4' } : null,
        ]);
      },
    );

    it('warns when the clip cannot be deleted and still calls back', async () => {
      device.platform = 'ios';
      transcoder.autoFinish = { path: 'file:///tmp/out.mp4', name: 'out.mp4' };
      // The deletion is awaited before the callback, so if its failure were passed on, the
      // handler's catch would swallow the finished video. It has to end as a warning.
      transcoder.failDelete = true;
      await service.mediaAdderActionSheet(callback);
      await tap('Record Video');
      expect(reporter.reportsAt('warning')).toEqual([
        { level: 'warning', message: 'Could not delete file', extra: capture.clips[0] },
      ]);
      expect(received).toHaveLength(1);
    });

    it('reports a failed capture and does not call back', async () => {
      capture.failWith(1);
      await service.mediaAdderActionSheet(callback);
      await tap('Record Video');
      expect(reporter.reportsAt('error').map((r) => r.message)).toEqual([
        'recordVideo returned error',
      ]);
      expect(received).toEqual([]);
      // Recording and transcoding share one try block, so a rejected capture jumps past the
      // transcode, the deletion and the callback.
      expect(transcoder.calls).toEqual([]);
    });
  });

  describe('presentImageUpload', () => {
    it.each([
      ['Camera', 'camera'],
      ['Photo Library', 'photos'],
    ])('"%s" answers with the photo from the %s', async (text, source) => {
      // Not awaited here: the promise settles only once a button has been tapped and its pick
      // succeeds, so waiting now would hang the test.
      const answer = service.presentImageUpload();
      await flush();
      expect(sheets[0].subHeader).toBe('Choose how you want to upload the photo');
      expect(buttons().map((b) => [b.text, b.role, b.cssClass])).toEqual([
        ['Camera', undefined, 'upload-button'],
        ['Photo Library', undefined, 'upload-button'],
        ['Cancel', 'cancel', 'secondary'],
      ]);
      await tap(text);
      await expect(answer).resolves.toEqual(camera.photo);
      // `source` is spread over the front-camera settings, so the library pick carries the same
      // quality, width and direction as the camera one.
      expect(camera.photoCalls).toEqual([
        { quality: 50, width: 1000, direction: 'front', resultType: 'uri', source },
      ]);
    });

    it('leaves the answer pending when the pick fails, and hands the failure on', async () => {
      const failure = new Error('no access');
      camera.failure = failure;
      const settled = vi.fn();
      // One spy serves both outcomes, so a single check shows that the answer neither resolved nor
      // rejected.
      service.presentImageUpload().then(settled, settled);
      await flush();
      await tap('Camera');
      await flush();
      expect(settled).not.toHaveBeenCalled();
      // The failure reaches the app's error handler because its message isn't the cancel message;
      // a cancelled pick would be dropped without a word.
      expect(handleError).toHaveBeenCalledWith(failure);
    });
  });

  it('pickProduct opens the product picker and answers with its dismissal', async () => {
    const product = { id: 7, name: 'Shaker' };
    const modal = {
      present: vi.fn(() => Promise.resolve()),
      // Resolves at once, as if the user had already chosen, so pickProduct can run to its end
      // without a tap.
      onDidDismiss: () => Promise.resolve({ data: product }),
    };
    modals.create.mockResolvedValue(modal);
    await expect(service.pickProduct()).resolves.toEqual({ data: product });
    // The component is what the PRODUCT_PICKER function resolves to, so the service gets the
    // picker without importing it from the feature.
    expect(modals.create).toHaveBeenCalledWith({ component: PickerComponent });
    expect(modal.present).toHaveBeenCalled();
  });

  describe('convertImageToJpeg', () => {
    beforeEach(() => stubCanvas());

    afterEach(() => {
      // The canvas stubs replace globals; left in place they would reach tests that run later.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('convertImageToJpeg writes a 500 px JPEG named after the file into the cache', async () => {
      const files = TestBed.inject(FileSystemPlugin) as FakeFileSystemPlugin;
      // The fake file's content is its picture size as text. At a width of 500 the scale is 500 /
      // 1000, so 800 becomes 400 and the ratio holds.
      files.files.set('file:///photos/IMG_0001.HEIC', '1000x800');
      // The name is the part before the last dot: `IMG_0001.HEIC` splits into `IMG_0001` and
      // `HEIC`, and the first gets `.jpeg`.
      await expect(service.convertImageToJpeg('file:///photos/IMG_0001.HEIC')).resolves.toBe(
        'file:///cache/IMG_0001.jpeg',
      );
      expect(files.files.get('file:///cache/IMG_0001.jpeg')).toBe('500x400');
    });
  });
});
