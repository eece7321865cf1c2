import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  Subject,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  lastValueFrom,
  map,
  merge,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { handleHttpError, handleValidationError } from '../api/error-operators';
import { asHttpFailure } from '../api/http-failure';
import { ErrorReporter } from '../error-reporting/error-reporter';
import { buildApiUrl } from '../helpers/url';
import { KeptChange, Outbox, keepsChange, settledOf } from '../outbox/outbox';

export const VALUE_WRITE_DEBOUNCE_MS = 1000;

/** The values whose writes the server did not take, by key. */
export const VALUE_ROAD = 'value';

export type ServerValues = Record<string, unknown>;

interface ValuesReply {
  data: { key: string; value: unknown }[];
}

interface PendingWrite {
  value: unknown;
  timer: ReturnType<typeof setTimeout>;
}

const noop = () => undefined;

/**
 * Stands in for the reporter when the interceptor chain has reported the failure already
 * (server errors), so a failed write is reported once.
 */
const ALREADY_REPORTED: ErrorReporter = {
  debug: noop,
  info: noop,
  warn: noop,
  warning: noop,
  error: noop,
  log: noop,
  captureEvent: noop,
  configure: noop,
};

function reportedByChain(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 500 && status < 600;
}

/** A failed write: a 422 shows its message, anything else the shared toast; reported once. */
function toldAndReported(failure: unknown): Observable<never> {
  return throwError(() => failure).pipe(
    handleValidationError(),
    handleHttpError(reportedByChain(failure) ? ALREADY_REPORTED : undefined),
  );
}

/**
 * A key as one path segment: characters that would end or change the path ("/", "?", "#", "%",
 * spaces, ...) are percent-encoded; ":" and "@", common in keys such as "fue:dashboard", stay.
 */
export function valuePath(key: string): string {
  const segment = encodeURIComponent(key).replace(/%(3A|40)/gi, (escape) =>
    decodeURIComponent(escape),
  );
  return `value/${segment}`;
}

/** Small per-member values kept on the server, with a cache and debounced writes per key. */
@Injectable({ providedIn: 'root' })
export class UserStorageService {
  private readonly http = inject(HttpClient);
  private readonly outbox = inject(Outbox);

  private cache: ServerValues = {};
  /** What the server holds as far as this member's replies tell: the values and written keys. */
  private held: ServerValues = {};
  private preloaded = false;
  private values$: Observable<ServerValues> | null = null;
  /** Writes waiting for their quiet period, by key. */
  private readonly pending = new Map<string, PendingWrite>();
  /** The last write of each key that was sent; a key's writes go out one after another. */
  private readonly sending = new Map<string, Promise<void>>();
  /** Counts the members: replies of an earlier member's writes change nothing. */
  private session = 0;
  private readonly changed = new Subject<string>();

  constructor() {
    // A kept write sent again: taken, the server holds it; refused, the server's value is back.
    settledOf(this.outbox, VALUE_ROAD).subscribe(({ change, saved }) => {
      if (saved) this.held[change.key] = change.value;
      else this.rollBack(this.session, change.key);
    });
  }

  /** Starts fetching the member's values unless that is under way or done. */
  preload(): void {
    this.requestValues().subscribe({ error: () => undefined });
  }

  /**
   * The member's values, fetched once with GET "values" and replayed until `unload`, with the
   * writes the server has not taken over them (sent again now). A failed request is not kept:
   * the next subscriber asks again.
   */
  requestValues(): Observable<ServerValues> {
    if (!this.values$) {
      const request$: Observable<ServerValues> = this.http
        .get<ValuesReply>(buildApiUrl('values'))
        .pipe(
          map((reply) => Object.fromEntries(reply.data.map(({ key, value }) => [key, value]))),
          tap((values) => {
            // Values of a request dropped by `unload` (the member left) are not taken.
            if (this.values$ !== request$) return;
            this.cache = { ...values };
            this.held = { ...values };
            this.preloaded = true;
            void this.outbox.ready().then(() => this.showKept(request$));
          }),
          catchError((error: unknown) => {
            if (this.values$ === request$) this.values$ = null;
            throw error;
          }),
          shareReplay(1),
        );
      this.values$ = request$;
    }
    return this.values$;
  }

  /** The writes the server has not taken stand over its values, and go out again. */
  private showKept(request$: Observable<ServerValues>): void {
    if (this.values$ !== request$) return;
    const kept = this.outbox.kept({ road: VALUE_ROAD });
    for (const change of kept) {
      this.cache[change.key] = change.value;
      this.changed.next(change.key);
    }
    if (kept.length) void this.outbox.retry({ road: VALUE_ROAD });
  }

  /** The key's value once: a missing or null value gives the default (false, 0 and "" are values). */
  get<T = unknown>(key: string, defaultValue: T | null = null): Observable<T | null> {
    return defer(() => (this.preloaded ? of(this.cache) : this.requestValues())).pipe(
      take(1),
      map((values) => (values[key] ?? defaultValue) as T | null),
    );
  }

  /**
   * Like `get`, but a write of the key still waiting for its pause is read as written: a value
   * set a moment ago is what the next change builds on, though its POST has not gone yet.
   */
  latest<T = unknown>(key: string, defaultValue: T | null = null): Observable<T | null> {
    return defer(() => {
      const waiting = this.pending.get(key);
      return waiting
        ? of((waiting.value ?? defaultValue) as T | null)
        : this.get<T>(key, defaultValue);
    });
  }

  /**
   * The key's value now and after every change the cache sees: a write that is sent, and a
   * failed write that puts back the value the server holds.
   */
  watch<T = unknown>(key: string, defaultValue: T | null = null): Observable<T | null> {
    return merge(of(key), this.changed.pipe(filter((changed) => changed === key))).pipe(
      switchMap(() => this.get<T>(key, defaultValue)),
      distinctUntilChanged(),
    );
  }

  /**
   * Writes the value 1000 ms after the last `set` of this key; only the newest value of a quiet
   * period is sent, and the cache takes it when it is sent. A failed write shows its toast and is
   * reported; one the server did not judge stays (kept on the device until it is taken), after a
   * refusal the cache goes back to the value the server holds.
   */
  set(key: string, value: unknown): void {
    const waiting = this.pending.get(key);
    if (waiting) clearTimeout(waiting.timer);
    const timer = setTimeout(() => void this.send(key), VALUE_WRITE_DEBOUNCE_MS);
    this.pending.set(key, { value, timer });
  }

  /** Sends every waiting write now; resolves when all writes sent so far have ended. */
  async flush(): Promise<void> {
    for (const key of [...this.pending.keys()]) void this.send(key);
    await Promise.all([...this.sending.values()]);
  }

  /** Forgets the waiting writes without sending them. */
  discardPending(): void {
    for (const { timer } of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  private send(key: string): Promise<void> {
    const write = this.pending.get(key);
    if (!write) return Promise.resolve();
    clearTimeout(write.timer);
    this.pending.delete(key);
    const session = this.session;
    const previous = this.sending.get(key);
    const post = () => this.post(session, key, write.value);
    // A failure has shown its toast and put the cache back; the key's next write still goes.
    const sent = (previous ? previous.then(post) : post()).catch(noop);
    this.sending.set(key, sent);
    void sent.then(() => {
      if (this.sending.get(key) === sent) this.sending.delete(key);
    });
    return sent;
  }

  private async post(session: number, key: string, value: unknown): Promise<void> {
    if (session !== this.session) return;
    this.cache[key] = value;
    this.changed.next(key);
    const url = buildApiUrl(valuePath(key));
    const change: KeptChange = {
      road: VALUE_ROAD,
      key,
      request: { method: 'POST', url, body: { value } },
      value,
    };
    let saved = false;
    let kept = false;
    try {
      saved = await lastValueFrom(
        this.outbox
          .send(change, this.http.post(url, { value }), () => session === this.session)
          .pipe(
            map(() => true),
            catchError((failure: unknown) => {
              kept = keepsChange(failure) && session === this.session;
              return toldAndReported(failure);
            }),
          ),
        // A request that ended without a reply (no token any more) did not save either.
        { defaultValue: false },
      );
    } finally {
      if (saved && session === this.session) this.held[key] = value;
      else if (!kept) this.rollBack(session, key);
    }
  }

  /**
   * The cache takes the value the server holds again (none: the key leaves the cache). Screens
   * hear of it unless a newer write of the key is waiting: they show that one until it is sent.
   */
  private rollBack(session: number, key: string): void {
    if (session !== this.session) return;
    if (Object.hasOwn(this.held, key)) this.cache[key] = this.held[key];
    else delete this.cache[key];
    if (!this.pending.has(key)) this.changed.next(key);
  }

  /**
   * Removes the value on the server, sent at once; subscribing is optional and sends nothing more.
   * Emits once when the server holds no such value any more: on success (the key leaves the
   * cache) and on a 404 (there was none). Any other failure shows its toast, is reported and
   * ends the stream without a value. A write of the key still waiting for its pause is dropped,
   * so the value does not come back after the deletion.
   */
  delete(key: string): Observable<unknown> {
    const waiting = this.pending.get(key);
    if (waiting) {
      clearTimeout(waiting.timer);
      this.pending.delete(key);
    }
    const result$ = this.http.delete(buildApiUrl(valuePath(key))).pipe(
      tap(() => {
        delete this.held[key];
        if (this.preloaded) delete this.cache[key];
      }),
      catchError((failure: unknown) =>
        asHttpFailure(failure).status === 404 ? of(null) : throwError(() => failure),
      ),
      handleHttpError(),
      shareReplay(1),
    );
    result$.subscribe();
    return result$;
  }

  /**
   * Forgets the member's values and the writes still waiting (a logout sends or drops them
   * first); the next `get` or `preload` asks the server again.
   */
  unload(): void {
    this.discardPending();
    this.session += 1;
    this.sending.clear();
    this.cache = {};
    this.held = {};
    this.preloaded = false;
    this.values$ = null;
  }
}
