import { Injectable } from '@angular/core';

/** The start of the message of a save that the photo library refused for lack of permission. */
export const CAMERA_ROLL_PERMISSION_PREFIX = 'Permission';

/** The device's photo library ("camera roll"). */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCameraRollPlugin() })
export abstract class CameraRollPlugin {
  /** Saves the picture file into the named album (made when missing). */
  abstract savePhoto(path: string, album: string): Promise<void>;

  /** Saves the video file into the named album (made when missing). */
  abstract saveVideo(path: string, album: string): Promise<void>;

  /** Asks the system for access to the photo library; resolves once the person has answered. */
  abstract requestAuthorization(): Promise<void>;
}

/** A browser has no photo library: saves fail, the authorization request answers at once. */
@Injectable()
export class BrowserCameraRollPlugin extends CameraRollPlugin {
  savePhoto(): Promise<void> {
    return Promise.reject(new Error('The photo library is not available in a browser'));
  }

  saveVideo(): Promise<void> {
    return this.savePhoto();
  }

  requestAuthorization(): Promise<void> {
    return Promise.resolve();
  }
}
