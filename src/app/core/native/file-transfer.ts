import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

/** How far a transfer has come, in bytes; `total` is 0 while the size is not known. */
export interface TransferProgress {
  loaded: number;
  total: number;
}

/** A running download to a device path. */
export interface FileTransfer {
  /** Progress events while the bytes arrive; completes when the transfer ends. */
  readonly progress$: Observable<TransferProgress>;
  /** Resolves with the stored file's path once the transfer has ended; fails when it fails. */
  readonly done: Promise<{ path: string }>;
}

/** Message of a transfer asked for where the device has no file system to store it in. */
export const TRANSFER_UNAVAILABLE_MESSAGE = 'File transfer is not available in a browser';

/**
 * Downloads of web addresses into device files. The connection's ordinary certificate checks
 * always apply.
 */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileTransferPlugin() })
export abstract class FileTransferPlugin {
  /** Starts the download of `url` into the device file at `path`. */
  abstract download(url: string, path: string): FileTransfer;
}

/** A browser has no device paths to download into: every transfer fails. */
@Injectable()
export class BrowserFileTransferPlugin extends FileTransferPlugin {
  download(): FileTransfer {
    const failure = new Error(TRANSFER_UNAVAILABLE_MESSAGE);
    const done = Promise.reject(failure);
    // Callers that only watch the progress must not leave an unhandled rejection behind.
    done.catch(() => undefined);
    return { progress$: throwError(() => failure), done };
  }
}
