import { Provider, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { CameraRollPlugin } from '../camera-roll';
import { DeviceStoragePlugin, StoragePermissionState } from '../device-storage';
import { FileTransfer, FileTransferPlugin, TransferProgress } from '../file-transfer';
import { StatusBarVisibilityPlugin } from '../status-bar-visibility';

/**
 * Transfers a test sets up: each download reports `progressEvents`, then ends with the target
 * path, or fails with `failure` when one is set. Both happen on the next microtask, after the
 * caller has started watching. Calls are recorded.
 */
@Injectable()
export class FakeFileTransferPlugin extends FileTransferPlugin {
  progressEvents: TransferProgress[] = [
    { loaded: 50, total: 100 },
    { loaded: 100, total: 100 },
  ];
  failure: unknown = undefined;
  readonly calls: { url: string; path: string }[] = [];

  download(url: string, path: string): FileTransfer {
    this.calls.push({ url, path });
    const progress = new Subject<TransferProgress>();
    const events = [...this.progressEvents];
    const failure = this.failure;
    const done = Promise.resolve().then(() => {
      for (const event of events) progress.next(event);
      if (failure !== undefined) {
        progress.error(failure);
        throw failure;
      }
      progress.complete();
      return { path };
    });
    return { progress$: progress.asObservable(), done };
  }
}

/**
 * A photo library: saves succeed while `permitted` is true, fail with a "Permission ..."
 * message otherwise, and fail with `failure` when one is set. An authorization request grants
 * access when `grantOnRequest` is true.
 */
@Injectable()
export class FakeCameraRollPlugin extends CameraRollPlugin {
  permitted = true;
  grantOnRequest = true;
  failure: unknown = undefined;
  authorizationRequests = 0;
  readonly saved: { kind: 'photo' | 'video'; path: string; album: string }[] = [];

  savePhoto(path: string, album: string): Promise<void> {
    return this.save('photo', path, album);
  }

  saveVideo(path: string, album: string): Promise<void> {
    return this.save('video', path, album);
  }

  requestAuthorization(): Promise<void> {
    this.authorizationRequests++;
    if (this.grantOnRequest) this.permitted = true;
    return Promise.resolve();
  }

  private save(kind: 'photo' | 'video', path: string, album: string): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (!this.permitted) return Promise.reject(new Error('Permission to the library denied'));
    this.saved.push({ kind, path, album });
    return Promise.resolve();
  }
}

/** Storage whose permission state (and the state after a request) a test sets. */
@Injectable()
export class FakeDeviceStoragePlugin extends DeviceStoragePlugin {
  permission: StoragePermissionState = 'granted';
  answer: StoragePermissionState = 'granted';
  requests = 0;
  temporary = 'file:///tmp/';
  external = 'file:///storage/emulated/0/';

  checkPublicStoragePermission(): Promise<StoragePermissionState> {
    return Promise.resolve(this.permission);
  }

  requestPublicStoragePermission(): Promise<StoragePermissionState> {
    this.requests++;
    this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.temporary);
  }

  externalStorageDirectory(): Promise<string> {
    return Promise.resolve(this.external);
  }
}

/** Records whether the status bar is shown. */
@Injectable()
export class FakeStatusBarVisibilityPlugin extends StatusBarVisibilityPlugin {
  visible = true;
  readonly calls: ('hide' | 'show')[] = [];

  hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
    return Promise.resolve();
  }
}

export function provideDownloadFakes(): Provider[] {
  return [
    { provide: FileTransferPlugin, useClass: FakeFileTransferPlugin },
    { provide: CameraRollPlugin, useClass: FakeCameraRollPlugin },
    { provide: DeviceStoragePlugin, useClass: FakeDeviceStoragePlugin },
    { provide: StatusBarVisibilityPlugin, useClass: FakeStatusBarVisibilityPlugin },
  ];
}
