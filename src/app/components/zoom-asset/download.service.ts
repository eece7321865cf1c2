import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import {
  basename,
  isNotImage,
  mimeTypeFromExtension,
  mimeTypeFromPath,
  withoutQuery,
} from '../../core/helpers/files';
import { CAMERA_ROLL_PERMISSION_PREFIX, CameraRollPlugin } from '../../core/native/camera-roll';
import { DeviceService } from '../../core/native/device';
import { DeviceStoragePlugin } from '../../core/native/device-storage';
import { FileTransfer, FileTransferPlugin } from '../../core/native/file-transfer';
import { ToastService } from '../../core/services/toast.service';
import { messageOf } from '../../core/helpers/failure-message';

/** Album of the photo library that downloads are saved into. */
export const CAMERA_ROLL_ALBUM = 'Aldervane';
/** First part of every downloaded file's name. */
export const DOWNLOAD_NAME_PREFIX = 'aldervane';

export const DOWNLOADED_MESSAGE = 'File was downloaded.';
export const DOWNLOADED_TOAST_DURATION = 1000;

export const SAVE_PHOTO_FAILED = 'Unable to save photo.';
export const SAVE_VIDEO_FAILED = 'Unable to save video.';
export const SAVE_NOT_PERMITTED = 'No permissions.';
/** A file whose extension names no known picture or video type is not saved. */
export const SAVE_UNKNOWN_TYPE = 'Unknown file type.';

/** How long a browser download's object address is kept, so the browser can read it first. */
const OBJECT_URL_LIFETIME_MS = 30_000;

export interface DownloadName {
  fileName: string;
  /** None when the extension is missing or unknown. */
  mimeType: string | null;
}

/** The folder URI and the file name as one path. */
function inFolder(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

/**
 * The extension of the last segment of the address' path, without query or fragment; none when
 * that segment has no extension or one that could not be a file name's (letters and digits).
 */
function extensionOf(address: string): string | null {
  const name = basename(withoutQuery(address));
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return /^[a-z\d]+$/i.test(extension) ? extension : null;
}

/**
 * Downloads shown media to the device: into the photo library on iOS, into the public
 * Download folder on Android, or as a browser download. Holds no state between calls.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly device = inject(DeviceService);
  private readonly transfer = inject(FileTransferPlugin);
  private readonly storage = inject(DeviceStoragePlugin);
  private readonly cameraRoll = inject(CameraRollPlugin);
  private readonly toast = inject(ToastService);
  private readonly document = inject(DOCUMENT);

  /**
   * Downloads and stores the file. True once stored (in a browser: once the browser's download
   * has started), false when a device transfer or save failed, undefined when Android's storage
   * permission is not granted. In a browser it fails when the file cannot be fetched, including
   * a reply that is not successful.
   */
  async downloadFileAndStore(address: string): Promise<boolean | undefined> {
    switch (this.device.platform) {
      case 'android':
        return (await this.checkAndroidPermissions()) === true
          ? this.downloadFile(address)
          : undefined;
      case 'ios':
        return this.downloadFile(address);
      default:
        return this.browserDownload(address);
    }
  }

  /** The device download: true when the file was stored, false when any step failed. */
  async downloadFile(address: string): Promise<boolean> {
    const { fileName } = this.getFileNameAndType(address);
    try {
      if (this.device.platform === 'ios') {
        const folder = await this.storage.temporaryDirectory();
        const { path } = await this.transfer.download(address, inFolder(folder, fileName)).done;
        return await this.saveToCameraRoll(path);
      }
      if (this.device.platform === 'android') {
        const root = await this.storage.externalStorageDirectory();
        const transfer = this.transfer.download(address, inFolder(root, `Download/${fileName}`));
        const watch = this.showToastWhenFinished(transfer);
        try {
          await transfer.done;
        } finally {
          watch.unsubscribe();
        }
        return true;
      }
    } catch {
      return false;
    }
    return false;
  }

  /**
   * The name a download is stored under: the brand word and the local time of the call
   * ("aldervane_9-5-7.mov"), and the MIME type of the address' extension. Query and fragment
   * of the address are not part of the extension.
   */
  getFileNameAndType(address: string): DownloadName {
    const now = new Date();
    const extension = extensionOf(address);
    const time = `${now.getHours()}-${now.getMinutes()}-${now.getSeconds()}`;
    return {
      fileName: `${DOWNLOAD_NAME_PREFIX}_${time}${extension ? `.${extension}` : ''}`,
      mimeType: mimeTypeFromExtension(extension),
    };
  }

  /** Shows "File was downloaded." once, when a progress event reports the whole file. */
  showToastWhenFinished(transfer: FileTransfer): Subscription {
    let shown = false;
    return transfer.progress$.subscribe({
      next: ({ loaded, total }) => {
        if (!shown && Math.floor((loaded / total) * 100) === 100) {
          shown = true;
          void this.toast.flash(DOWNLOADED_MESSAGE, DOWNLOADED_TOAST_DURATION);
        }
      },
      error: () => undefined,
    });
  }

  /** True when public storage may be written, false when refused, undefined otherwise. */
  async checkAndroidPermissions(): Promise<boolean | undefined> {
    let state: string = await this.storage.checkPublicStoragePermission();
    if (state.startsWith('prompt')) {
      state = await this.storage.requestPublicStoragePermission();
    }
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return undefined;
  }

  /**
   * Saves a downloaded file into the app's album: videos as videos, pictures as pictures. A
   * refusal for lack of permission asks for photo-library access and tries once more. Fails with
   * "Unable to save photo.", "Unable to save video." or "No permissions.".
   */
  async saveToCameraRoll(path: string, retry = true): Promise<true> {
    const mimeType = mimeTypeFromPath(path);
    if (!mimeType) throw new Error(SAVE_UNKNOWN_TYPE);
    const video = isNotImage(mimeType);
    try {
      await (video
        ? this.cameraRoll.saveVideo(path, CAMERA_ROLL_ALBUM)
        : this.cameraRoll.savePhoto(path, CAMERA_ROLL_ALBUM));
      return true;
    } catch (failure) {
      if (retry && (messageOf(failure) ?? '').startsWith(CAMERA_ROLL_PERMISSION_PREFIX)) {
        try {
          await this.cameraRoll.requestAuthorization();
          return await this.saveToCameraRoll(path, false);
        } catch {
          throw new Error(SAVE_NOT_PERMITTED);
        }
      }
      throw new Error(video ? SAVE_VIDEO_FAILED : SAVE_PHOTO_FAILED);
    }
  }

  private async browserDownload(address: string): Promise<true> {
    const reply = await fetch(address, { method: 'GET', referrerPolicy: 'no-referrer' });
    if (!reply.ok) {
      throw new Error(`The file could not be downloaded (status ${reply.status})`);
    }
    const objectUrl = URL.createObjectURL(await reply.blob());
    const link = this.document.createElement('a');
    link.href = objectUrl;
    link.download = this.getFileNameAndType(address).fileName;
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
    return true;
  }
}
