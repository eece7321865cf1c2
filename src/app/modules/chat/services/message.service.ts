import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  firstValueFrom,
  from,
  map,
  mergeMap,
  of,
} from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { newTransfer } from '../../../core/uploads/transfer-record';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import { ToastService } from '../../../core/services/toast.service';
import { StartUpload } from '../../../core/state/transfers.actions';
import { IndexedDbKeyValueStore, KeyValueStore } from '../../../core/storage/device-store';
import { StorageService } from '../../../core/storage/storage.service';
import {
  ConversationListItem,
  ConversationPage,
  ConversationRecord,
  Message,
  MessageTransfer,
} from '../models/message';

/** Where `lastUpdate` is kept between runs. */
export const LAST_UPDATE_KEY = 'messages:last-update';
/** Page size of a conversation load. */
export const MESSAGE_PAGE_SIZE = 15;
/** Characters of the last message that a conversation row shows. */
const PREVIEW_LENGTH = 50;

/** A photo or video to send: a path on the phone, or a file chosen in a browser. */
export type AttachmentPayload = { fileUrl: string } | { file: File };

function cacheKey(record: ConversationRecord): string {
  return `elevant-${record.elevant.id}`;
}

/**
 * What the cache keeps of a conversation record: the fields its row shows, with the last
 * message already cut to the row's length (a record holds the whole member otherwise).
 */
export function rowRecord(record: ConversationRecord): ConversationRecord {
  const { id, display_name, first_name, last_name } = record.elevant;
  const text = record.last_message_received?.message;
  return {
    elevant: { id, display_name, first_name, last_name },
    unread_count: record.unread_count,
    i_sent_last_message: record.i_sent_last_message,
    last_message_timestamp: record.last_message_timestamp,
    last_message_received:
      typeof text === 'string' ? { message: text.slice(0, PREVIEW_LENGTH) } : null,
  };
}

/** How long a cache write waits at the most for a painted frame and a moment to spare. */
const AFTER_PAINT_LATEST_MS = 3000;

/**
 * Resolves once the browser has painted the current frame and then has a moment to spare (at
 * the latest after 3 s, also where no frame is drawn, as in a hidden page; at once where nothing
 * paints).
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') {
      setTimeout(resolve);
      return;
    }
    const latest = setTimeout(resolve, AFTER_PAINT_LATEST_MS);
    const done = () => {
      clearTimeout(latest);
      resolve();
    };
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'undefined') done();
        else requestIdleCallback(done, { timeout: AFTER_PAINT_LATEST_MS });
      }),
    );
  });
}

/** The row of a conversation record: its text cut to 50 characters and its date. */
export function toListItem(record: ConversationRecord): ConversationListItem {
  const text = record.last_message_received?.message;
  const item: ConversationListItem = { ...record, ts: new Date(record.last_message_timestamp) };
  if (typeof text === 'string') item.message = text.slice(0, PREVIEW_LENGTH);
  return item;
}

/** Oldest `last_message_timestamp` first, compared as text; a stable sort. */
function byTimestamp(records: ConversationRecord[]): ConversationRecord[] {
  return [...records].sort((a, b) =>
    a.last_message_timestamp < b.last_message_timestamp
      ? -1
      : a.last_message_timestamp > b.last_message_timestamp
        ? 1
        : 0,
  );
}

/** The chat's REST calls and the advisor's conversation cache on the device. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly storageService = inject(StorageService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private storage?: KeyValueStore;
  private last: string | null = null;
  /** The cache write of the last fetched list; a later read waits for it. */
  private cacheWrite: Promise<void> = Promise.resolve();

  constructor() {
    void this.storageService
      .get<string>(LAST_UPDATE_KEY)
      .then((value) => (this.last ??= value))
      .catch(() => undefined);
  }

  /** The `last_message_timestamp` of the newest conversation seen. */
  get lastUpdate(): string | null {
    return this.last;
  }

  set lastUpdate(value: string | null) {
    this.last = value;
    void this.storageService.set(LAST_UPDATE_KEY, value).catch(() => undefined);
  }

  /**
   * The chat's own device database "messages" (the advisor's conversations under "elevant-" and
   * the member id); logout empties it with `clear`.
   */
  getStorage(): KeyValueStore {
    this.storage ??= new IndexedDbKeyValueStore({ name: 'messages' });
    return this.storage;
  }

  private handled<T>(rethrow = false) {
    return handleHttpError<T>(this.reporter, this.toast, rethrow);
  }

  /** A page of the conversation: the newest, or the one before `beforeId`. */
  loadMessages(
    otherId: number,
    beforeId: number | null = null,
    limit = MESSAGE_PAGE_SIZE,
  ): Observable<ConversationPage> {
    let params = new HttpParams().set('limit', limit);
    if (beforeId !== null && beforeId !== undefined) params = params.set('beforeId', beforeId);
    return requestWithIds(() =>
      this.http.get<ConversationPage>(buildApiUrl(idPath`elevant/${otherId}/messages`), {
        params,
      }),
    ).pipe(this.handled());
  }

  /** Sends a text; a failure other than 401 and 404 reaches the caller without a toast. */
  sendPlainTextMessage(toId: number, message: string): Observable<Message> {
    return this.http
      .post<Message>(buildApiUrl('messages'), { to_id: toId, message })
      .pipe(this.handled(true));
  }

  /** Sends a text; every failure ends in the shared toast. */
  sendMessage(toId: number, message: string): Observable<Message> {
    return this.http
      .post<Message>(buildApiUrl('messages'), { to_id: toId, message })
      .pipe(this.handled());
  }

  /** Queues a photo or video upload to "messages" and gives its transfer at once. */
  sendAttachment(toId: number, payload: AttachmentPayload): MessageTransfer {
    const form = new FormData();
    form.append('to_id', String(toId));
    const transfer = newTransfer({ to_id: toId }) as MessageTransfer;
    const url = buildApiUrl('messages');
    if ('file' in payload) {
      // In a browser the form itself carries the file.
      form.append('media', payload.file, payload.file.name);
      this.store.dispatch(new StartUpload(transfer, url, form));
    } else {
      // On a phone the background uploader posts the file under "media".
      this.store.dispatch(new StartUpload(transfer, url, form, payload.fileUrl));
    }
    return transfer;
  }

  /**
   * Every conversation row, oldest first: the cache's, read in one go, or while it is empty the
   * server's, answered at once and written to the cache in one transaction once the rows have
   * been drawn. A failed fetch rejects (after the shared toast), so the list can show the failure
   * rather than an empty list.
   */
  async advisorConversations(): Promise<ConversationListItem[]> {
    const cache = this.getStorage();
    await this.cacheWrite;
    let records = (await cache.entries<ConversationRecord>().catch(() => []))
      .filter(([key]) => key.startsWith('elevant-'))
      .map(([, record]) => record);
    if (records.length === 0) {
      const fetched = await firstValueFrom(this.fetchConversations(), { defaultValue: null });
      if (!Array.isArray(fetched)) throw new Error('The conversations did not load.');
      records = fetched.map(rowRecord);
      const toCache = records;
      this.cacheWrite = afterPaint()
        .then(() => cache.setMany(toCache.map((record) => [cacheKey(record), record])))
        .catch(() => undefined);
    }
    if (records.length === 0) return [];
    const sorted = byTimestamp(records);
    this.lastUpdate = sorted[sorted.length - 1].last_message_timestamp;
    return sorted.map(toListItem);
  }

  /** Every conversation, each stored in the cache before it is emitted. */
  getConversations$(): Observable<ConversationListItem> {
    return this.fetchConversations().pipe(
      mergeMap((records) => from(records)),
      concatMap((record) => this.cached(record)),
    );
  }

  /** The conversations changed since `lastUpdate` (all of them while there is none). */
  advisorConversationsUpdate(): Observable<ConversationListItem> {
    return this.fetchConversations(this.lastUpdate).pipe(
      mergeMap((records) => {
        if (records.length === 0) return EMPTY;
        const sorted = byTimestamp(records).map(rowRecord);
        this.lastUpdate = sorted[sorted.length - 1].last_message_timestamp;
        const written = this.getStorage()
          .setMany(sorted.map((record) => [cacheKey(record), record]))
          .catch(() => undefined);
        return from(written).pipe(mergeMap(() => from(sorted.map(toListItem))));
      }),
    );
  }

  markMessagesAsRead(ids: number[]): Observable<{ read_at: string }> {
    return this.http
      .post<{ read_at: string }>(buildApiUrl('messages/mark-read'), { message_ids: ids })
      .pipe(this.handled());
  }

  markUnread(fromId: number): Observable<{ status: string }> {
    return this.http
      .post<{ status: string }>(buildApiUrl('messages/mark-unread'), { from_id: fromId })
      .pipe(this.handled());
  }

  private fetchConversations(since: string | null = null): Observable<ConversationRecord[]> {
    // Encoded here: the framework's query encoder leaves "+" as it is, which a server reads as
    // a blank, and the time zone of the timestamp would be lost.
    const query = since === null ? '' : `?since=${encodeURIComponent(since)}`;
    return this.http
      .get<ConversationRecord[]>(buildApiUrl(`advisor/conversations${query}`))
      .pipe(this.handled());
  }

  private cached(record: ConversationRecord): Observable<ConversationListItem> {
    const row = rowRecord(record);
    return from(this.getStorage().set(cacheKey(row), row)).pipe(
      catchError(() => of(undefined)),
      map(() => toListItem(row)),
    );
  }
}
