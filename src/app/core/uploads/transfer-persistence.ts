import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { StorageService } from '../storage/storage.service';
import { describeRecord, trace } from './transfer-traces';
import { TransferRecord } from './transfer-record';

/** Local key/value store key of the whole queue ({transfers: [...]}). */
export const TRANSFER_STORAGE_KEY = '__transfer_state';

interface StoredQueue {
  transfers: TransferRecord[];
}

function isRecordLike(value: unknown): value is TransferRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/** Keeps the upload queue on the device across restarts, under `TRANSFER_STORAGE_KEY`. */
@Injectable({ providedIn: 'root' })
export class TransferPersistence {
  private readonly storage = inject(StorageService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  /**
   * Writes every queue after the first (the registration with the empty default) to the
   * device, or removes the key for an empty list. Writes go out in order and are not awaited.
   */
  keep(queue$: Observable<StoredQueue>): void {
    let first = true;
    queue$.subscribe((model) => {
      if (first) {
        first = false;
        trace(this.reporter, '[TransferState] first change, returning');
        return;
      }
      let write: Promise<void>;
      if (model.transfers.length) {
        trace(this.reporter, '[TransferState] persisting transfer');
        write = this.storage.set(TRANSFER_STORAGE_KEY, model);
      } else {
        trace(this.reporter, '[TransferState] transfers are empty, removing');
        write = this.storage.remove(TRANSFER_STORAGE_KEY);
      }
      write.catch((failure: unknown) => {
        this.reporter.warning('[TransferState] could not store the transfers', failure);
      });
    });
  }

  /**
   * The records of the last run; null when nothing usable is stored (no value, a value
   * without a `transfers` list, or a read failure). Entries without an id are dropped.
   */
  async read(): Promise<TransferRecord[] | null> {
    let stored: unknown;
    try {
      stored = await this.storage.get(TRANSFER_STORAGE_KEY);
    } catch (failure) {
      this.reporter.warning('[TransferState] could not read the transfers', failure);
      return null;
    }
    const list = (stored as { transfers?: unknown } | null)?.transfers;
    trace(this.reporter, '[TransferState] got __transfer_state', {
      transfers: Array.isArray(list) ? list.filter(isRecordLike).map(describeRecord) : list,
    });
    return Array.isArray(list) ? list.filter(isRecordLike) : null;
  }
}
