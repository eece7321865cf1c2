import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/** One upload handed to the device's background uploader. */
export interface BackgroundUploadOptions {
  /** The upload queue's record id; every event of this upload carries it. */
  id: string;
  url: string;
  /** Local file path, without a "file://" prefix. */
  filePath: string;
  /** The form field that carries the file; absent for a raw body (signed upload targets). */
  fileKey?: string;
  headers?: Record<string, string>;
  /** Further form fields, name to value. */
  parameters?: Record<string, string>;
  method: 'POST' | 'PUT';
  /** Title of the system notification shown while the upload runs. */
  notificationTitle?: string;
}

/** What the uploader reports about one upload. */
export interface BackgroundUploadEvent {
  id: string;
  state: 'progress' | 'completed' | 'error';
  /** Per cent sent, with 'progress'. */
  progress?: number;
  /** The server's status, with 'completed'. */
  statusCode?: number;
  /** The server's reply body as text, with 'completed'. */
  response?: string;
  /** What went wrong, with 'error'. */
  error?: string;
  /** Present when the uploader wants the event acknowledged (`acknowledgeEvent`). */
  eventId?: string;
}

/**
 * The device's background uploader: it sends local files while the app is in the background or
 * closed, runs at most `maxParallelUploads` at once (the others wait in its own queue), keeps
 * uploads across restarts of the app and reports every upload on one event stream by id.
 */
export abstract class BackgroundUploaderPlugin {
  /** Every event of every upload, including those started in an earlier run. */
  abstract readonly events: Observable<BackgroundUploadEvent>;

  /** Prepares the uploader; called once, after the platform is ready. */
  abstract init(options: { maxParallelUploads: number }): Promise<void>;

  /** Queues one upload; its progress and outcome arrive on `events`. */
  abstract startUpload(options: BackgroundUploadOptions): Promise<void>;

  /** Tells the uploader that the event with this id has been handled. */
  abstract acknowledgeEvent(eventId: string): Promise<void>;
}

const unsupported = () => new Error('Background uploads are not available in a browser.');

/** A browser has no background uploader: nothing is reported and every call fails. */
@Injectable()
export class BrowserBackgroundUploaderPlugin extends BackgroundUploaderPlugin {
  readonly events: Observable<BackgroundUploadEvent> = NEVER;

  init(): Promise<void> {
    return Promise.reject(unsupported());
  }

  startUpload(): Promise<void> {
    return Promise.reject(unsupported());
  }

  acknowledgeEvent(): Promise<void> {
    return Promise.reject(unsupported());
  }
}
