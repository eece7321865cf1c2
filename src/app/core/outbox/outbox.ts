import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  fromEvent,
  lastValueFrom,
  map,
  merge,
  tap,
  throwError,
} from 'rxjs';
import { UNKNOWN_ERROR_MESSAGE } from '../api/error-operators';
import { asHttpFailure, firstFieldMessages } from '../api/http-failure';
import { AppLifecyclePlugin } from '../native/app-lifecycle';
import { ToastService } from '../services/toast.service';
import { UserService } from '../session/user.service';
import { DeviceStore } from '../storage/device-store';

/** Device key of the changes the server has not confirmed, with the member they belong to. */
export const OUTBOX_KEY = 'outbox';

export type OutboxMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The write that saves a change, as it is sent again. */
export interface OutboxRequest {
  method: OutboxMethod;
  url: string;
  body?: unknown;
  /** Headers the write needs (its content type). */
  headers?: Record<string, string>;
  /**
   * Sent by the road's own sender (see `Outbox.sendWith`), not over the app's HTTP: a write to an
   * outside service whose client signs it. Such a change waits until its sender is there.
   */
  own?: boolean;
}

/** Sends a road's kept change again in its own way; fails as an HTTP failure would. */
export type OutboxSender = (change: KeptChange) => Observable<unknown>;

/** The failure of a kept change whose own sender is not there yet: it stays kept. */
const NO_SENDER = { status: 0, message: 'The change waits for its sender.' };

/**
 * A change the server did not take: `road` names the kind of record (each screen reads its own),
 * `key` the record, `value` what the screen shows of it until it is saved.
 */
export interface KeptChange<V = unknown> {
  road: string;
  key: string;
  request: OutboxRequest;
  value?: V;
}

/** A kept change that has been sent again: saved (with the reply) or refused (with the failure). */
export interface SettledChange {
  change: KeptChange;
  saved: boolean;
  reply?: unknown;
  failure?: unknown;
}

interface StoredOutbox {
  member: number;
  changes: KeptChange[];
}

/**
 * Whether a failed write leaves its change waiting to be sent again: the server did not judge it
 * (no connection, a timeout, a server error, a session to renew). Any other answer is a refusal
 * of the content.
 */
export function keepsChange(failure: unknown): boolean {
  if ((failure as { name?: unknown } | null)?.name === 'TimeoutError') return true;
  const status = asHttpFailure(failure).status;
  if (typeof status !== 'number') return false;
  return status === 0 || status === 401 || status === 408 || status === 429 || status >= 500;
}

const slot = (road: string, key: string) => `${road}\n${key}`;

/** A match of kept changes: every change of a road, or one record of it. */
export interface ChangeMatch {
  road: string;
  key?: string;
}

function matches(change: KeptChange, match?: ChangeMatch): boolean {
  if (!match) return true;
  return change.road === match.road && (match.key === undefined || change.key === match.key);
}

/**
 * The changes of the signed-in member that the server has not confirmed. A save road sends its
 * writes through `send`: a write the server did not judge keeps its change here, on the device,
 * until it is sent again and taken, and the screens mark it unsaved meanwhile. Kept changes go
 * out again when the member asks (`retry`), when the app comes back to the foreground or online,
 * when the road's next write is taken, and before a logout (`drain`).
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DeviceStore);
  private readonly users = inject(UserService);
  private readonly toast = inject(ToastService);

  private readonly changes = new BehaviorSubject<ReadonlyMap<string, KeptChange>>(new Map());
  private readonly settled = new Subject<SettledChange>();
  /** The kept change of each record being sent again, so that it goes out once at a time. */
  private readonly resending = new Map<string, Promise<void>>();
  private readonly senders = new Map<string, OutboxSender>();
  private member: number | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private writes: Promise<void> = Promise.resolve();

  /** Every kept change sent again and settled. */
  readonly settled$: Observable<SettledChange> = this.settled.asObservable();

  constructor() {
    this.users.user$.subscribe((member) => this.follow(member?.id ?? null));
    const lifecycle = inject(AppLifecyclePlugin, { optional: true });
    const online = typeof window === 'undefined' ? [] : [fromEvent(window, 'online')];
    merge(lifecycle?.resume$ ?? [], ...online).subscribe(() => void this.retry());
  }

  /** Sends the road's kept changes again with `sender` from now on, in place of HTTP. */
  sendWith(road: string, sender: OutboxSender): void {
    this.senders.set(road, sender);
  }

  /** Resolves once the signed-in member's kept changes have been read from the device. */
  ready(): Promise<void> {
    return this.loaded;
  }

  /** The kept changes that match, now. */
  kept<V = unknown>(match?: ChangeMatch): KeptChange<V>[] {
    return [...this.changes.value.values()].filter((change) =>
      matches(change, match),
    ) as KeptChange<V>[];
  }

  /** Whether a change that matches is kept, now and after every change. */
  isKept$(match: ChangeMatch): Observable<boolean> {
    return this.changes.pipe(
      map(() => this.kept(match).length > 0),
      distinctUntilChanged(),
    );
  }

  /**
   * Sends a road's write (`write$`, with the road's own retries) for the change. Taken: the
   * record's kept change is dropped and the road's other kept changes go out again. Not judged
   * (see `keepsChange`): the change is kept, unless `wanted` says it is no longer (its session
   * ended). Refused: the record's kept change is dropped. A failure passes on either way, for
   * the road's own message.
   */
  send<T>(
    change: KeptChange,
    write$: Observable<T>,
    wanted: () => boolean = () => true,
  ): Observable<T> {
    return defer(() => {
      let taken = false;
      return write$.pipe(
        // The reply is the server taking the change (a caller may stop at the first value).
        tap(() => {
          if (taken) return;
          taken = true;
          this.forget(change);
          void this.retry({ road: change.road });
        }),
        catchError((failure: unknown) => {
          if (!keepsChange(failure)) this.forget(change);
          else if (wanted()) this.keep(change);
          return throwError(() => failure);
        }),
      );
    });
  }

  /**
   * Keeps the change at each failed attempt of a write that is retried (put before the retries),
   * so that a reload while the retries run still has it.
   */
  keepAtEachFailure<T>(change: KeptChange): MonoTypeOperatorFunction<T> {
    return tap({
      error: (failure: unknown) => {
        if (keepsChange(failure)) this.keep(change);
      },
    });
  }

  /** Keeps the change, in place of the record's earlier one. */
  keep(change: KeptChange): void {
    if (this.member === null) return;
    const next = new Map(this.changes.value);
    next.set(slot(change.road, change.key), change);
    this.publish(next);
  }

  /** Drops the record's kept change. */
  forget(change: ChangeMatch & { key: string }): void {
    const id = slot(change.road, change.key);
    if (!this.changes.value.has(id)) return;
    const next = new Map(this.changes.value);
    next.delete(id);
    this.publish(next);
  }

  /**
   * Sends the kept changes that match again, each record's once at a time; resolves with how many
   * are still kept. With `tell`, a failure shows its message (the member asked for it).
   */
  async retry(match?: ChangeMatch, tell = false): Promise<number> {
    await this.loaded;
    const failures: unknown[] = [];
    await Promise.all(
      this.kept(match).map((change) =>
        this.resend(change).then((failure) => {
          if (failure !== undefined) failures.push(failure);
        }),
      ),
    );
    if (tell && failures.length > 0) this.tell(failures[0]);
    return this.kept(match).length;
  }

  /**
   * A logout's last chance: sends every kept change once more and forgets them all; resolves with
   * how many could not be saved.
   */
  async drain(): Promise<number> {
    const left = await this.retry();
    this.unload();
    await this.writes;
    await this.device.remove(OUTBOX_KEY).catch(() => undefined);
    return left;
  }

  /** Forgets the member's kept changes in memory (a logout empties the device store itself). */
  unload(): void {
    this.member = null;
    this.resending.clear();
    this.changes.next(new Map());
  }

  /** Sends one kept change again; resolves with the failure when it stays kept. */
  private resend(change: KeptChange): Promise<unknown> {
    const id = slot(change.road, change.key);
    const running = this.resending.get(id);
    if (running) return running.then(() => undefined);
    const sender = this.senders.get(change.road);
    if (!sender && change.request.own) return Promise.resolve(NO_SENDER);
    const { method, url, body, headers } = change.request;
    const write$ = sender
      ? defer(() => sender(change))
      : this.http.request(method, url, { body, headers });
    const sent = lastValueFrom(write$, { defaultValue: null }).then(
      (reply) => {
        // A newer change of the record, kept meanwhile, stays.
        if (this.changes.value.get(id) === change) this.forget(change);
        this.settled.next({ change, saved: true, reply });
        return undefined;
      },
      (failure: unknown) => {
        if (keepsChange(failure)) return failure;
        if (this.changes.value.get(id) === change) this.forget(change);
        this.settled.next({ change, saved: false, failure });
        return failure;
      },
    );
    const done = sent.then(() => undefined);
    this.resending.set(id, done);
    void done.then(() => {
      if (this.resending.get(id) === done) this.resending.delete(id);
    });
    return sent;
  }

  private tell(failure: unknown): void {
    const http = asHttpFailure(failure);
    const bodyMessage = http.error?.message;
    const text =
      http.status === 422
        ? (firstFieldMessages(http)[0] ??
          (typeof bodyMessage === 'string' && bodyMessage
            ? bodyMessage
            : 'Unable to process entity.'))
        : UNKNOWN_ERROR_MESSAGE;
    void Promise.resolve(this.toast.flash(text)).catch(() => undefined);
  }

  /** Takes the kept changes stored for this member (another member's are never read). */
  private follow(member: number | null): void {
    if (member === this.member) return;
    this.member = member;
    this.changes.next(new Map());
    if (member === null) return;
    this.loaded = this.device
      .get<StoredOutbox>(OUTBOX_KEY)
      .then((stored) => {
        if (this.member !== member || stored?.member !== member) return;
        const next = new Map(this.changes.value);
        for (const change of stored.changes) {
          const id = slot(change.road, change.key);
          if (!next.has(id)) next.set(id, change);
        }
        this.changes.next(next);
      })
      .catch((error: unknown) => console.error('Unable to read the unsaved changes.', error));
  }

  private publish(next: ReadonlyMap<string, KeptChange>): void {
    this.changes.next(next);
    if (this.member === null) return;
    // Device writes run one after another, each storing what is kept when it runs, and only once
    // the member's stored changes have been read.
    this.writes = this.writes
      .then(() => this.loaded)
      .then(() => {
        const member = this.member;
        if (member === null) return;
        const changes = [...this.changes.value.values()];
        return changes.length
          ? this.device.set(OUTBOX_KEY, { member, changes } satisfies StoredOutbox)
          : this.device.remove(OUTBOX_KEY);
      })
      .catch((error: unknown) => console.error('Unable to store the unsaved changes.', error));
  }
}

/** The settled changes of one road. */
export function settledOf(outbox: Outbox, road: string): Observable<SettledChange> {
  return outbox.settled$.pipe(filter(({ change }) => change.road === road));
}
