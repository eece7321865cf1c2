/*
 * Drives the recording and transcoding of videos through fakes of the native plugins, the toasts
 * and the error reporter. The service and the fakes come from one test injector, so a failure or
 * progress value set on a fake reaches the service under test. Results are then read back from the
 * answers, the recorded plugin calls, the toasts and the reports. Everything is built anew before
 * each test, so no recorded call carries over.
 */
import { TestBed } from '@angular/core/testing';
import { ROLLBAR } from '../error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../native/device';
import { MediaCapturePlugin } from '../native/media-capture';
import { VideoTranscoderPlugin } from '../native/video-transcoder';
import {
  FakeMediaCapturePlugin,
  FakeVideoTranscoderPlugin,
  provideMediaFakes,
} from '../native/testing/media-fakes';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { ToastService } from '../services/toast.service';
import { MediaCaptureService } from './media-capture.service';
import { FakeToastElement, provideFakeToastController } from './testing/media-test-fakes';

/**
 * A timer runs after the pending promise callbacks, so waiting for it carries `processVideo` past
 * creating and presenting its toast, up to the transcode call.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

let service: MediaCaptureService;
let progressToasts: FakeToastElement[];
let reporter: FakeErrorReporter;
let toast: FakeToastService;
let capture: FakeMediaCapturePlugin;
let transcoder: FakeVideoTranscoderPlugin;

beforeEach(() => {
  // The fake toast controller pushes into this very array, so it has to be replaced before the
  // providers are configured.
  progressToasts = [];
  reporter = new FakeErrorReporter();
  toast = new FakeToastService();
  TestBed.configureTestingModule({
    providers: [
      provideMediaFakes(),
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: ROLLBAR, useValue: reporter },
      { provide: ToastService, useValue: toast },
      provideFakeToastController(progressToasts),
    ],
  });
  service = TestBed.inject(MediaCaptureService);
  capture = TestBed.inject(MediaCapturePlugin) as FakeMediaCapturePlugin;
  transcoder = TestBed.inject(VideoTranscoderPlugin) as FakeVideoTranscoderPlugin;
});

describe('recordVideo', () => {
  // The last column tells whether the message is also flashed: only a cancelled recording (code 3)
  // stays silent. Code 9 has no message of its own, and an empty capture throws nothing, so its
  // code stays undefined; both end in the unknown error.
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
    // The stream replays its current value on subscription, so `progress` already holds one null
    // before a test starts.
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
    // Not awaited here: the answer settles only after `finish` below, and the progress reports
    // have to come in between.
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
    // A toast with no duration, or 0, stays up until it is dismissed, which a transcode of unknown
    // length needs.
    expect(progressToast.options.duration ?? 0).toBe(0);
    expect(progressToast.present).toHaveBeenCalled();

    transcoder.report(0.423);
    expect(progressToast.message).toBe('Processing... 42%');
    // 99.5 rounds to 100 in the message, while the stream keeps the raw 0.995. Being above 0.99,
    // this value also logs the "finished" entry; 0.423 does not.
    transcoder.report(0.995);
    expect(progressToast.message).toBe('Processing... 100%');
    transcoder.finish({ path: 'file:///tmp/a.mp4', name: 'a.mp4' });

    await expect(answer).resolves.toEqual({ path: 'file:///tmp/a.mp4', mimeType: 'video/mp4' });
    // The first null is the replayed start value, the last one comes from the clean-up after the
    // transcode.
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
    // Set before the call, so the transcode fails by itself and the answer can be awaited
    // directly.
    transcoder.autoFail = failure;
    await expect(service.processVideo({ name: 'a.mov', path: '/v/a.mov' })).resolves.toBeNull();
    expect(toast.shown).toEqual(['Video processing failed.']);
    expect(reporter.reportsAt('error').map((r) => r.message)).toEqual([failure]);
    // The failure path and the clean-up both dismiss the toast, so the check asks for a call, not
    // for exactly one.
    expect(progressToasts[0].dismiss).toHaveBeenCalled();
    expect(progress.at(-1)).toBeNull();
  });
});
