/*
 * Drives the camera page from capture to sending, with fake native plugins and stubbed services in
 * place of a device and a server. The setUp function builds a fresh module and page per test and
 * refills the module-level recorders (toast, nav, modal, modalsCreated, uploaded, dispatched),
 * which the tests read afterwards. Creating the page starts its asynchronous camera setup, so a
 * test has to let that finish before it takes pictures. The browser tests use placeholder photos,
 * whose steps run without a plugin; the device tests read what the fake preview recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { of, throwError } from 'rxjs';
import { FakeToastService } from '../../core/error-reporting/testing/error-reporting-fakes';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../core/error-reporting/testing/error-reporting-fakes';
import { AppSettingsPlugin } from '../../core/native/app-settings';
import { CameraPreviewPlugin } from '../../core/native/camera-preview';
import { DeviceService } from '../../core/native/device';
import {
  FakeAppSettingsPlugin,
  FakeCameraPreviewPlugin,
} from '../../core/native/testing/camera-preview-fakes';
import { FakeDeviceService, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { MediaAdderService } from '../../core/services/media-adder.service';
import { SmartAudioService } from '../../core/services/smart-audio.service';
import { ToastService } from '../../core/services/toast.service';
import { UploadService } from '../../core/services/upload.service';
import { OnboardingService } from '../../core/session/onboarding.service';
import { UserService } from '../../core/session/user.service';
import { StartDirectUpload } from '../../core/state/transfers.actions';
import {
  CameraService,
  UPLOAD_FAILED_MESSAGE,
} from '../../modules/body-metrics/services/camera.service';
import { ProgressVideoWatch } from '../../modules/body-metrics/services/progress-video-watch.service';
import { FirstUseExperienceService } from '../../modules/fue/services/first-use-experience.service';
import { CameraPageModule } from './camera.module';
import { CAMERA_RELEASE_BUILD, CameraPage } from './camera.page';
import { PLACEHOLDER_BACK, PLACEHOLDER_FRONT, PLACEHOLDER_SIDE } from './placeholder-photos';

/**
 * What a test may vary. An omitted field means a browser, a development build, no query parameters
 * and an upload that succeeds with an empty reply.
 */
interface Setup {
  platform?: 'web' | 'android' | 'ios';
  release?: boolean;
  /**
   * Becomes the route snapshot's parameter map. The page reads it once in ngOnInit, which runs
   * inside setUp, so it can't be changed later in a test.
   */
  query?: Record<string, string>;
  /**
   * Called after the form has been recorded, so a failing upload still leaves its form in
   * uploaded.
   */
  upload?: () => ReturnType<CameraService['uploadImages']>;
}

let toast: FakeToastService;
let nav: { navigateRoot: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
let modal: { present: () => Promise<void>; onDidDismiss: () => Promise<object> };
let modalsCreated: object[];
let uploaded: FormData[];
let dispatched: unknown[];

/**
 * Order matters here: the recorders are replaced before the providers capture them, the platform
 * is set before the page exists, and the dispatch spy is in place before the first change
 * detection. That detectChanges call runs ngOnInit and ngAfterViewInit, and so begins the camera
 * setup, which is still pending when this returns.
 */
function setUp({ platform = 'web', release = false, query = {}, upload }: Setup = {}) {
  toast = new FakeToastService();
  nav = { navigateRoot: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  modal = { present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({}) };
  modalsCreated = [];
  uploaded = [];
  TestBed.configureTestingModule({
    imports: [CameraPageModule],
    providers: [
      provideStore([]),
      ...provideNativeFakes(),
      { provide: CAMERA_RELEASE_BUILD, useValue: release },
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: toast },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
      { provide: FirstUseExperienceService, useValue: { showIfNotSeenBefore: () => of({}) } },
      { provide: OnboardingService, useValue: { fetchOnBoard: () => of({}) } },
      { provide: UserService, useValue: { user: { first_name: 'sam lee' } } },
      { provide: SmartAudioService, useValue: { preload: vi.fn(), play: vi.fn(() => true) } },
      { provide: ProgressVideoWatch, useValue: { start: vi.fn() } },
      {
        provide: UploadService,
        useValue: {
          uploadRequestBody: (disk: string, name: string) => ({ disk, name }),
          // Emits synchronously, so the page holds the public address as soon as initVideoRecord
          // resolves. The two addresses differ on purpose: the upload must go to the signed one,
          // while the form must carry the public one.
          generateSignedUrl: () =>
            of({
              data: { id: 'up-1', type: 'uploads' },
              meta: {
                'public-url': 'https://cdn.test/v.mp4',
                'direct-upload-url': { url: 'https://s3.test/put?sig=1' },
              },
            }),
        },
      },
      {
        provide: MediaAdderService,
        useValue: {
          // The clip carries no file object, so the sender falls back to its fullPath as the
          // upload data even in a browser.
          recordVideo: () =>
            Promise.resolve({ fullPath: '/tmp/clip.mp4', name: 'clip.mp4', type: 'video/mp4' }),
        },
      },
      {
        provide: CameraService,
        useValue: {
          uploadImages: (form: FormData) => {
            uploaded.push(form);
            return upload ? upload() : of({});
          },
          // Needs both meta and its did_complete_registration key. The default reply {} fails the
          // first check, so the second one, which would throw on an undefined meta, isn't reached.
          isRegistrationResponse: (reply: object) =>
            Object.hasOwn(reply, 'meta') &&
            Object.hasOwn((reply as { meta: object }).meta, 'did_complete_registration'),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: () =>
            Promise.resolve({
              present: () => Promise.resolve(),
              dismiss: () => Promise.resolve(true),
            }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          // The comma expression records the options first and then yields the promise of the
          // shared modal, whose onDidDismiss resolves at once so that send can carry on to the
          // navigation.
          create: (options: object) => (modalsCreated.push(options), Promise.resolve(modal)),
        },
      },
    ],
  });
  (TestBed.inject(DeviceService) as FakeDeviceService).platform = platform;
  dispatched = [];
  const store = TestBed.inject(Store);
  // Bound before the spy replaces the method. Calling store.dispatch inside the mock instead would
  // call the mock again without end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return dispatch(action);
  });
  const fixture = TestBed.createComponent(CameraPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the page's
 * chain of awaits over resolved fakes. It relies on real timers and would hang under fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.textContent ?? '';

/**
 * Walks a browser page from step 1 to the review. In a browser takePicture stores the placeholder
 * and moves on from the capture to its check, and advance accepts the photo: 1 to 2 to 3, then 4
 * to 5, then 6 to 7. The camera must be ready beforehand, or step 1 stays put and the next
 * expectation fails.
 */
async function reachReview(page: CameraPage) {
  for (const step of [1, 3, 5]) {
    expect(page.step).toBe(step);
    await page.takePicture();
    page.advance();
  }
  expect(page.step).toBe(7);
}

describe('CameraPage in a browser', () => {
  it('a development build captures the three placeholders and reaches the review', async () => {
    const { page, fixture } = setUp();
    await settle();
    expect(page.cameraReady).toBe(true);
    await page.takePicture();
    expect(page.step).toBe(2);
    // Retake goes back to the front capture and replaces only that photo.
    page.back();
    // The page is at step 1 again, so this fills the front slot a second time and returns to step
    // 2. Without the back call the shutter would have acted on a check step.
    await page.takePicture();
    page.advance();
    await page.takePicture();
    page.advance();
    await page.takePicture();
    page.advance();
    fixture.detectChanges();
    expect([page.frontImage, page.backImage, page.sideImage]).toEqual([
      PLACEHOLDER_FRONT,
      PLACEHOLDER_BACK,
      PLACEHOLDER_SIDE,
    ]);
    expect(page.finish).toBe(true);
    expect(text(fixture)).toContain('Review Photos');
    expect(text(fixture)).toContain('Record Video');
  });

  it('a release build shows the error panel and ignores the shutter', async () => {
    const { page, fixture } = setUp({ release: true });
    await settle();
    fixture.detectChanges();
    expect(text(fixture)).toContain('ERROR ACCESSING CAMERA');
    expect(text(fixture)).toContain('Native platform unavailable.');
    // The settings line depends on the word "permission" in the message, which this one lacks.
    expect(text(fixture)).not.toContain('Open App Settings');
    // With cameraReady false, takePicture returns before it touches a photo or the step.
    await page.takePicture();
    expect(page.step).toBe(1);
    expect(page.frontImage).toBeNull();
  });
});

describe('sending the set', () => {
  // FormData keeps its keys in the order of appending and lists a repeated key twice, so comparing
  // the whole array checks order, absence and duplicates together.
  const fields = (form: FormData) => [...form.keys()];

  it('sends the fields in order, without a video', async () => {
    const { page } = setUp();
    await settle();
    await reachReview(page);
    await page.uploadComplete('');
    expect(fields(uploaded[0])).toEqual(['front_image', 'back_image', 'side_image', 'text']);
    expect(uploaded[0].get('text')).toBe('');
  });

  it('sends the video once its address has arrived', async () => {
    const { page } = setUp();
    await settle();
    await reachReview(page);
    await page.initVideoRecord();
    expect(page.videoPreviewUrl).toBe('fake-webview:/tmp/clip.mp4');
    // The store receives the upload as an action, so the recorded dispatches show where the clip
    // is sent; other actions in the list are skipped.
    const start = dispatched.find((action) => action instanceof StartDirectUpload);
    expect(start).toMatchObject({ url: 'https://s3.test/put?sig=1', transfer: { id: 'up-1' } });
    await page.uploadComplete('Down two inches');
    expect(fields(uploaded[0])).toEqual([
      'front_image',
      'back_image',
      'side_image',
      'video',
      'text',
    ]);
    expect(uploaded[0].get('video')).toBe('https://cdn.test/v.mp4');
    expect(uploaded[0].get('text')).toBe('Down two inches');
  });

  it('sends a set once, however often Submit Photos is tapped', async () => {
    const { page } = setUp();
    await settle();
    await reachReview(page);
    // Covers both halves of the guard. The second call comes while the first is waiting, and finds
    // sending already true because it is set before the first await. The third comes after the
    // success, which leaves sending true.
    await Promise.all([page.uploadComplete('a'), page.uploadComplete('a')]);
    await page.uploadComplete('a');
    expect(uploaded).toHaveLength(1);
  });

  it('leaves for the default page when the return path names no page', async () => {
    const { page } = setUp({ query: { returnOnComplete: 'no-such-page' } });
    // Rejects the first navigation alone; the next call falls back to the resolving mock from
    // setUp. The sender turns the rejection into false and tries the default page, hence the two
    // recorded calls.
    nav.navigateRoot.mockImplementationOnce(() => Promise.reject(new Error('Cannot match')));
    await settle();
    await reachReview(page);
    await page.uploadComplete('');
    expect(nav.navigateRoot.mock.calls).toEqual([['no-such-page'], ['photo-listing']]);
  });

  // The exact text "true" hides the fields, while "yes" and a missing parameter don't. Hiding acts
  // twice: the review leaves out its video button, and a note passed to uploadComplete is sent as
  // an empty text.
  it.each([
    [{ hideExtraFields: 'true' }, true],
    [{ hideExtraFields: 'yes' }, false],
    [{}, false],
  ])('hideExtraFields %j hides the note: %s', async (query, hidden) => {
    const { page, fixture } = setUp({ query });
    await settle();
    await reachReview(page);
    fixture.detectChanges();
    expect(text(fixture).includes('Record Video')).toBe(!hidden);
    await page.uploadComplete('typed');
    expect(uploaded[0].get('text')).toBe(hidden ? '' : 'typed');
  });

  // An encoded path is decoded before use, so assessment%2Fweekly leads to assessment/weekly. A
  // malformed escape such as 100% and an absolute address lead to the default page. The toast is
  // decided separately, from the raw value: it is left out when that contains "assessment".
  it.each([
    [{}, 'photo-listing', true],
    [{ returnOnComplete: 'assessment%2Fweekly' }, 'assessment/weekly', false],
    [{ returnOnComplete: '100%' }, 'photo-listing', true],
    [{ returnOnComplete: 'https://evil.test/' }, 'photo-listing', true],
  ])('after a success with %j it goes to "%s" (toast: %s)', async (query, target, toasted) => {
    const { page } = setUp({ query });
    await settle();
    await reachReview(page);
    await page.uploadComplete('');
    expect(toast.shown).toEqual(toasted ? ['Photos sent successfully.'] : []);
    expect(nav.navigateRoot).toHaveBeenCalledWith(target);
    expect(modalsCreated).toEqual([]);
  });

  it('a completed contest registration opens the modal instead of the toast', async () => {
    // The value must be exactly true, as the sender compares with ===; the key alone makes the
    // reply a registration reply but opens no modal.
    const { page } = setUp({ upload: () => of({ meta: { did_complete_registration: true } }) });
    await settle();
    await reachReview(page);
    await page.uploadComplete('');
    expect(modalsCreated).toEqual([
      expect.objectContaining({ componentProps: { firstName: 'sam lee' } }),
    ]);
    expect(toast.shown).toEqual([]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('photo-listing');
  });

  it('a failed upload shows the message and keeps photos and note for another try', async () => {
    const { page } = setUp({
      // Shaped as an error reply with a global list, from which the error service takes the
      // message shown. A failure without that structure would lead to the sender's own fallback
      // text.
      upload: () => throwError(() => ({ status: 500, list: { global: [UPLOAD_FAILED_MESSAGE] } })),
    });
    await settle();
    await reachReview(page);
    await page.uploadComplete('keep me');
    expect(toast.shown).toEqual([UPLOAD_FAILED_MESSAGE]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.step).toBe(7);
    expect(page.frontImage).toBe(PLACEHOLDER_FRONT);
    // Back to false through the sender's failure callback, which is what lets Submit Photos work a
    // second time.
    expect(page.sending).toBe(false);
  });
});

describe('CameraPage on a device', () => {
  // Looked up on demand because TestBed can't be configured any more once something has been
  // injected from it; call this after setUp.
  const preview = () => TestBed.inject(CameraPreviewPlugin) as FakeCameraPreviewPlugin;

  it('starts the rear preview behind the web view, with base64 captures at quality 50', async () => {
    const { page } = setUp({ platform: 'ios' });
    await settle();
    expect(preview().started).toEqual({
      position: 'rear',
      enableAudio: false,
      enableHighResolution: true,
      enableZoom: true,
      toBack: true,
      storeToFile: false,
    });
    expect(page.cameraReady).toBe(true);
    // The page keeps just "on" and "off" from the camera's list, in the order the camera gives
    // them.
    expect(page.availableFlashModes).toEqual(['off', 'on']);
  });

  it.each([
    ['Camera permission denied', true],
    ['PERMISSION missing', true],
    ['Camera is busy', false],
  ])('a failed start "%s" shows the panel (settings line: %s)', async (message, settings) => {
    const { page, fixture } = setUp({ platform: 'android' });
    await settle();
    // Set after the first setup has run, so the explicit setupMobileCamera call below is the one
    // that fails, and the page must go from ready to not ready.
    preview().startError = message;
    await page.setupMobileCamera();
    fixture.detectChanges();
    expect(page.cameraReady).toBe(false);
    expect(text(fixture)).toContain(message);
    // The match ignores case and position, so "PERMISSION missing" shows the settings line as
    // well, while "Camera is busy" doesn't.
    expect(text(fixture).includes('Open App Settings')).toBe(settings);
    if (settings) {
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLButtonElement>('.settings-link')!
        .click();
      expect((TestBed.inject(AppSettingsPlugin) as FakeAppSettingsPlugin).opened).toBe(1);
    }
  });

  it('a failed capture makes the camera not ready', async () => {
    const { page } = setUp({ platform: 'ios' });
    await settle();
    preview().captureError = 'capture broke';
    await page.takePicture();
    expect(page.cameraReady).toBe(false);
    expect(page.cameraErrorMsg).toBe('capture broke');
    // The failed attempt is recorded too, which proves that the error came from a capture that was
    // really requested.
    expect(preview().captureQualities).toEqual([50]);
  });

  it('without supported flash modes the flash is unavailable and does nothing', async () => {
    const { page } = setUp({ platform: 'ios' });
    // Still early enough, although setUp has begun the camera setup: the page waits for the device
    // first and asks for the flash modes later. "auto" is filtered out, which leaves an empty
    // list.
    preview().flashModes = ['auto'];
    await settle();
    expect(page.flashAvailable).toBe(false);
    page.flashChange();
    expect(preview().calls.filter((call) => call.startsWith('setFlashMode'))).toEqual([]);
  });

  it('the flash cycles through its modes, and a swap turns it off again', async () => {
    const { page } = setUp({ platform: 'ios' });
    await settle();
    // From "off" at index 0 to "on" at index 1. The swap then runs the flash setup again, which
    // resets the mode to "off".
    page.flashChange();
    expect(page.flashMode).toBe('on');
    await page.swapCamera();
    expect(page.flashMode).toBe('off');
  });

  it('leaving during a countdown stops it with no capture, and stops the preview', async () => {
    // Must come before setUp, so that the page's one-second interval is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { page, fixture } = setUp({ platform: 'ios' });
      // Stands in for settle, whose timeout wouldn't fire by itself on the fake clock; the async
      // variant also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      page.takePictureWithDelay(5);
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.countDown).toBe(3);
      fixture.destroy();
      // Well past the 3 seconds left on the countdown, so an interval that survived the destroy
      // would have captured by now.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(preview().calls).not.toContain('capture');
      expect(preview().calls).toContain('stop');
    } finally {
      // In finally, so that a failed expectation doesn't leave the fake clock on for later tests
      // that await settle.
      vi.useRealTimers();
    }
  });
});
