import { Injectable, inject } from '@angular/core';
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
import { append, patch, removeItem, updateItem } from '@ngxs/store/operators';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { DeviceService } from '../native/device';
import {
  StreamType,
  TransferRecord,
  TransferStatus,
  UploadType,
  createTransfer,
} from '../uploads/transfer-record';
import { TransferPersistence } from '../uploads/transfer-persistence';
import { describeHttpFailure, trace } from '../uploads/transfer-traces';
import { lazyService } from '../helpers/lazy-service';
import type { TransferUploader } from '../uploads/transfer-uploader.service';
import {
  ErrorUpload,
  FinishUpload,
  RemoveAllTransfer,
  RemoveTransfer,
  StartDirectUpload,
  StartUpload,
  UpdateProgress,
} from './transfers.actions';

export interface TransfersStateModel {
  /** Upload records in order of start. */
  transfers: TransferRecord[];
}

export const TRANSFERS_STATE = new StateToken<TransfersStateModel>('transfers');

/** The failure given to a restored upload that a browser cannot resume. */
export const INTERRUPTED_UPLOAD_ERROR = 'Upload interrupted';

const IN_PROGRESS = [TransferStatus.Sending, TransferStatus.Receiving];
/** Restored records in these states were cut off by the end of the last run. */
const UNFINISHED = [TransferStatus.Pending, ...IN_PROGRESS];

const withId = (id: string) => (transfer: TransferRecord) => transfer.id === id;

/**
 * The app's one upload queue. Features append records with the two start actions, read the
 * outcome from the records and remove them; the queue only sends (through `TransferUploader`),
 * records progress and outcome, and keeps the list across restarts (`TransferPersistence`).
 */
@State<TransfersStateModel>({ name: TRANSFERS_STATE, defaults: { transfers: [] } })
@Injectable()
export class TransfersState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly device = inject(DeviceService);
  /** The sending code, fetched at the first upload (or at start on a phone). */
  private readonly uploads = lazyService(() =>
    import('../uploads/transfer-uploader.service').then((m) => m.TransferUploader),
  );
  private readonly persistence = inject(TransferPersistence);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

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
      state.transfers.find(withId(id)),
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

  /**
   * Hands a queued record to the sending code (the start action completes then); if that code
   * cannot be fetched, the record fails.
   */
  private async send(
    record: TransferRecord,
    start: (uploads: TransferUploader) => void,
  ): Promise<void> {
    try {
      start(await this.uploads());
    } catch (error) {
      this.store.dispatch(new ErrorUpload(record.id, describeHttpFailure(error)));
    }
  }

  ngxsOnInit(ctx: StateContext<TransfersStateModel>): void {
    this.persistence.keep(this.store.select(TRANSFERS_STATE));
    void this.restore(ctx);
    if (this.device.isNative()) void this.uploads().then((uploads) => uploads.start());
  }

  @Action(StartUpload)
  startUpload(ctx: StateContext<TransfersStateModel>, action: StartUpload): Promise<void> {
    const record = this.append(ctx, action.newUpload);
    return this.send(record, (uploads) => uploads.sendForm(record, action));
  }

  @Action(StartDirectUpload)
  startDirectUpload(
    ctx: StateContext<TransfersStateModel>,
    action: StartDirectUpload,
  ): Promise<void> {
    const record = this.append(ctx, action.transfer);
    return this.send(record, (uploads) => uploads.sendDirect(record, action));
  }

  @Action(UpdateProgress)
  updateProgress(ctx: StateContext<TransfersStateModel>, { updatedUpload }: UpdateProgress): void {
    this.patchRecord(ctx, updatedUpload.id, {
      ...(updatedUpload as Partial<TransferRecord>),
      state: TransferStatus.Sending,
    });
  }

  @Action(FinishUpload)
  finishUpload(ctx: StateContext<TransfersStateModel>, { id, response }: FinishUpload): void {
    this.patchRecord(ctx, id, { progress: 100, result: response, state: TransferStatus.Completed });
  }

  @Action(ErrorUpload)
  errorUpload(ctx: StateContext<TransfersStateModel>, { id, response }: ErrorUpload): void {
    this.patchRecord(ctx, id, { error: response, state: TransferStatus.Error });
  }

  @Action(RemoveTransfer)
  removeTransfer(ctx: StateContext<TransfersStateModel>, { id }: RemoveTransfer): void {
    trace(this.reporter, '[Transfers] Removing transfer', { id });
    ctx.setState(patch({ transfers: removeItem<TransferRecord>(withId(id)) }));
  }

  @Action(RemoveAllTransfer)
  removeAllTransfer(ctx: StateContext<TransfersStateModel>): void {
    trace(this.reporter, '[Transfers] Removing all transfers');
    ctx.setState(patch({ transfers: [] }));
  }

  private append(
    ctx: StateContext<TransfersStateModel>,
    partial: Partial<TransferRecord<object>>,
  ): TransferRecord {
    const record = createTransfer(partial as Partial<TransferRecord>);
    ctx.setState(patch({ transfers: append([record]) }));
    return record;
  }

  /** Merges `change` into the record with that id; an unknown id changes nothing. */
  private patchRecord(
    ctx: StateContext<TransfersStateModel>,
    id: string,
    change: Partial<TransferRecord>,
  ): void {
    ctx.setState(patch({ transfers: updateItem<TransferRecord>(withId(id), patch(change)) }));
  }

  /**
   * Puts back the list of the last run. Records added meanwhile are kept after the restored
   * ones. In a browser nothing can resume an unfinished upload, so those records fail.
   */
  private async restore(ctx: StateContext<TransfersStateModel>): Promise<void> {
    const restored = await this.persistence.read();
    if (!restored) return;
    const restoredIds = new Set(restored.map((record) => record.id));
    trace(this.reporter, '[TransferState] setting state');
    ctx.setState(
      patch({
        transfers: (added: readonly TransferRecord[]) => [
          ...restored,
          ...added.filter((record) => !restoredIds.has(record.id)),
        ],
      }),
    );

    if (this.device.isNative()) return;
    for (const record of restored) {
      if (UNFINISHED.includes(record.state)) {
        ctx.dispatch(new ErrorUpload(record.id, INTERRUPTED_UPLOAD_ERROR));
      }
    }
  }
}
