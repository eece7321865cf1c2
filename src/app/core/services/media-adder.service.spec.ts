import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton, ActionSheetOptions, ToastOptions } from '@ionic/angular';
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
import {
  MediaAdderService,
  MediaCallback,
  PickedMedia,
  resizeImage,
  rotateImage,
} from './media-adder.service';
import { ToastService } from './toast.service';

const flush = () => new Promise((resolve) => setTimeout(resolve));

class FakeToastElement {
  readonly dismiss = vi.fn(() => Promise.resolve(true));
  readonly present = vi.fn(() => Promise.resolve());
  message: unknown;
  constructor(readonly options: ToastOptions) {
    this.message = options.message;
  }
}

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
  const callback: MediaCallback = (media) => received.push(media);

  beforeEach(() => {
    sheets = [];
    progressToasts = [];
    received = [];
    reporter = new FakeErrorReporter();
    toast = new FakeToastService();
    handleError = vi.fn();
    modals = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMediaFakes(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: reporter },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: ModalController, useValue: modals },
        {
          provide: ActionSheetController,
          useValue: {
            create: (options: ActionSheetOptions) => {
              sheets.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: (options: ToastOptions) => {
              const element = new FakeToastElement(options);
              progressToasts.push(element);
              return Promise.resolve(element);
            },
          },
        },
      ],
    });
    service = TestBed.inject(MediaAdderService);
    camera = TestBed.inject(CameraPlugin) as FakeCameraPlugin;
    capture = TestBed.inject(MediaCapturePlugin) as FakeMediaCapturePlugin;
    transcoder = TestBed.inject(VideoTranscoderPlugin) as FakeVideoTranscoderPlugin;
    picker = TestBed.inject(FilePickerPlugin) as FakeFilePickerPlugin;
    device = TestBed.inject(DeviceService) as FakeDeviceService;
  });

  function buttons(index = 0): ActionSheetButton[] {
    return sheets[index].buttons as ActionSheetButton[];
  }

  /** Taps a button of the last sheet built and lets its work finish. */
  async function tap(text: string): Promise<void> {
    const button = buttons(sheets.length - 1).find((b) => b.text === text);
    if (!button) throw new Error(`No button ${text}`);
    const returned = button.handler?.();
    // The sheet must close at once: a handler that answers a promise keeps it open.
    expect(returned).toBeUndefined();
    await flush();
  }

  describe('the media sheet', () => {
    it('lists the standard buttons, the extra ones, then Cancel, under its header', async () => {
      const extra = vi.fn();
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
      expect([camera.photoCalls, camera.pickCalls, capture.calls, picker.calls]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      await tap('Choose Progress Photos');
      expect(extra).toHaveBeenCalledOnce();
    });
  });

  describe('"Select image from Gallery"', () => {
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
      expect(received).toEqual([
        { path: 'file:///a/IMG_1.JPG', mimeType: 'image/jpeg' },
        { path: 'file:///a/IMG_2.png', mimeType: 'image/png' },
        { path: 'file:///a/IMG_3.heic', mimeType: 'image/heic' },
      ]);
    });

    it('takes the format where the path has no extension (browser object URLs)', async () => {
      camera.gallery = { photos: [{ path: 'blob:http://x/1f2e', webPath: '', format: 'png' }] };
      await service.mediaAdderActionSheet(callback);
      await tap('Select image from Gallery');
      expect(received).toEqual([{ path: 'blob:http://x/1f2e', mimeType: 'image/png' }]);
    });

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
      expect(received).toEqual([]);
    });
  });

  describe('"Select video from Gallery"', () => {
    it('picks one video without data and calls back with its transcode', async () => {
      picker.picked = { files: [{ name: 'walk.mov', path: 'file:///v/walk.mov' }] };
      transcoder.autoFinish = { path: 'file:///tmp/walk-640.mp4', name: 'walk-640.mp4' };
      await service.mediaAdderActionSheet(callback);
      await tap('Select video from Gallery');
      expect(picker.calls).toEqual([{ multiple: false, readData: false, types: ['video/*'] }]);
      expect(transcoder.calls[0].path).toBe('file:///v/walk.mov');
      expect(received).toEqual([{ path: 'file:///tmp/walk-640.mp4', mimeType: 'video/mp4' }]);
    });

    it('calls back with null when the transcode failed and reports a failed pick', async () => {
      picker.picked = { files: [{ name: 'walk.mov', path: 'file:///v/walk.mov' }] };
      transcoder.autoFail = new Error('codec');
      await service.mediaAdderActionSheet(callback);
      await tap('Select video from Gallery');
      expect(received).toEqual([null]);

      picker.failure = new Error('nope');
      await tap('Select video from Gallery');
      expect(received).toEqual([null]);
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
        expect(transcoder.deleted).toEqual(deleted ? ['file:///captures/clip.mov'] : []);
        expect(received).toEqual([
          ok ? { path: 'file:///tmp/out.mp4', mimeType: 'video/mp4' } : null,
        ]);
      },
    );

    it('warns when the clip cannot be deleted and still calls back', async () => {
      device.platform = 'ios';
      transcoder.autoFinish = { path: 'file:///tmp/out.mp4', name: 'out.mp4' };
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
      expect(transcoder.calls).toEqual([]);
    });
  });

  describe('recordVideo', () => {
    it.each<[string, (c: FakeMediaCapturePlugin) => void, string, boolean]>([
      ['code 0', (c) => c.failWith(0), 'Internal error while capturing video.', true],
      ['code 1', (c) => c.failWith(1), 'Camera is busy.', true],
      ['code 2', (c) => c.failWith(2), 'Invalid argument while recording video.', true],
      ['code 3', (c) => c.failWith(3), 'User cancelled video', false],
      ['code 4', (c) => c.failWith(4), 'No camera permissions.', true],
      ['code 5', (c) => c.failWith(5), 'Device does not support capturing video.', true],
      ['code 9', (c) => c.failWith(9), 'Unknown error.', true],
      ['no code', (c) => (c.failure = new Error('?')), 'Unknown error.', true],
      ['an empty capture', (c) => (c.clips = []), 'Unknown error.', true],
    ])('%s fails with "%s" (toast: %s)', async (_, arrange, message, shown) => {
      arrange(capture);
      await expect(service.recordVideo()).rejects.toThrow(message);
      expect(toast.shown).toEqual(shown ? [message] : []);
    });

    it('captures one clip of at most 300 s and answers with the first file', async () => {
      await expect(service.recordVideo()).resolves.toEqual(capture.clips[0]);
      expect(capture.calls).toEqual([{ kind: 'video', options: { limit: 1, duration: 300 } }]);
    });
  });

  describe('processVideo', () => {
    let progress: (number | null)[];

    beforeEach(() => {
      progress = [];
      service.transcodeProgress$.subscribe((value) => progress.push(value));
    });

    it('skips a file without a path', async () => {
      await expect(service.processVideo({ name: 'x' })).resolves.toEqual({
        path: null,
        mimeType: null,
      });
      expect(transcoder.calls).toEqual([]);
      expect(reporter.reportsAt('info').map((r) => r.message)).toEqual([
        '[processVideo] Skipping transcode.',
      ]);
    });

    it('shows its progress in a toast and the stream, then clears both', async () => {
      const answer = service.processVideo({ fullPath: 'file:///c/a.mov', name: 'a.mov', type: '' });
      await flush();
      expect(transcoder.calls).toEqual([
        { path: 'file:///c/a.mov', width: 640, keepAspectRatio: true },
      ]);
      const [progressToast] = progressToasts;
      expect(progressToast.options).toMatchObject({
        message: 'Processing video...',
        position: 'middle',
      });
      expect(progressToast.options.duration ?? 0).toBe(0);
      expect(progressToast.present).toHaveBeenCalled();

      transcoder.report(0.423);
      expect(progressToast.message).toBe('Processing... 42%');
      transcoder.report(0.995);
      expect(progressToast.message).toBe('Processing... 100%');
      transcoder.finish({ path: 'file:///tmp/a.mp4', name: 'a.mp4' });

      await expect(answer).resolves.toEqual({ path: 'file:///tmp/a.mp4', mimeType: 'video/mp4' });
      expect(progress).toEqual([null, 0.423, 0.995, null]);
      expect(progressToast.dismiss).toHaveBeenCalled();
      expect(reporter.reportsAt('info').map((r) => [r.message, r.extra])).toEqual([
        ['[processVideo] Will transcode file:///c/a.mov', undefined],
        ['[processVideo] Starting transcode...', { width: 640, keepAspectRatio: true }],
        ['[processVideo] finished', undefined],
      ]);
    });

    it('answers null after a failed transcode, with a short toast and a report', async () => {
      const failure = new Error('codec');
      transcoder.autoFail = failure;
      await expect(service.processVideo({ name: 'a.mov', path: '/v/a.mov' })).resolves.toBeNull();
      expect(toast.shown).toEqual(['Video processing failed.']);
      expect(reporter.reportsAt('error').map((r) => r.message)).toEqual([failure]);
      expect(progressToasts[0].dismiss).toHaveBeenCalled();
      expect(progress.at(-1)).toBeNull();
    });
  });

  describe('presentImageUpload', () => {
    it.each([
      ['Camera', 'camera'],
      ['Photo Library', 'photos'],
    ])('"%s" answers with the photo from the %s', async (text, source) => {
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
      expect(camera.photoCalls).toEqual([
        { quality: 50, width: 1000, direction: 'front', resultType: 'uri', source },
      ]);
    });

    it('leaves the answer pending when the pick fails, and hands the failure on', async () => {
      const failure = new Error('no access');
      camera.failure = failure;
      const settled = vi.fn();
      service.presentImageUpload().then(settled, settled);
      await flush();
      await tap('Camera');
      await flush();
      expect(settled).not.toHaveBeenCalled();
      expect(handleError).toHaveBeenCalledWith(failure);
    });
  });

  it('pickProduct opens the product picker and answers with its dismissal', async () => {
    const product = { id: 7, name: 'Shaker' };
    const modal = {
      present: vi.fn(() => Promise.resolve()),
      onDidDismiss: () => Promise.resolve({ data: product }),
    };
    modals.create.mockResolvedValue(modal);
    await expect(service.pickProduct()).resolves.toEqual({ data: product });
    const { ProductPickerComponent } =
      await import('../../modules/products/components/product-picker/product-picker.component');
    expect(modals.create).toHaveBeenCalledWith({ component: ProductPickerComponent });
    expect(modal.present).toHaveBeenCalled();
  });

  describe('image functions', () => {
    let drawn: { op: string; args: unknown[] }[];

    beforeEach(() => {
      drawn = [];
      // Pictures are named "<width>x<height>"; the canvas exports its own size.
      class SizedImage {
        width = 0;
        height = 0;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(value: string) {
          const match = /(\d+)x(\d+)/.exec(value);
          if (!match) return;
          [this.width, this.height] = [Number(match[1]), Number(match[2])];
          queueMicrotask(() => this.onload?.());
        }
      }
      vi.stubGlobal('Image', SizedImage);
      const record =
        (op: string) =>
        (...args: unknown[]) =>
          drawn.push({ op, args });
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        translate: record('translate'),
        rotate: record('rotate'),
        drawImage: record('drawImage'),
      } as unknown as CanvasRenderingContext2D);
      vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
        this: HTMLCanvasElement,
        type?: string,
        quality?: unknown,
      ) {
        return `data:${type};${quality},${this.width}x${this.height}`;
      });
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    const run = (start: (done: (url: string) => void) => void) =>
      new Promise<string>((resolve) => start(resolve));

    it.each([
      [
        'resizes 600x400 to width 1200',
        (d: (u: string) => void) => resizeImage('600x400', d),
        'data:image/jpeg;0.5,1200x800',
      ],
      [
        'shrinks 2000x1000 to width 500',
        (d: (u: string) => void) => resizeImage('2000x1000', d, 500, 'image/png', 0.8),
        'data:image/png;0.8,500x250',
      ],
      [
        'rotates 600x400 into 400x600',
        (d: (u: string) => void) => rotateImage('600x400', d),
        'data:image/jpeg;0.5,400x600',
      ],
    ])('%s', async (_, start, expected) => {
      await expect(run(start)).resolves.toBe(expected);
    });

    it('turns counter-clockwise about the centre', async () => {
      await run((done) => rotateImage('600x400', done, 'image/jpeg', 0.5, 90));
      expect(drawn).toEqual([
        { op: 'translate', args: [200, 300] },
        { op: 'rotate', args: [-Math.PI / 2] },
        { op: 'drawImage', args: [expect.anything(), -300, -200] },
      ]);
    });

    it('convertImageToJpeg writes a 500 px JPEG named after the file into the cache', async () => {
      const files = TestBed.inject(FileSystemPlugin) as FakeFileSystemPlugin;
      files.files.set('file:///photos/IMG_0001.HEIC', '1000x800');
      await expect(service.convertImageToJpeg('file:///photos/IMG_0001.HEIC')).resolves.toBe(
        'file:///cache/IMG_0001.jpeg',
      );
      expect(files.files.get('file:///cache/IMG_0001.jpeg')).toBe('500x400');
    });
  });
});
