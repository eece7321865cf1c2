import { ErrorHandler, Injectable, NgZone, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { FileEntry, basename, isFileEntry, mimeTypeFromPath } from '../helpers/files';
import {
  CameraOptions,
  CameraPhoto,
  CameraPlugin,
  CameraSource,
  GalleryImageOptions,
  GalleryPhotos,
  PHOTO_ACCESS_DENIED_MESSAGE,
  PHOTO_CANCELLED_MESSAGE,
} from '../native/camera';
import { DeviceService } from '../native/device';
import { FilePickerPlugin, PickedMediaFile, PickedMediaFiles } from '../native/file-picker';
import { FileSystemPlugin } from '../native/file-system';
import { MediaCaptureError, MediaCapturePlugin } from '../native/media-capture';
import { VideoTranscoderPlugin } from '../native/video-transcoder';
import { ToastService } from './toast.service';
import { messageOf } from '../helpers/failure-message';

/** What a caller gets for each picked or recorded item: where it is and what it is. */
export interface PickedMedia {
  path: string | null;
  mimeType: string | null;
}

/** Receives each picked item, the empty text (handler overwritten), or null (nothing usable). */
export type MediaCallback = (media: PickedMedia | '' | null) => void;

/** One button of the media sheet. */
export interface MediaSheetButton {
  text: string;
  /** Returning false keeps the sheet open. */
  handler: () => boolean | void | Promise<boolean | void>;
}

export interface MediaSheetOptions {
  /** When on, each standard button only calls the callback with the empty text. */
  overwriteHandler?: boolean;
  /** Further buttons, shown after the standard ones. */
  extraButtons?: MediaSheetButton[];
}

/** A store product as the product picker hands it back. */
export interface PickedProduct {
  id: number | string;
  name: string;
  price?: number | string | null;
  image?: string | null;
  [field: string]: unknown;
}

/** How the product picker closed: the chosen product as `data`, none when closed otherwise. */
export interface ProductPick {
  data?: PickedProduct;
  role?: string;
}

export const DEFAULT_PICK_OPTIONS: Readonly<GalleryImageOptions> = {
  quality: 60,
  limit: 10,
  width: 1000,
};

/** Messages of `recordVideo` by the capture failure's code. */
export const CAPTURE_MESSAGES: Readonly<Record<number, string>> = {
  0: 'Internal error while capturing video.',
  1: 'Camera is busy.',
  2: 'Invalid argument while recording video.',
  3: 'User cancelled video',
  4: 'No camera permissions.',
  5: 'Device does not support capturing video.',
};
export const UNKNOWN_CAPTURE_MESSAGE = 'Unknown error.';
const CAPTURE_CANCELLED = 3;

const TRANSCODE_WIDTH = 640;
const FRONT_CAMERA_PHOTO: Readonly<CameraOptions> = {
  quality: 50,
  width: 1000,
  direction: 'front',
  resultType: 'uri',
};

function codeOf(failure: unknown): unknown {
  return failure && typeof failure === 'object' && 'code' in failure
    ? (failure as { code: unknown }).code
    : undefined;
}

/**
 * Picks, takes and records pictures and videos for the screens that send them, and shrinks
 * videos before they are sent.
 */
@Injectable({ providedIn: 'root' })
export class MediaAdderService {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly toast = inject(ToastService);
  private readonly logger = inject<ErrorReporter>(ROLLBAR);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly zone = inject(NgZone);
  private readonly device = inject(DeviceService);
  private readonly camera = inject(CameraPlugin);
  private readonly capture = inject(MediaCapturePlugin);
  private readonly transcoder = inject(VideoTranscoderPlugin);
  private readonly filePicker = inject(FilePickerPlugin);
  private readonly fileSystem = inject(FileSystemPlugin);

  private readonly progress = new BehaviorSubject<number | null>(null);
  /** Progress of the running video transcode as a fraction of 1; null while none runs. */
  readonly transcodeProgress$: Observable<number | null> = this.progress.asObservable();
  private progressToast: HTMLIonToastElement | null = null;

  /** Builds the "Send picture or video" sheet; the caller presents it. */
  mediaAdderActionSheet(
    callback: MediaCallback,
    options: MediaSheetOptions = {},
    pickOptions?: Partial<GalleryImageOptions>,
  ): Promise<HTMLIonActionSheetElement> {
    const buttons: ActionSheetButton[] = [
      this.selectImageConfig(options, callback, pickOptions),
      this.selectVideoConfig(options, callback),
      this.takePictureConfig(options, callback),
      this.recordVideoConfig(options, callback),
      ...(options.extraButtons ?? []),
      { text: 'Cancel', role: 'cancel' },
    ];
    return this.actionSheets.create({ header: 'Send picture or video', buttons });
  }

  selectImageConfig(
    options: MediaSheetOptions,
    callback: MediaCallback,
    pickOptions?: Partial<GalleryImageOptions>,
  ): MediaSheetButton {
    return this.button('Select image from Gallery', options, callback, async () => {
      try {
        const { photos } = await this.pickImages(pickOptions);
        for (const photo of photos) {
          const path = photo.path ?? null;
          callback({ path, mimeType: this.photoMimeType(path, photo.format) });
        }
      } catch (failure) {
        if (messageOf(failure) === PHOTO_ACCESS_DENIED_MESSAGE) {
          void this.toast.flash('Photo access denied. Allow permissions, please!');
        } else {
          this.logger.error('pickImages returned error', failure);
        }
      }
    });
  }

  selectVideoConfig(options: MediaSheetOptions, callback: MediaCallback): MediaSheetButton {
    return this.button('Select video from Gallery', options, callback, async () => {
      let picked: PickedMediaFiles;
      try {
        picked = await this.pickVideos(false, false);
      } catch (failure) {
        this.logger.error('pickVideos returned error', failure);
        return;
      }
      for (const file of picked.files) {
        try {
          callback(await this.processVideo(file));
        } catch (failure) {
          this.logger.error('processVideo returned error', failure);
        }
      }
    });
  }

  takePictureConfig(options: MediaSheetOptions, callback: MediaCallback): MediaSheetButton {
    return this.button('Take Picture', options, callback, async () => {
      try {
        const photo = await this.takePicture();
        callback({ path: photo.path ?? null, mimeType: `image/${photo.format}` });
      } catch (failure) {
        this.logger.error('takePicture returned error', failure);
      }
    });
  }

  recordVideoConfig(options: MediaSheetOptions, callback: MediaCallback): MediaSheetButton {
    return this.button('Record Video', options, callback, async () => {
      try {
        const clip = await this.recordVideo();
        const result = await this.processVideo(clip);
        if (this.device.platform !== 'android') await this.deleteCapture(clip);
        callback(result);
      } catch (failure) {
        this.logger.error('recordVideo returned error', failure);
      }
    });
  }

  /** Photos from the library; options not given take the defaults (quality 60, 10, 1000 px). */
  pickImages(options?: Partial<GalleryImageOptions>): Promise<GalleryPhotos> {
    return this.camera.pickImages({ ...DEFAULT_PICK_OPTIONS, ...options });
  }

  pickVideos(multiple = false, readData = false): Promise<PickedMediaFiles> {
    return this.filePicker.pickVideos({ multiple, readData });
  }

  /** One photo from the camera or the library. */
  pickImage(options: CameraOptions): Promise<CameraPhoto> {
    return this.camera.getPhoto(options);
  }

  /** One photo from the front camera at quality 50 and width 1000, as a file URI. */
  takePicture(): Promise<CameraPhoto> {
    return this.pickImage({ ...FRONT_CAMERA_PHOTO, source: 'camera' });
  }

  /**
   * Asks whether to use the camera or the library and answers with the photo. Cancelling, or a
   * pick that fails, leaves the answer pending; failures go to the app's error handler.
   */
  presentImageUpload(): Promise<CameraPhoto> {
    return new Promise<CameraPhoto>((resolve) => {
      const pickFrom = (source: CameraSource) => () => {
        this.pickImage({ ...FRONT_CAMERA_PHOTO, source }).then(resolve, (failure: unknown) => {
          if (messageOf(failure) !== PHOTO_CANCELLED_MESSAGE) {
            this.errorHandler.handleError(failure);
          }
        });
      };
      this.actionSheets
        .create({
          subHeader: 'Choose how you want to upload the photo',
          buttons: [
            { text: 'Camera', cssClass: 'upload-button', handler: pickFrom('camera') },
            { text: 'Photo Library', cssClass: 'upload-button', handler: pickFrom('photos') },
            { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
          ],
        })
        .then((sheet) => sheet.present())
        .catch((failure: unknown) => this.errorHandler.handleError(failure));
    });
  }

  /**
   * Records one clip of at most 300 s and answers with it. Fails with an error carrying the
   * message for the capture's failure code, which is also shown unless the person cancelled.
   */
  async recordVideo(): Promise<FileEntry> {
    let code: unknown;
    try {
      const clips = await this.capture.captureVideo({ limit: 1, duration: 300 });
      if (clips?.length) return clips[0];
    } catch (failure) {
      code = codeOf(failure);
    }
    const message =
      (typeof code === 'number' && Object.hasOwn(CAPTURE_MESSAGES, code)
        ? CAPTURE_MESSAGES[code]
        : undefined) ?? UNKNOWN_CAPTURE_MESSAGE;
    if (code !== CAPTURE_CANCELLED) void this.toast.flash(message);
    throw new MediaCaptureError(typeof code === 'number' ? code : -1, message);
  }

  /**
   * Re-encodes a video at 640 px wide, showing its progress, and answers with the result; null
   * when the transcode failed, a record without path when the file has none.
   */
  async processVideo(file: FileEntry | PickedMediaFile): Promise<PickedMedia | null> {
    const source = isFileEntry(file) ? file.fullPath : file.path;
    if (!source) {
      this.logger.info('[processVideo] Skipping transcode.');
      return { path: null, mimeType: null };
    }
    const options = { width: TRANSCODE_WIDTH, keepAspectRatio: true };
    this.logger.info(`[processVideo] Will transcode ${source}`);
    this.logger.info('[processVideo] Starting transcode...', options);

    this.progressToast = await this.showProgressToast();
    const progressToast = this.progressToast;
    const watch = this.transcoder.progress.subscribe((fraction) =>
      this.zone.run(() => this.onProgress(fraction, progressToast)),
    );
    try {
      const result = await this.transcoder.transcode({ path: source, ...options });
      return { path: result.path, mimeType: mimeTypeFromPath(result.name) };
    } catch (failure) {
      void progressToast?.dismiss().catch(() => undefined);
      void this.toast.fastFlash('Video processing failed.');
      this.logger.error(failure);
      return null;
    } finally {
      watch.unsubscribe();
      if (progressToast) {
        this.progress.next(null);
        void progressToast.dismiss().catch(() => undefined);
        if (this.progressToast === progressToast) this.progressToast = null;
      }
    }
  }

  /** Opens the product picker; answers with its dismissal (the chosen product as data). */
  async pickProduct(): Promise<ProductPick> {
    const { ProductPickerComponent } =
      await import('../../modules/products/components/product-picker/product-picker.component');
    const modal = await this.modals.create({ component: ProductPickerComponent });
    await modal.present();
    return modal.onDidDismiss<PickedProduct>();
  }

  /** A JPEG copy (500 px wide) of a local image in the cache folder; resolves with its URI. */
  async convertImageToJpeg(path: string): Promise<string> {
    const content = await this.fileSystem.readFileBase64(path);
    const parts = basename(path).split('.');
    const name = `${parts.length > 1 ? parts[parts.length - 2] : parts[0]}.jpeg`;
    const jpeg = await resizeImageData(`data:image/jpeg;base64,${content}`, 500, 'image/jpeg', 0.5);
    return this.fileSystem.writeCacheFile(name, jpeg.replace(/^data:[^,]*,/, ''), 'image/jpeg');
  }

  private button(
    text: string,
    options: MediaSheetOptions,
    callback: MediaCallback,
    run: () => Promise<void>,
  ): MediaSheetButton {
    // The handlers return nothing, so the sheet closes at once while the work goes on.
    return {
      text,
      handler: () => {
        if (options.overwriteHandler) {
          callback('');
        } else {
          void run();
        }
      },
    };
  }

  /** By the path's extension; where that tells nothing (object URLs), by the photo's format. */
  private photoMimeType(path: string | null, format: string | undefined): string | null {
    return (path ? mimeTypeFromPath(path) : null) ?? (format ? `image/${format}` : null);
  }

  private async deleteCapture(clip: FileEntry): Promise<void> {
    try {
      await this.transcoder.deleteFile(clip.fullPath);
    } catch {
      this.logger.warning('Could not delete file', clip);
    }
  }

  private async showProgressToast(): Promise<HTMLIonToastElement | null> {
    try {
      const toast = await this.toasts.create({
        message: 'Processing video...',
        position: 'middle',
        cssClass: 'app',
      });
      await toast.present();
      return toast;
    } catch (failure) {
      this.logger.error(failure);
      return null;
    }
  }

  private onProgress(fraction: number, toast: HTMLIonToastElement | null): void {
    this.progress.next(fraction);
    if (toast) toast.message = `Processing... ${(fraction * 100).toFixed(0)}%`;
    if (fraction > 0.99) this.logger.info('[processVideo] finished');
  }
}

/** Loads a picture from a URL. */
function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be loaded'));
    image.src = source;
  });
}

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  return context;
}

/** Frees the canvas' memory at once instead of at the next collection. */
function discard(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

async function rotateImageData(
  source: string,
  type: string,
  quality: number,
  degrees: number,
): Promise<string> {
  const image = await loadImage(source);
  const canvas = document.createElement('canvas');
  canvas.width = image.height;
  canvas.height = image.width;
  const context = drawingContext(canvas);
  context.translate(canvas.width / 2, canvas.height / 2);
  // The canvas turns clockwise for positive angles; the picture turns counter-clockwise.
  context.rotate((-degrees * Math.PI) / 180);
  context.drawImage(image, -image.width / 2, -image.height / 2);
  const result = canvas.toDataURL(type, quality);
  discard(canvas);
  return result;
}

async function resizeImageData(
  source: string,
  width: number,
  type: string,
  quality: number,
): Promise<string> {
  const image = await loadImage(source);
  const scale = width / image.width;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = image.height * scale;
  drawingContext(canvas).drawImage(image, 0, 0, canvas.width, canvas.height);
  const result = canvas.toDataURL(type, quality);
  image.src = '';
  discard(canvas);
  return result;
}

/** Turns a picture (data URL) counter-clockwise and calls back with the new data URL. */
export function rotateImage(
  source: string,
  callback: (dataUrl: string) => void,
  type = 'image/jpeg',
  quality = 0.5,
  degrees = 90,
): void {
  void rotateImageData(source, type, quality, degrees).then(callback);
}

/** Scales a picture (data URL) to the width, height in proportion, and calls back with it. */
export function resizeImage(
  source: string,
  callback: (dataUrl: string) => void,
  width = 1200,
  type = 'image/jpeg',
  quality = 0.5,
): void {
  void resizeImageData(source, width, type, quality).then(callback);
}
