/*
 * Exercises the download service on its browser, iOS and Android paths, with fakes standing in for
 * the native plugins. Each test gets a new injector and a frozen clock, sets the platform,
 * permission or failure on a fake, calls the service, then compares what the fake recorded. The
 * fakes are the very instances the service injected, so changing one after setup still affects the
 * next call. The browser block sets no platform and relies on the fake device starting as neither
 * iOS nor Android.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform, DeviceService } from '../../core/native/device';
import { CameraRollPlugin } from '../../core/native/camera-roll';
import { DeviceStoragePlugin } from '../../core/native/device-storage';
import { FileTransferPlugin } from '../../core/native/file-transfer';
import {
  FakeCameraRollPlugin,
  FakeDeviceStoragePlugin,
  FakeFileTransferPlugin,
  provideDownloadFakes,
} from '../../core/native/testing/download-fakes';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { ToastService } from '../../core/services/toast.service';
import { DownloadService } from './download.service';

/**
 * File name stem for the frozen clock below: 09:05:07 is written without padding, so it ends in
 * 9-5-7. Change the two together.
 */
const NAME = 'aldervane_9-5-7';

describe('DownloadService', () => {
  let service: DownloadService;
  let device: FakeDeviceService;
  let transfer: FakeFileTransferPlugin;
  let cameraRoll: FakeCameraRollPlugin;
  let storage: FakeDeviceStoragePlugin;
  let flash: ReturnType<typeof vi.fn>;

  // Call it before the service method under test, which reads the platform anew on every call.
  function on(platform: DevicePlatform): void {
    device.platform = platform;
  }

  beforeEach(() => {
    // Date is faked to fix the file names, and the timeout functions so the delayed release of the
    // object address can be run on demand. Promises stay real, so awaits settle without advancing
    // the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Months count from zero, so 2 is March. The date is built in local time and the service reads
    // local hours, so the expected name is the same in any time zone.
    vi.setSystemTime(new Date(2024, 2, 4, 9, 5, 7));
    flash = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideDownloadFakes(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ToastService, useValue: { flash } },
      ],
    });
    service = TestBed.inject(DownloadService);
    // The casts open up the members that only the fakes have, such as `platform`, `failure` and
    // `calls`.
    device = TestBed.inject(DeviceService) as FakeDeviceService;
    transfer = TestBed.inject(FileTransferPlugin) as FakeFileTransferPlugin;
    cameraRoll = TestBed.inject(CameraRollPlugin) as FakeCameraRollPlugin;
    storage = TestBed.inject(DeviceStoragePlugin) as FakeDeviceStoragePlugin;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('getFileNameAndType', () => {
    // The extension comes from the last path segment once query and fragment are cut; otherwise
    // the signature `ab.cd` would yield `cd`. Its case is kept in the name but ignored for the
    // type. `xyz` stays in the name although its type is unknown, while `j%2Fpg` is dropped
    // because it is not purely letters and digits.
    it.each([
      ['https://cdn.test/media/clip.mov', `${NAME}.mov`, 'video/quicktime'],
      ['https://cdn.test/photos/Progress.JPG', `${NAME}.JPG`, 'image/jpeg'],
      [
        'https://bucket.s3.test/u/7/photo.jpeg?X-Amz-Expires=300&X-Amz-Signature=ab.cd',
        `${NAME}.jpeg`,
        'image/jpeg',
      ],
      ['https://cdn.test/v/clip.mp4#t=10', `${NAME}.mp4`, 'video/mp4'],
      ['/uploads/media/sample.png?signature=1.2', `${NAME}.png`, 'image/png'],
      ['https://cdn.test/media/abc', NAME, null],
      ['https://cdn.test/media/abc?name=x.png', NAME, null],
      ['https://cdn.test/files/report.xyz', `${NAME}.xyz`, null],
      ['https://cdn.test/files/odd.j%2Fpg', NAME, null],
    ])('%s is stored as %s (%s)', (address, fileName, mimeType) => {
      expect(service.getFileNameAndType(address)).toEqual({ fileName, mimeType });
    });

    it('uses the local time of the call without leading zeros', () => {
      vi.setSystemTime(new Date(2024, 2, 4, 14, 30, 0));
      expect(service.getFileNameAndType('a/b.png').fileName).toBe('aldervane_14-30-0.png');
    });
  });

  describe('in a browser build', () => {
    let click: ReturnType<typeof vi.spyOn>;
    // The service never adds its link to the page, so the click spy is the only way to get hold of
    // it.
    let clicked: HTMLAnchorElement[];

    beforeEach(() => {
      clicked = [];
      // Plain assignment works even where the DOM environment lacks these methods; `vi.spyOn`
      // needs an existing one.
      URL.createObjectURL = vi.fn(() => 'blob:test/1');
      URL.revokeObjectURL = vi.fn();
      // Has to be a regular function: an arrow function would not receive the clicked anchor as
      // `this`.
      click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicked.push(this);
      });
    });

    afterEach(() => click.mockRestore());

    it('fetches without referrer and starts a download under the file name', async () => {
      const fetch = vi.fn(() => Promise.resolve(new Response('picture bytes', { status: 200 })));
      vi.stubGlobal('fetch', fetch);

      const address = 'https://cdn.test/u/photo.jpeg?X-Amz-Signature=abc';
      await expect(service.downloadFileAndStore(address)).resolves.toBe(true);

      // The signed query must reach the server unchanged, although it is left out of the file
      // name.
      expect(fetch).toHaveBeenCalledWith(address, { method: 'GET', referrerPolicy: 'no-referrer' });
      expect(clicked).toHaveLength(1);
      expect(clicked[0].href).toBe('blob:test/1');
      expect(clicked[0].download).toBe(`${NAME}.jpeg`);
      expect(clicked[0].target).toBe('_blank');
      expect(clicked[0].isConnected).toBe(false);
      // The address is released by a 30,000 ms timeout, so the expectation below holds only after
      // the faked timers have run.
      vi.runAllTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
      expect(flash).not.toHaveBeenCalled();
    });

    // `fetch` resolves for error statuses too, so the service has to test `reply.ok` itself. The
    // status is matched as a part of the error message.
    it.each([404, 500])('fails when the file answers %s, without a download', async (status) => {
      vi.stubGlobal('fetch', () => Promise.resolve(new Response('no', { status })));
      await expect(service.downloadFileAndStore('/uploads/media/missing.jpg')).rejects.toThrow(
        String(status),
      );
      expect(clicked).toEqual([]);
      expect(URL.createObjectURL).not.toHaveBeenCalled();
    });

    // In a browser the rejection reaches the caller, whereas the device paths turn failures into
    // false.
    it('fails when the fetch itself fails', async () => {
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
      await expect(service.downloadFileAndStore('/x.jpg')).rejects.toThrow('Failed to fetch');
      expect(clicked).toEqual([]);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => on('ios'));

    it('stores clip.mov in the temporary folder and saves it as a video, without a toast', async () => {
      await expect(service.downloadFileAndStore('https://cdn.test/media/clip.mov')).resolves.toBe(
        true,
      );
      expect(transfer.calls).toEqual([
        { url: 'https://cdn.test/media/clip.mov', path: `file:///tmp/${NAME}.mov` },
      ]);
      // The kind follows from the stored path: `.mov` maps to video/quicktime, which is not an
      // image type, so the video method is used.
      expect(cameraRoll.saved).toEqual([
        { kind: 'video', path: `file:///tmp/${NAME}.mov`, album: 'Aldervane' },
      ]);
      expect(flash).not.toHaveBeenCalled();
    });

    it('saves a signed picture address as a photo', async () => {
      await expect(
        service.downloadFileAndStore('https://s3.test/p/pic.png?X-Amz-Signature=a.b'),
      ).resolves.toBe(true);
      expect(cameraRoll.saved).toEqual([
        { kind: 'photo', path: `file:///tmp/${NAME}.png`, album: 'Aldervane' },
      ]);
    });

    it('asks for photo-library access on a first save without it, then saves', async () => {
      // The first save is refused, access is requested once, and the second save succeeds, leaving
      // a single recorded entry.
      cameraRoll.permitted = false;
      await expect(service.downloadFileAndStore('https://cdn.test/a.jpg')).resolves.toBe(true);
      expect(cameraRoll.authorizationRequests).toBe(1);
      expect(cameraRoll.saved).toHaveLength(1);
    });

    it.each([
      ['the transfer fails', (t: FakeFileTransferPlugin) => (t.failure = new Error('offline'))],
      [
        'the save fails',
        (_t: FakeFileTransferPlugin, r: FakeCameraRollPlugin) => (r.failure = new Error('full')),
      ],
      [
        'access is refused',
        (_t: FakeFileTransferPlugin, r: FakeCameraRollPlugin) => {
          // The refusal survives the request, so the retry fails as well; the resulting error
          // becomes false in `downloadFile`.
          r.permitted = false;
          r.grantOnRequest = false;
        },
      ],
      ['the type is unknown', () => undefined, 'https://cdn.test/media/stream'],
    ])('answers false when %s', async (_case, arrange, address = 'https://cdn.test/a.jpg') => {
      arrange(transfer, cameraRoll);
      await expect(service.downloadFileAndStore(address)).resolves.toBe(false);
      expect(cameraRoll.saved).toEqual([]);
    });
  });

  describe('saveToCameraRoll', () => {
    // Only a message that starts with the permission prefix, with retry still allowed, leads to a
    // second attempt. The third row has its retry used up, so it gets the ordinary photo message.
    // The last row fails with a bare string and fails again on the retry, which gives "No
    // permissions."
    it.each([
      ['file:///tmp/a.jpg', new Error('disk full'), true, 'Unable to save photo.'],
      ['file:///tmp/a.mov', new Error('disk full'), true, 'Unable to save video.'],
      ['file:///tmp/a.jpg', new Error('Permission denied'), false, 'Unable to save photo.'],
      ['file:///tmp/a.jpg', 'Permission denied', true, 'No permissions.'],
    ])('%s failing with %s (retry %s) fails with %s', async (path, failure, retry, message) => {
      cameraRoll.failure = failure;
      await expect(service.saveToCameraRoll(path, retry)).rejects.toThrow(message);
    });
  });

  describe('on Android', () => {
    beforeEach(() => on('android'));

    it('downloads into Download/ and shows the toast once the whole file has arrived', async () => {
      // Percentages are rounded down: 999 of 1000 gives 99 and shows nothing, 1000 gives 100 and
      // shows the toast. The repeated final event must not show a second one.
      transfer.progressEvents = [
        { loaded: 10, total: 1000 },
        { loaded: 999, total: 1000 },
        { loaded: 1000, total: 1000 },
        { loaded: 1000, total: 1000 },
      ];
      await expect(service.downloadFileAndStore('https://cdn.test/clip.mov')).resolves.toBe(true);
      expect(transfer.calls).toEqual([
        {
          url: 'https://cdn.test/clip.mov',
          path: `file:///storage/emulated/0/Download/${NAME}.mov`,
        },
      ]);
      expect(flash.mock.calls).toEqual([['File was downloaded.', 1000]]);
      expect(cameraRoll.saved).toEqual([]);
    });

    it('answers false without a toast when the transfer fails', async () => {
      transfer.progressEvents = [{ loaded: 10, total: 100 }];
      transfer.failure = new Error('offline');
      await expect(service.downloadFileAndStore('https://cdn.test/a.jpg')).resolves.toBe(false);
      expect(flash).not.toHaveBeenCalled();
    });

    // Both prompt states lead to one request; a state of granted or denied is taken as final
    // without asking. Whether the check ends in false or undefined, the caller gets undefined.
    it.each([
      ['granted', 'granted', 0, true],
      ['prompt', 'granted', 1, true],
      ['prompt-with-rationale', 'granted', 1, true],
      ['prompt', 'denied', 1, undefined],
      ['denied', 'granted', 0, undefined],
      ['prompt', 'prompt', 1, undefined],
    ] as const)(
      'permission %s (answered %s): %s requests, result %s',
      async (state, answer, requests, result) => {
        storage.permission = state;
        storage.answer = answer;
        await expect(service.downloadFileAndStore('https://cdn.test/a.jpg')).resolves.toBe(result);
        expect(storage.requests).toBe(requests);
        // Permission is settled before the transfer, so without it nothing is downloaded.
        expect(transfer.calls).toHaveLength(result ? 1 : 0);
      },
    );
  });
});
