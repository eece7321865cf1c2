import { Injectable, inject } from '@angular/core';
import { FileEntry } from '../helpers/files';
import { BrowserFileChooser } from './browser-file-chooser';

export interface CaptureOptions {
  /** Most clips in one capture. */
  limit?: number;
  /** Longest clip, in seconds. */
  duration?: number;
}

/** Failure codes of a capture. */
export enum CaptureErrorCode {
  InternalError = 0,
  ApplicationBusy = 1,
  InvalidArgument = 2,
  NoMediaFiles = 3,
  PermissionDenied = 4,
  NotSupported = 5,
}

/** How a capture fails: `code` says why. */
export class MediaCaptureError extends Error {
  constructor(
    readonly code: CaptureErrorCode | number,
    message = '',
  ) {
    super(message);
    this.name = 'MediaCaptureError';
  }
}

/** A captured clip; in a browser it also carries the chosen file. */
export interface CapturedMediaFile extends FileEntry {
  file?: File;
}

/** The device's video and sound recorder. */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserMediaCapturePlugin() })
export abstract class MediaCapturePlugin {
  /** Records video clips; fails with a `MediaCaptureError` (code 3 when the person cancelled). */
  abstract captureVideo(options: CaptureOptions): Promise<CapturedMediaFile[]>;

  /** Records sound clips; fails like `captureVideo`. */
  abstract captureAudio(options: CaptureOptions): Promise<CapturedMediaFile[]>;
}

/**
 * The browser's file chooser with its capture mode: mobile browsers open their recorder, others
 * their file list. The duration limit is not enforced.
 */
@Injectable()
export class BrowserMediaCapturePlugin extends MediaCapturePlugin {
  private readonly chooser = inject(BrowserFileChooser);

  captureVideo(options: CaptureOptions): Promise<CapturedMediaFile[]> {
    return this.capture('video/*', options, 'User cancelled video');
  }

  captureAudio(options: CaptureOptions): Promise<CapturedMediaFile[]> {
    return this.capture('audio/*', options, 'User cancelled audio');
  }

  private async capture(
    accept: string,
    options: CaptureOptions,
    cancelled: string,
  ): Promise<CapturedMediaFile[]> {
    const limit = options.limit ?? 1;
    const files = await this.chooser.choose({ accept, multiple: limit !== 1, capture: 'default' });
    if (!files) throw new MediaCaptureError(CaptureErrorCode.NoMediaFiles, cancelled);
    return files.slice(0, Math.max(1, limit)).map((file) => {
      const { path } = this.chooser.track(file);
      return { fullPath: path, name: file.name, type: file.type, file };
    });
  }
}
