import { DestroyRef, Injectable, inject } from '@angular/core';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { UploadService } from '../../../core/services/upload.service';
import { FinishUpload, RemoveTransfer } from '../../../core/state/transfers.actions';
import { TransfersState } from '../../../core/state/transfers.state';
import { TransferRecord, TransferStatus, UploadType } from '../../../core/uploads/transfer-record';

/** The upload id a progress-video entry keeps: `context.upload.data.id`. */
function uploadIdOf(entry: TransferRecord): string | null {
  const upload = (entry.context as { upload?: { data?: { id?: unknown } } } | undefined)?.upload;
  const id = upload?.data?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * Finishes progress videos once their bytes are stored: each completed entry leaves the queue
 * and its upload is marked completed. A video usually finishes after its set was sent and the
 * camera page closed, so one watch lives with the app; starting it again changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class ProgressVideoWatch {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly uploads = inject(UploadService);
  private subscription: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  start(): void {
    if (this.subscription) return;
    this.subscription = this.actions
      .pipe(ofActionSuccessful(FinishUpload))
      .subscribe(() => this.finishCompleted());
  }

  private finishCompleted(): void {
    const entries = this.store.selectSnapshot(TransfersState.uploads);
    for (const entry of entries) {
      if (
        entry.type !== UploadType.ProgressVideo ||
        entry.state !== TransferStatus.Completed ||
        entry.progress !== 100
      ) {
        continue;
      }
      this.store.dispatch(new RemoveTransfer(entry.id));
      const uploadId = uploadIdOf(entry);
      if (uploadId) this.uploads.markComplete(uploadId);
    }
  }
}
