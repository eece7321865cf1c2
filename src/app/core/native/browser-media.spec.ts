/*
 * Drives the browser camera, media capture, file picker and transcoder through the file input that
 * the chooser adds to the page, without a real file dialog. Each chooser test starts a call
 * without awaiting it, finds the hidden input already in the body, answers it with a change or
 * cancel event, and only then awaits the result. Object URLs come from a counter that restarts for
 * each test, so expected paths such as blob:test/1 also show how many URLs were made.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCameraPlugin } from './camera';
import { BrowserFilePickerPlugin } from './file-picker';
import { BrowserMediaCapturePlugin, MediaCaptureError } from './media-capture';
import { BrowserVideoTranscoderPlugin } from './video-transcoder';

/** The file input that a chooser put into the page, or none. */
const fileInput = () => document.body.querySelector<HTMLInputElement>('input[type=file]');

/** Chooses the files in the open chooser (none: the person closes it). */
function answerChooser(files: File[] | null): void {
  const input = fileInput();
  if (!input) throw new Error('No chooser open');
  if (files) {
    // An own property shadows the input's built-in files accessor, which takes only a FileList.
    // The chooser merely spreads the value, so a plain array will do.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
}

describe('browser media plug-ins', () => {
  let urls: number;

  beforeEach(() => {
    urls = 0;
    // The counter goes up before it is used: the first file tracked in a test gets blob:test/1,
    // the second blob:test/2.
    URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
    URL.revokeObjectURL = vi.fn();
    // The chooser creates its input itself, so the click is silenced on the prototype. No dialog
    // opens, and the promise stays pending until answerChooser sends an event.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        BrowserCameraPlugin,
        BrowserMediaCapturePlugin,
        BrowserFilePickerPlugin,
        BrowserVideoTranscoderPlugin,
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const jpeg = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
  const png = new File(['y'], 'b.png', { type: 'image/png' });
  const clip = new File(['z'], 'clip.webm', { type: 'video/webm' });

  // In the expected attributes null means absent and an empty string means present without a
  // value, as getAttribute reports them. A limit of 3 therefore expects multiple to be empty. The
  // calls are wrapped in functions because the table is built before beforeEach has configured the
  // providers.
  it.each<[string, () => Promise<unknown>, Record<string, string | null>]>([
    [
      'front camera',
      () => TestBed.inject(BrowserCameraPlugin).getPhoto({ source: 'camera', direction: 'front' }),
      { accept: 'image/*', capture: 'user', multiple: null },
    ],
    [
      'rear camera',
      () => TestBed.inject(BrowserCameraPlugin).getPhoto({ source: 'camera' }),
      { accept: 'image/*', capture: 'environment', multiple: null },
    ],
    [
      'photo library',
      () => TestBed.inject(BrowserCameraPlugin).getPhoto({ source: 'photos' }),
      { accept: 'image/*', capture: null, multiple: null },
    ],
    [
      'several photos',
      () => TestBed.inject(BrowserCameraPlugin).pickImages({ quality: 60, limit: 3, width: 1000 }),
      { accept: 'image/*', capture: null, multiple: '' },
    ],
    [
      'video recording',
      () => TestBed.inject(BrowserMediaCapturePlugin).captureVideo({ limit: 1 }),
      { accept: 'video/*', capture: '', multiple: null },
    ],
    [
      'video pick',
      () => TestBed.inject(BrowserFilePickerPlugin).pickVideos({}),
      { accept: 'video/*', capture: null, multiple: null },
    ],
  ])('%s opens a hidden chooser with the right attributes', async (_, open, attributes) => {
    const answer = open();
    const input = fileInput()!;
    expect(input.style.display).toBe('none');
    for (const [name, value] of Object.entries(attributes)) {
      expect(input.getAttribute(name)).toBe(value);
    }
    // An image answers the video rows too: accept only guides a real dialog, and these events
    // bypass it.
    answerChooser([jpeg]);
    await answer;
    expect(fileInput()).toBeNull();
  });

  it('answers with the chosen photos under object URLs, at most the limit', async () => {
    // With limit 1 the input is not multiple, yet two files are answered here, so the cut must
    // come from pickImages itself. It slices before describing, so png alone gets a URL.
    const answer = TestBed.inject(BrowserCameraPlugin).pickImages({
      quality: 60,
      limit: 1,
      width: 1000,
    });
    answerChooser([png, jpeg]);
    await expect(answer).resolves.toEqual({
      photos: [{ path: 'blob:test/1', webPath: 'blob:test/1', format: 'png', file: png }],
    });
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a photo',
      () => TestBed.inject(BrowserCameraPlugin).getPhoto({ source: 'camera' }),
      new Error('User cancelled photos app'),
    ],
    [
      'a video recording',
      () => TestBed.inject(BrowserMediaCapturePlugin).captureVideo({}),
      new MediaCaptureError(3, 'User cancelled video'),
    ],
    [
      'a file pick',
      () => TestBed.inject(BrowserFilePickerPlugin).pickVideos({}),
      new Error('User cancelled file picker'),
    ],
  ])('closing the chooser for %s fails', async (_, open, failure) => {
    // The rejection is turned into a value before the chooser is answered. A call that wrongly
    // succeeds yields 'answered', which does not match the expected failure.
    const outcome = open().then(
      () => 'answered',
      (error: unknown) => error,
    );
    answerChooser(null);
    const error = await outcome;
    expect(error).toEqual(failure);
    // The code is checked on its own, so the test does not rely on toEqual comparing extra fields
    // of an error.
    if (failure instanceof MediaCaptureError) expect(error).toMatchObject({ code: 3 });
    expect(fileInput()).toBeNull();
  });

  it('reads picked files as base64 when asked', async () => {
    const answer = TestBed.inject(BrowserFilePickerPlugin).pickVideos({ readData: true });
    answerChooser([clip]);
    await expect(answer).resolves.toEqual({
      files: [
        expect.objectContaining({
          name: 'clip.webm',
          mimeType: 'video/webm',
          path: 'blob:test/1',
          size: 1,
          data: btoa('z'),
        }),
      ],
    });
  });

  // Transcoding gives the same clip a second URL, so deleting the first path must leave
  // blob:test/2 usable. A path that the chooser never handed out is rejected.
  it('hands a recorded clip on as it is and revokes the deleted clip only', async () => {
    const recording = TestBed.inject(BrowserMediaCapturePlugin).captureVideo({ limit: 1 });
    answerChooser([clip]);
    const [captured] = await recording;
    expect(captured).toMatchObject({ fullPath: 'blob:test/1', name: 'clip.webm' });

    const transcoder = TestBed.inject(BrowserVideoTranscoderPlugin);
    const result = await transcoder.transcode({
      path: captured.fullPath,
      width: 640,
      keepAspectRatio: true,
    });
    expect(result).toEqual({ path: 'blob:test/2', name: 'clip.webm' });
    await transcoder.deleteFile(captured.fullPath);
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:test/1');
    await expect(
      transcoder.transcode({ path: 'file:///x.mov', width: 640, keepAspectRatio: true }),
    ).rejects.toThrow('not available in a browser');
  });
});
