import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  debounceTime,
  groupBy,
  mergeMap,
  switchMap,
} from 'rxjs';

/** One request waiting for its announcement's quiet time. */
export interface QueuedRequest {
  uuid: string;
  /** The request; its failure is handled inside. */
  send: () => Observable<unknown>;
}

/**
 * Saves and deletes per announcement: an entry waits `quietMs`; a later entry of the same uuid
 * replaces a waiting one, and an entry that comes due cancels the running request of the same
 * uuid. Requests of different uuids never affect each other; a failure never stops the queue.
 */
export class SaveQueue {
  private readonly entries = new Subject<QueuedRequest>();
  private readonly subscription: Subscription;

  constructor(quietMs = 2500) {
    this.subscription = this.entries
      .pipe(
        groupBy((entry) => entry.uuid),
        mergeMap((perUuid) =>
          perUuid.pipe(
            debounceTime(quietMs),
            switchMap((entry) => entry.send().pipe(catchError(() => EMPTY))),
          ),
        ),
      )
      .subscribe();
  }

  push(entry: QueuedRequest): void {
    this.entries.next(entry);
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}
