import { HttpClient, HttpContext, HttpEventType } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { withoutQuery } from '../helpers/files';
import { isBackendUrl } from '../http/backend-roots';
import { SEND_AUTH } from '../http/send-auth';
import {
  BackgroundUploadEvent,
  BackgroundUploadOptions,
  BackgroundUploaderPlugin,
} from '../native/background-uploader';
import { DeviceService } from '../native/device';
import { ACCESS_TOKEN, TokenService } from '../session/token.service';
import {
  ErrorUpload,
  FinishUpload,
  StartDirectUpload,
  StartUpload,
  UpdateProgress,
} from '../state/transfers.actions';
import { TransferRecord } from './transfer-record';
import {
  describeEvent,
  describeHttpFailure,
  describeRecord,
  describeUpload,
  trace,
} from './transfer-traces';

/** Uploads the device's background uploader runs at once. */
export const MAX_PARALLEL_UPLOADS = 3;

/**
 * The two ways a queued file reaches the server: the device's background uploader for local
 * files on a phone, the HTTP client (with upload progress) for everything else. Progress and
 * outcome come back to the queue as its actions.
 */
@Injectable({ providedIn: 'root' })
export class TransferUploader {
  private readonly store = inject(Store);
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);
  private readonly tokens = inject(TokenService);
  private readonly device = inject(DeviceService);
  private readonly uploader = inject(BackgroundUploaderPlugin);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  /** Settles once the background uploader is set up (on the native platform). */
  private uploaderReady: Promise<void> = Promise.resolve();

  /** On a phone, sets up the background uploader and listens to its events; once, at start. */
  start(): void {
    if (this.device.isNative()) this.uploaderReady = this.setUpUploader();
  }

  /** The form road: a local file goes to the background uploader, a form over HTTP. */
  sendForm(record: TransferRecord, action: StartUpload): void {
    if (action.fileUrl) {
      void this.uploadFormInBackground(record, action);
    } else {
      this.sendOverHttp(record, action.url, action.formData, action.sendBearerTokens);
    }
  }

  /** The direct road: the file's bytes go to a signed URL. */
  sendDirect(record: TransferRecord, action: StartDirectUpload): void {
    if (this.device.isNative() && typeof action.data === 'string') {
      void this.uploadFileInBackground(record, action.url, action.data);
    } else {
      // A signed URL is its own authorisation: the bearer token never goes with it.
      this.sendOverHttp(record, action.url, action.data, false);
    }
  }

  /** A file is PUT as the body; anything else is POSTed as a multipart form. */
  private sendOverHttp(
    record: TransferRecord,
    url: string,
    body: unknown,
    sendAuth: boolean,
  ): void {
    trace(this.reporter, '[Transfers] Performing regular Http Request', {
      url: withoutQuery(url),
      record: describeRecord(record),
    });
    const method = body instanceof Blob ? 'PUT' : 'POST';
    this.http
      .request(method, url, {
        body,
        reportProgress: true,
        observe: 'events',
        context: new HttpContext().set(SEND_AUTH, sendAuth),
      })
      .subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress) {
            // Without a total size there is no per cent to report.
            if (!event.total) return;
            const updated: TransferRecord = {
              ...record,
              progress: Math.round((event.loaded * 100) / event.total),
              progressTimestamp: Date.now(),
            };
            trace(
              this.reporter,
              '[Transfers] regular Http Request update',
              describeRecord(updated),
            );
            this.store.dispatch(new UpdateProgress(updated));
          } else if (event.type === HttpEventType.Response) {
            trace(this.reporter, '[Transfers] regular Http Request finished', {
              record: describeRecord(record),
              event: { type: event.type, status: event.status },
            });
            this.store.dispatch(new FinishUpload(record.id, event.body ?? ''));
          }
        },
        error: (failure: unknown) => {
          this.store.dispatch(new ErrorUpload(record.id, describeHttpFailure(failure)));
        },
      });
  }

  private async uploadFormInBackground(record: TransferRecord, action: StartUpload): Promise<void> {
    const filePath = stripFileScheme(action.fileUrl ?? '');
    trace(this.reporter, 'fileUploadUsingTransferManager', {
      filePath,
      url: withoutQuery(action.url),
      fileKey: action.fileKey,
    });
    const parameters: Record<string, string> = {};
    if (action.formData instanceof FormData) {
      action.formData.forEach((value, name) => {
        if (typeof value === 'string') parameters[name] = value;
      });
    }
    // The token goes only to our own backend, never to an outside address.
    const token = this.tokens.get(ACCESS_TOKEN);
    const withToken = action.sendBearerTokens && isBackendUrl(action.url) && !!token;
    const options: BackgroundUploadOptions = {
      id: record.id,
      url: action.url,
      filePath,
      fileKey: action.fileKey,
      parameters,
      method: 'POST',
      notificationTitle: 'Upload',
      ...(withToken ? { headers: { Authorization: `Bearer ${token}` } } : {}),
    };
    trace(this.reporter, '[Transfers] Upload start (new method)', {
      filePath,
      request: describeUpload(options),
    });
    await this.startInBackground(options);
  }

  private async uploadFileInBackground(
    record: TransferRecord,
    url: string,
    data: string,
  ): Promise<void> {
    const filePath = stripFileScheme(data);
    trace(this.reporter, 'directUploadUsingTransferManager', { filePath, url: withoutQuery(url) });
    const options: BackgroundUploadOptions = {
      id: record.id,
      url,
      filePath,
      method: 'PUT',
      notificationTitle: 'Upload',
    };
    trace(this.reporter, '[Transfers] Start direct Upload', {
      filePath,
      request: describeUpload(options),
    });
    await this.startInBackground(options);
  }

  /** A start the uploader refuses ends the record in Error rather than leaving it Pending. */
  private async startInBackground(options: BackgroundUploadOptions): Promise<void> {
    try {
      await this.uploaderReady;
      await this.uploader.startUpload(options);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      this.reporter.error('Upload start failed', { request: describeUpload(options), message });
      this.zone.run(() => this.store.dispatch(new ErrorUpload(options.id, message)));
    }
  }

  private async setUpUploader(): Promise<void> {
    try {
      await this.device.ready();
      this.uploader.events.subscribe((event) =>
        this.zone.run(() => this.handleUploaderEvent(event)),
      );
      await this.uploader.init({ maxParallelUploads: MAX_PARALLEL_UPLOADS });
    } catch (failure) {
      this.reporter.error('Background uploader setup failed', failure);
    }
  }

  private handleUploaderEvent(event: BackgroundUploadEvent): void {
    trace(this.reporter, 'UploaderCallback Event', describeEvent(event));
    const { id } = event;
    switch (event.state) {
      case 'progress':
        this.store.dispatch(
          new UpdateProgress({
            id,
            progressTimestamp: Date.now(),
            ...(typeof event.progress === 'number' ? { progress: event.progress } : {}),
          }),
        );
        break;
      case 'completed':
        if ((event.statusCode ?? 0) > 299) {
          this.reporter.error('Upload error', describeEvent(event));
          this.store.dispatch(new ErrorUpload(id, 'Upload error'));
        } else {
          this.store.dispatch(new FinishUpload(id, this.parseReply(event)));
        }
        break;
      case 'error':
        this.reporter.error('Upload failed', describeEvent(event));
        this.store.dispatch(new ErrorUpload(id, event.error));
        break;
    }
    if (event.eventId) {
      this.uploader.acknowledgeEvent(event.eventId).catch((failure: unknown) => {
        this.reporter.warning('Upload event acknowledgement failed', failure);
      });
    }
  }

  /** The reply as JSON; an absent, empty or unreadable one gives an empty record. */
  private parseReply(event: BackgroundUploadEvent): unknown {
    if (!event.response?.trim()) return {};
    try {
      return JSON.parse(event.response) as unknown;
    } catch (failure) {
      // The parse failure quotes the reply, so only its kind is reported.
      this.reporter.error('Upload response error', {
        name: failure instanceof Error ? failure.name : 'Error',
        length: event.response.length,
      });
      this.reporter.error('handleTransferManager response', describeEvent(event));
      return {};
    }
  }
}

function stripFileScheme(path: string): string {
  return path.replace(/^file:\/\//, '');
}
