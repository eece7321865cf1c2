import {
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  Subscription,
  debounceTime,
  defer,
  finalize,
  groupBy,
  mergeMap,
  startWith,
  switchMap,
} from 'rxjs';
import type { KeptChange, Outbox } from '../../../core/outbox/outbox';
import type { WorkoutSession } from '../models/training.models';
import { retrySave } from '../services/training.service';
import { sessionWrite } from '../services/workouts.service';
import { SESSION_ROAD } from './session-road';

export function sessionChange(session: WorkoutSession): KeptChange<WorkoutSession> {
  return { road: SESSION_ROAD, key: session.uuid, request: sessionWrite(session), value: session };
}

export const AUTOSAVE_DEBOUNCE_MS = 2500;

/**
 * The save queue of workout sessions: per session UUID, the latest snapshot goes out once
 * changes have paused for the debounce time; a network failure is retried (n × 2500 ms, up to
 * 150 times); a newer snapshot abandons an older one still under way; sessions never wait for
 * each other. A snapshot the server did not take stays in the outbox, to be sent again. `clear`
 * drops everything waiting or under way (at logout).
 */
export class SessionAutosave {
  private readonly snapshots$ = new Subject<WorkoutSession>();
  private readonly clear$ = new Subject<void>();
  private readonly latest = new Map<string, WorkoutSession>();
  private readonly subscription: Subscription;

  constructor(
    save: (session: WorkoutSession) => Observable<unknown>,
    onFailure: () => MonoTypeOperatorFunction<unknown>,
    outbox: Outbox,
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
                  defer(() => {
                    const change = sessionChange(snapshot);
                    return outbox.send(
                      change,
                      save(snapshot).pipe(
                        outbox.keepAtEachFailure(change),
                        retrySave(`session/${snapshot.uuid}`),
                      ),
                    );
                  }).pipe(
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
