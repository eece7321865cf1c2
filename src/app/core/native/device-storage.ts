import { Injectable } from '@angular/core';

/** A permission's state as the system reports it. */
export type StoragePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The device's shared folders and the permission to write into public storage (Android). */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceStoragePlugin() })
export abstract class DeviceStoragePlugin {
  /** The current state of the public-storage permission. */
  abstract checkPublicStoragePermission(): Promise<StoragePermissionState>;

  /** Asks for the public-storage permission; resolves with the state after the answer. */
  abstract requestPublicStoragePermission(): Promise<StoragePermissionState>;

  /** URI of the device's temporary folder. */
  abstract temporaryDirectory(): Promise<string>;

  /** URI of the root of the external (shared) storage. */
  abstract externalStorageDirectory(): Promise<string>;
}

/** A browser needs no storage permission and has no device folders. */
@Injectable()
export class BrowserDeviceStoragePlugin extends DeviceStoragePlugin {
  checkPublicStoragePermission(): Promise<StoragePermissionState> {
    return Promise.resolve('granted');
  }

  requestPublicStoragePermission(): Promise<StoragePermissionState> {
    return Promise.resolve('granted');
  }

  temporaryDirectory(): Promise<string> {
    return Promise.reject(new Error('There is no temporary folder in a browser'));
  }

  externalStorageDirectory(): Promise<string> {
    return Promise.reject(new Error('There is no external storage in a browser'));
  }
}
