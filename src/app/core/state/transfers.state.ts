import { HttpClient, HttpContext, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import {
  Action,
  NgxsOnInit,
  Selector,
  State,
  StateContext,
  StateToken,
  Store,
  createSelector,
} from '@ngxs/store';
import { v4 as uuidv4 } from 'uuid';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { StreamType, TransferStatus, UploadType } from '../helpers/enums';
import { FileDescriptor, withoutQuery } from '../helpers/files';
import { isBackendUrl } from '../http/backend-roots';
import { SEND_AUTH } from '../http/send-auth';
import {
  BackgroundUploadEvent,
  BackgroundUploadOptions,
  BackgroundUploaderPlugin,
} from '../native/background-uploader';
import { DeviceService } from '../native/device';
import { ACCESS_TOKEN, TokenService } from '../session/token.service';
import { StorageService } from '../storage/storage.service';
import {
  ErrorUpload,
  FinishUpload,
  RemoveAllTransfer,
  RemoveTransfer,
  StartDirectUpload,
  StartUpload,
  UpdateProgress,
} from './transfers.actions';

/**
 * One entry of the upload queue. Records are stored whole under `TRANSFER_STORAGE_KEY`, so
 * these fields are a storage format.
 */
export interface TransferRecord<C extends object = Record<string, unknown>> {
  id: string;
  /** The feature that owns the record. */
  type?: UploadType;
  state: TransferStatus;
  /** Per cent sent, 0 to 100. */
  progress: number;
  /** Milliseconds since the epoch: creation or the latest progress report. */
  progressTimestamp: number;
  streamType: StreamType;
  /** The queue retries nothing; stays 0. */
  retryCount: number;
  /** The server's reply, once completed. */
  result?: unknown;
  /** The failure, once failed. */
  error?: unknown;
  /** The feature's own data. */
  context?: C;
  name?: string;
  mimeType?: string | null;
  path?: string;
  fileUrl?: string;
  size?: number;
  /** The signed upload URL, kept by some features. */
  remoteUri?: string;
}

export interface TransfersStateModel {
  /** Upload records in order of start. */
  transfers: TransferRecord[];
}

export const TRANSFERS_STATE = new StateToken<TransfersStateModel>('transfers');

/** Local key/value store key of the whole queue ({transfers: [...]}). */
export const TRANSFER_STORAGE_KEY = '__transfer_state';

/** Uploads the device's background uploader runs at once. */
export const MAX_PARALLEL_UPLOADS = 3;

/** The failure given to a restored upload that a browser cannot resume. */
export const INTERRUPTED_UPLOAD_ERROR = 'Upload interrupted';

const IN_PROGRESS = [TransferStatus.Sending, TransferStatus.Receiving];
/** Restored records in these states were cut off by the end of the last run. */
const UNFINISHED = [TransferStatus.Pending, ...IN_PROGRESS];

/** The partial's fields that hold a value. */
function definedFields<T extends object>(partial: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(partial).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** A new Pending record; every field that `partial` sets wins over the defaults. */
export function createTransfer<C extends object = Record<string, unknown>>(
  partial: Partial<TransferRecord<C>> = {},
): TransferRecord<C> {
  return {
    id: uuidv4(),
    progress: 0,
    state: TransferStatus.Pending,
    progressTimestamp: Date.now(),
    streamType: StreamType.Upload,
    retryCount: 0,
    ...definedFields(partial),
  };
}

/** A new Pending record for a file; here the defaults win over the descriptor's fields. */
export function createUploadTransfer(type: UploadType, file: FileDescriptor): TransferRecord {
  return {
    ...file,
    type,
    fileUrl: file.path,
    id: uuidv4(),
    progress: 0,
    state: TransferStatus.Pending,
    progressTimestamp: Date.now(),
    streamType: StreamType.Upload,
    retryCount: 0,
  };
}

/** An announcement attachment's record, with the editor's context (announcement, upload). */
export function announcementUploadDescriptor<C extends object>(
  file: FileDescriptor,
  context: C,
): TransferRecord<C> {
  return {
    ...createUploadTransfer(UploadType.Announcement, file),
    mimeType: file.mimeType,
    context,
  };
}

/** `text` with the query cut off every address in it (a trailing ":" or "." stays). */
function withoutQueries(text: string): string {
  return text.replace(
    /(https?:\/\/[^\s?#"'<>]*|\/[^\s?#"'<>]*)[?#][^\s"'<>]*/g,
    (_match, address: string, offset: number, whole: string) => {
      const end = offset + _match.length;
      const trailing = /[:.,;]$/.test(_match) && (end === whole.length || /\s/.test(whole[end]));
      return trailing ? address + _match.slice(-1) : address;
    },
  );
}

/** What traces say about a record: no context (signed-upload replies), no remote URI. */
function describeRecord(record: TransferRecord | undefined) {
  if (!record) return null;
  const { id, type, state, progress, name, mimeType } = record;
  return { id, type, state, progress, name, mimeType };
}

/** What traces say about a background upload: no headers, no form fields, no query. */
function describeUpload(options: BackgroundUploadOptions) {
  const { id, method, fileKey, filePath, notificationTitle } = options;
  return { id, url: withoutQuery(options.url), method, fileKey, filePath, notificationTitle };
}

/** What reports say about an uploader event: no server reply. */
function describeEvent(event: BackgroundUploadEvent) {
  const { id, state, progress, statusCode, eventId } = event;
  const error = typeof event.error === 'string' ? withoutQueries(event.error) : event.error;
  return { id, state, progress, statusCode, eventId, error };
}

/**
 * An HTTP failure as a plain record (status, server body) that can be frozen, stored and
 * compared; addresses lose their query.
 */
function describeHttpFailure(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse)) return failure;
  const body: unknown = failure.error;
  const isEvent = typeof Event !== 'undefined' && body instanceof Event;
  return {
    name: failure.name,
    status: failure.status,
    statusText: failure.statusText,
    url: withoutQuery(failure.url),
    message: withoutQueries(failure.message),
    error: isEvent ? { type: body.type } : body,
  };
}

function isRecordLike(value: unknown): value is TransferRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/**
 * The app's one upload queue. Features append records with the two start actions, read the
 * outcome from the records and remove them; the queue only sends, reports progress and
 * outcome, and keeps the list across restarts.
 */
@State<TransfersStateModel>({ name: TRANSFERS_STATE, defaults: { transfers: [] } })
@Injectable()
export class TransfersState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);
  private readonly storage = inject(StorageService);
  private readonly tokens = inject(TokenService);
  private readonly device = inject(DeviceService);
  private readonly uploader = inject(BackgroundUploaderPlugin);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  /** Settles once the background uploader is set up (on the native platform). */
  private uploaderReady: Promise<void> = Promise.resolve();

  @Selector()
  static transfers(state: TransfersStateModel): TransferRecord[] {
    return state.transfers;
  }

  @Selector()
  static uploads(state: TransfersStateModel): TransferRecord[] {
    return state.transfers.filter((transfer) => transfer.streamType === StreamType.Upload);
  }

  static uploadsOfTypeAndStatus(type: UploadType, status: TransferStatus) {
    return createSelector([TransfersState.uploads], (uploads: TransferRecord[]) =>
      uploads.filter((upload) => upload.type === type && upload.state === status),
    );
  }

  static upload(id: string) {
    return createSelector([TRANSFERS_STATE], (state: TransfersStateModel) =>
      state.transfers.find((transfer) => transfer.id === id),
    );
  }

  /** Records that have not failed. */
  @Selector()
  static transferCount(state: TransfersStateModel): number {
    return state.transfers.filter((transfer) => transfer.state !== TransferStatus.Error).length;
  }

  @Selector()
  static inProgress(state: TransfersStateModel): boolean {
    return state.transfers.some((transfer) => IN_PROGRESS.includes(transfer.state));
  }

  /**
   * The progress bar's value: 0 when nothing is outside Error, else the mean progress of all
   * records, failed and completed ones included.
   */
  @Selector()
  static avgProgress(state: TransfersStateModel): number {
    const { transfers } = state;
    if (!transfers.some((transfer) => transfer.state !== TransferStatus.Error)) return 0;
    const sum = transfers.reduce(
      (total, transfer) => total + (Number.isFinite(transfer.progress) ? transfer.progress : 0),
      0,
    );
    return sum / transfers.length;
  }

  ngxsOnInit(ctx: StateContext<TransfersStateModel>): void {
    this.persistChanges();
    void this.restore(ctx);
    if (this.device.isNative()) this.uploaderReady = this.setUpUploader();
  }

  @Action(StartUpload)
  startUpload(ctx: StateContext<TransfersStateModel>, action: StartUpload): void {
    const record = this.append(ctx, action.newUpload);
    if (action.fileUrl) {
      void this.uploadFormInBackground(record, action);
    } else {
      this.sendOverHttp(record, action.url, action.formData, action.sendBearerTokens);
    }
  }

  @Action(StartDirectUpload)
  startDirectUpload(ctx: StateContext<TransfersStateModel>, action: StartDirectUpload): void {
    const record = this.append(ctx, action.transfer);
    if (this.device.isNative() && typeof action.data === 'string') {
      void this.uploadFileInBackground(record, action.url, action.data);
    } else {
      // A signed URL is its own authorisation: the bearer token never goes with it.
      this.sendOverHttp(record, action.url, action.data, false);
    }
  }

  @Action(UpdateProgress)
  updateProgress(ctx: StateContext<TransfersStateModel>, { updatedUpload }: UpdateProgress): void {
    this.patchRecord(ctx, updatedUpload.id, (record) => ({
      ...record,
      ...(updatedUpload as Partial<TransferRecord>),
      state: TransferStatus.Sending,
    }));
  }

  @Action(FinishUpload)
  finishUpload(ctx: StateContext<TransfersStateModel>, { id, response }: FinishUpload): void {
    this.patchRecord(ctx, id, (record) => ({
      ...record,
      progress: 100,
      result: response,
      state: TransferStatus.Completed,
    }));
  }

  @Action(ErrorUpload)
  errorUpload(ctx: StateContext<TransfersStateModel>, { id, response }: ErrorUpload): void {
    this.patchRecord(ctx, id, (record) => ({
      ...record,
      error: response,
      state: TransferStatus.Error,
    }));
  }

  @Action(RemoveTransfer)
  removeTransfer(ctx: StateContext<TransfersStateModel>, { id }: RemoveTransfer): void {
    this.trace('[Transfers] Removing transfer', { id });
    const { transfers } = ctx.getState();
    if (!transfers.some((transfer) => transfer.id === id)) return;
    ctx.setState({ transfers: transfers.filter((transfer) => transfer.id !== id) });
  }

  @Action(RemoveAllTransfer)
  removeAllTransfer(ctx: StateContext<TransfersStateModel>): void {
    this.trace('[Transfers] Removing all transfers');
    ctx.setState({ transfers: [] });
  }

  private append(
    ctx: StateContext<TransfersStateModel>,
    partial: Partial<TransferRecord<object>>,
  ): TransferRecord {
    const record = createTransfer(partial as Partial<TransferRecord>);
    ctx.setState({ transfers: [...ctx.getState().transfers, record] });
    return record;
  }

  private patchRecord(
    ctx: StateContext<TransfersStateModel>,
    id: string,
    change: (record: TransferRecord) => TransferRecord,
  ): void {
    const { transfers } = ctx.getState();
    const index = transfers.findIndex((transfer) => transfer.id === id);
    if (index < 0) return;
    const next = [...transfers];
    next[index] = change(transfers[index]);
    ctx.setState({ transfers: next });
  }

  // --- HTTP road ---

  /** A file is PUT as the body; anything else is POSTed as a multipart form. */
  private sendOverHttp(
    record: TransferRecord,
    url: string,
    body: unknown,
    sendAuth: boolean,
  ): void {
    this.trace('[Transfers] Performing regular Http Request', {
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
            this.trace('[Transfers] regular Http Request update', describeRecord(updated));
            this.store.dispatch(new UpdateProgress(updated));
          } else if (event.type === HttpEventType.Response) {
            this.trace('[Transfers] regular Http Request finished', {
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

  // --- Native road ---

  private async uploadFormInBackground(record: TransferRecord, action: StartUpload): Promise<void> {
    const filePath = stripFileScheme(action.fileUrl ?? '');
    this.trace('fileUploadUsingTransferManager', {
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
    this.trace('[Transfers] Upload start (new method)', {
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
    this.trace('directUploadUsingTransferManager', { filePath, url: withoutQuery(url) });
    const options: BackgroundUploadOptions = {
      id: record.id,
      url,
      filePath,
      method: 'PUT',
      notificationTitle: 'Upload',
    };
    this.trace('[Transfers] Start direct Upload', { filePath, request: describeUpload(options) });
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
    this.trace('UploaderCallback Event', describeEvent(event));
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

  // --- Persistence ---

  /** Every change after the first value is written to (or, for an empty list, removed from) the device. */
  private persistChanges(): void {
    let first = true;
    this.store.select(TRANSFERS_STATE).subscribe((model) => {
      if (first) {
        first = false;
        this.trace('[TransferState] first change, returning');
        return;
      }
      let write: Promise<void>;
      if (model.transfers.length) {
        this.trace('[TransferState] persisting transfer');
        write = this.storage.set(TRANSFER_STORAGE_KEY, model);
      } else {
        this.trace('[TransferState] transfers are empty, removing');
        write = this.storage.remove(TRANSFER_STORAGE_KEY);
      }
      write.catch((failure: unknown) => {
        this.reporter.warning('[TransferState] could not store the transfers', failure);
      });
    });
  }

  /**
   * Puts back the list of the last run. Records added meanwhile are kept after the restored
   * ones. In a browser nothing can resume an unfinished upload, so those records fail.
   */
  private async restore(ctx: StateContext<TransfersStateModel>): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(TRANSFER_STORAGE_KEY);
    } catch (failure) {
      this.reporter.warning('[TransferState] could not read the transfers', failure);
      return;
    }
    const list = (stored as { transfers?: unknown } | null)?.transfers;
    this.trace('[TransferState] got __transfer_state', {
      transfers: Array.isArray(list) ? list.filter(isRecordLike).map(describeRecord) : list,
    });
    if (!Array.isArray(list)) return;

    const restored = list.filter(isRecordLike);
    const restoredIds = new Set(restored.map((record) => record.id));
    const added = ctx.getState().transfers.filter((record) => !restoredIds.has(record.id));
    this.trace('[TransferState] setting state');
    ctx.setState({ transfers: [...restored, ...added] });

    if (this.device.isNative()) return;
    for (const record of restored) {
      if (UNFINISHED.includes(record.state)) {
        ctx.dispatch(new ErrorUpload(record.id, INTERRUPTED_UPLOAD_ERROR));
      }
    }
  }

  private trace(message: string, extra?: unknown): void {
    if (extra === undefined) this.reporter.debug(message);
    else this.reporter.debug(message, extra);
  }
}

function stripFileScheme(path: string): string {
  return path.replace(/^file:\/\//, '');
}
