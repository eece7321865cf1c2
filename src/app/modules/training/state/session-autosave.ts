import {
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  Subscription,
  debounceTime,
  finalize,
  groupBy,
  mergeMap,
  startWith,
  switchMap,
} from 'rxjs';
import type { WorkoutSession } from '../models/training.models';
import { retrySave } from '../services/training.service';

export const AUTOSAVE_DEBOUNCE_MS = 2500;

/**
 * The save queue of workout sessions: per session UUID, the latest snapshot goes out once
 * changes have paused for the debounce time; a network failure is retried (n × 2500 ms, up to
 * 150 times); a newer snapshot abandons an older one still under way; sessions never wait for
 * each other. `clear` drops everything waiting or under way (at logout).
 */
export class SessionAutosave {
  private readonly snapshots$ = new Subject<WorkoutSession>();
  private readonly clear$ = new Subject<void>();
  private readonly latest = new Map<string, WorkoutSession>();
  private readonly subscription: Subscription;

  constructor(
    save: (session: WorkoutSession) => Observable<unknown>,
    onFailure: () => MonoTypeOperatorFunction<unknown>,
    debounceMs = AUTOSAVE_DEBOUNCE_MS,
  ) {
    this.subscription = this.clear$
      .pipe(
        startWith(undefined),
        switchMap(() =>
          this.snapshots$.pipe(
            groupBy((session) => session.uuid),
            mergeMap((perSession$) =>
              perSession$.pipe(
                debounceTime(debounceMs),
                switchMap((snapshot) =>
                  save(snapshot).pipe(
                    retrySave(`session/${snapshot.uuid}`),
                    onFailure(),
                    finalize(() => {
                      if (this.latest.get(snapshot.uuid) === snapshot) {
                        this.latest.delete(snapshot.uuid);
                      }
                    }),
                  ),
                ),
              ),
            ),
          ),
        ),
      )
      .subscribe();
  }

  queue(snapshot: WorkoutSession): void {
    this.latest.set(snapshot.uuid, snapshot);
    this.snapshots$.next(snapshot);
  }

  /** Whether a save of the session is waiting, under way or waiting for a retry. */
  isPending(uuid: string): boolean {
    return this.latest.has(uuid);
  }

  clear(): void {
    this.latest.clear();
    this.clear$.next();
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}
