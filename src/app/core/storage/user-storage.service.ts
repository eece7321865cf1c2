import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  debounceTime,
  defer,
  filter,
  groupBy,
  map,
  mergeMap,
  of,
  shareReplay,
  take,
  tap,
} from 'rxjs';
import { handleHttpError, ignoreNotFound } from '../api/error-operators';
import { buildApiUrl } from '../helpers/url';

export const VALUE_WRITE_DEBOUNCE_MS = 1000;

export type ServerValues = Record<string, unknown>;

interface ValuesReply {
  data: { key: string; value: unknown }[];
}

interface ValueWrite {
  key: string;
  value: unknown;
  /** Set by a deletion: drops the write of that key still held back, and sends nothing. */
  cancelled?: true;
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

  private cache: ServerValues = {};
  private preloaded = false;
  private values$: Observable<ServerValues> | null = null;
  private readonly writes = new Subject<ValueWrite>();

  constructor() {
    this.writes
      .pipe(
        groupBy((write) => write.key),
        mergeMap((writesOfKey) => writesOfKey.pipe(debounceTime(VALUE_WRITE_DEBOUNCE_MS))),
        filter((write) => !write.cancelled),
        mergeMap(({ key, value }) => {
          this.cache[key] = value;
          // A failed write is dropped (the chain reports server failures); later writes go on.
          return this.http
            .post(buildApiUrl(valuePath(key)), { value })
            .pipe(catchError(() => EMPTY));
        }),
      )
      .subscribe();
  }

  /** Starts fetching the member's values unless that is under way or done. */
  preload(): void {
    this.requestValues().subscribe({ error: () => undefined });
  }

  /**
   * The member's values, fetched once with GET "values" and replayed until `unload`. A failed
   * request is not kept: the next subscriber asks again.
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
            this.cache = values;
            this.preloaded = true;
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

  /** The key's value once: a missing or null value gives the default (false, 0 and "" are values). */
  get<T = unknown>(key: string, defaultValue: T | null = null): Observable<T | null> {
    return defer(() => (this.preloaded ? of(this.cache) : this.requestValues())).pipe(
      take(1),
      map((values) => (values[key] ?? defaultValue) as T | null),
    );
  }

  /**
   * Writes the value 1000 ms after the last `set` of this key; only the newest value of a quiet
   * period is sent, and the cache takes it when it is sent.
   */
  set(key: string, value: unknown): void {
    this.writes.next({ key, value });
  }

  /**
   * Removes the value on the server, sent at once; subscribing is optional and sends nothing more.
   * A 404 (no such value) ends quietly; on success the key leaves the cache. A write of the key
   * still waiting for its pause is dropped, so the value does not come back after the deletion.
   */
  delete(key: string): Observable<unknown> {
    this.writes.next({ key, value: undefined, cancelled: true });
    const result$ = this.http.delete(buildApiUrl(valuePath(key))).pipe(
      tap(() => {
        if (this.preloaded) delete this.cache[key];
      }),
      ignoreNotFound(),
      handleHttpError(),
      shareReplay(1),
    );
    result$.subscribe();
    return result$;
  }

  /** Forgets the member's values; the next `get` or `preload` asks the server again. */
  unload(): void {
    this.cache = {};
    this.preloaded = false;
    this.values$ = null;
  }
}
