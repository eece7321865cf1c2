import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { Observable } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { messageOf } from '../helpers/failure-message';
import { FileEntry, basename, mimeTypeFromPath } from '../helpers/files';
import { resizeImageData } from '../media/canvas-images';
import {
  MediaCaptureService,
  FRONT_CAMERA_PHOTO,
  PickedMedia,
} from '../media/media-capture.service';
import {
  CameraOptions,
  CameraPhoto,
  CameraSource,
  GalleryImageOptions,
  GalleryPhotos,
  PHOTO_ACCESS_DENIED_MESSAGE,
  PHOTO_CANCELLED_MESSAGE,
} from '../native/camera';
import { DeviceService } from '../native/device';
import { PickedMediaFile, PickedMediaFiles } from '../native/file-picker';
import { FileSystemPlugin } from '../native/file-system';
import { PRODUCT_PICKER } from './product-picker';
import { ToastService } from './toast.service';
import { OverlayControllers } from '../ionic/overlay-controllers';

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

/**
 * Picks, takes and records pictures and videos for the screens that send them, and shrinks
 * videos before they are sent. This service holds the choices (the action sheets and the
 * product picker); the device work is `MediaCaptureService`'s, the picture redrawing is in
 * canvas-images.
 */
@Injectable({ providedIn: 'root' })
export class MediaAdderService {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly toast = inject(ToastService);
  private readonly logger = inject<ErrorReporter>(ROLLBAR);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly device = inject(DeviceService);
  private readonly fileSystem = inject(FileSystemPlugin);
  private readonly media = inject(MediaCaptureService);
  private readonly productPicker = inject(PRODUCT_PICKER);

  /** Progress of the running video transcode as a fraction of 1; null while none runs. */
  readonly transcodeProgress$: Observable<number | null> = this.media.transcodeProgress$;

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
        const { photos } = await this.media.pickImages(pickOptions);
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
        picked = await this.media.pickVideos(false, false);
      } catch (failure) {
        this.logger.error('pickVideos returned error', failure);
        return;
      }
      for (const file of picked.files) {
        try {
          callback(await this.media.processVideo(file));
        } catch (failure) {
          this.logger.error('processVideo returned error', failure);
        }
      }
    });
  }

  takePictureConfig(options: MediaSheetOptions, callback: MediaCallback): MediaSheetButton {
    return this.button('Take Picture', options, callback, async () => {
      try {
        const photo = await this.media.takePicture();
        callback({ path: photo.path ?? null, mimeType: `image/${photo.format}` });
      } catch (failure) {
        this.logger.error('takePicture returned error', failure);
      }
    });
  }

  recordVideoConfig(options: MediaSheetOptions, callback: MediaCallback): MediaSheetButton {
    return this.button('Record Video', options, callback, async () => {
      try {
        const clip = await this.media.recordVideo();
        const result = await this.media.processVideo(clip);
        if (this.device.platform !== 'android') await this.media.deleteCapture(clip);
        callback(result);
      } catch (failure) {
        this.logger.error('recordVideo returned error', failure);
      }
    });
  }

  /** Photos from the library; options not given take the defaults (quality 60, 10, 1000 px). */
  pickImages(options?: Partial<GalleryImageOptions>): Promise<GalleryPhotos> {
    return this.media.pickImages(options);
  }

  pickVideos(multiple = false, readData = false): Promise<PickedMediaFiles> {
    return this.media.pickVideos(multiple, readData);
  }

  /** One photo from the camera or the library. */
  pickImage(options: CameraOptions): Promise<CameraPhoto> {
    return this.media.pickImage(options);
  }

  /** One photo from the front camera at quality 50 and width 1000, as a file URI. */
  takePicture(): Promise<CameraPhoto> {
    return this.media.takePicture();
  }

  /**
   * Asks whether to use the camera or the library and answers with the photo. Cancelling, or a
   * pick that fails, leaves the answer pending; failures go to the app's error handler.
   */
  presentImageUpload(): Promise<CameraPhoto> {
    return new Promise<CameraPhoto>((resolve) => {
      const pickFrom = (source: CameraSource) => () => {
        this.media
          .pickImage({ ...FRONT_CAMERA_PHOTO, source })
          .then(resolve, (failure: unknown) => {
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

  /** One clip of at most 300 s; see `MediaCaptureService.recordVideo`. */
  recordVideo(): Promise<FileEntry> {
    return this.media.recordVideo();
  }

  /** The video re-encoded at 640 px wide; see `MediaCaptureService.processVideo`. */
  processVideo(file: FileEntry | PickedMediaFile): Promise<PickedMedia | null> {
    return this.media.processVideo(file);
  }

  /** Opens the product picker; answers with its dismissal (the chosen product as data). */
  async pickProduct(): Promise<ProductPick> {
    const component = await this.productPicker();
    const modal = await this.modals.create({ component });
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
}
