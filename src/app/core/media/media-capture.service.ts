import { Injectable, NgZone, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Observable } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { FileEntry, isFileEntry, mimeTypeFromPath } from '../helpers/files';
import {
  CameraOptions,
  CameraPhoto,
  CameraPlugin,
  GalleryImageOptions,
  GalleryPhotos,
} from '../native/camera';
import { FilePickerPlugin, PickedMediaFile, PickedMediaFiles } from '../native/file-picker';
import { MediaCaptureError, MediaCapturePlugin } from '../native/media-capture';
import { VideoTranscoderPlugin } from '../native/video-transcoder';
import { ToastService } from '../services/toast.service';

/** What a caller gets for each picked or recorded item: where it is and what it is. */
export interface PickedMedia {
  path: string | null;
  mimeType: string | null;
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
export const FRONT_CAMERA_PHOTO: Readonly<CameraOptions> = {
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
 * The device's camera, photo library, media capture and video transcoder, as the media sheet
 * uses them: photos and videos in, small {path, mimeType} records out.
 */
@Injectable({ providedIn: 'root' })
export class MediaCaptureService {
  private readonly toasts = inject(ToastController);
  private readonly toast = inject(ToastService);
  private readonly logger = inject<ErrorReporter>(ROLLBAR);
  private readonly zone = inject(NgZone);
  private readonly camera = inject(CameraPlugin);
  private readonly capture = inject(MediaCapturePlugin);
  private readonly transcoder = inject(VideoTranscoderPlugin);
  private readonly filePicker = inject(FilePickerPlugin);

  private readonly progress = new BehaviorSubject<number | null>(null);
  /** Progress of the running video transcode as a fraction of 1; null while none runs. */
  readonly transcodeProgress$: Observable<number | null> = this.progress.asObservable();
  private progressToast: HTMLIonToastElement | null = null;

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

  /** Removes a recorded clip once its transcode exists; a failure is only warned about. */
  async deleteCapture(clip: FileEntry): Promise<void> {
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
