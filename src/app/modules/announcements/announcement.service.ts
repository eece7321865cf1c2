/*
 * Turns announcement calls into HTTP requests and their replies into records with real Date
 * values. Replies pass through withDates, by way of advisorCopy on the advisor's side and
 * memberRow on the member's, while failures go through the shared error operators. Most methods
 * return cold observables, which send nothing until someone subscribes; deleting an attachment and
 * marking one uploaded go through sentAtOnce instead. The exported helpers give code outside the
 * service the same address for a save and the same date parsing.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, shareReplay } from 'rxjs';
import {
  handleHttpError,
  handleValidationError,
  toastFirstErrorAndRethrow,
} from '../../core/api/error-operators';
import { buildApiUrl } from '../../core/helpers/url';
import type { OutboxRequest } from '../../core/outbox/outbox';
import {
  Announcement,
  AnnouncementAttachment,
  ElevantAnnouncement,
  Page,
} from './announcement.types';

type Fields = Record<string, unknown>;

/** Each named timestamp as a date-time value; an absent, empty or unreadable one as null. */
export function withDates<T>(record: T, fields: readonly string[]): T {
  // Null or a missing record is handed back as it is, so a member row without its announcement
  // does not throw in memberRow.
  if (!record || typeof record !== 'object') return record;
  // A shallow copy: the record passed in keeps its strings, while nested objects are shared with
  // it.
  const copy = { ...(record as Fields) };
  for (const field of fields) {
    const value = copy[field];
    // A value that is already a Date is kept, so a record can go through here twice without losing
    // its dates.
    if (value instanceof Date) continue;
    // Anything but a non-empty string counts as no date, numbers included.
    const date = typeof value === 'string' && value !== '' ? new Date(value) : null;
    // An unreadable string gives a Date whose time is NaN, hence the check. The field is written
    // even if the record lacked it, so {} read for created_at becomes { created_at: null }.
    copy[field] = date && !Number.isNaN(date.getTime()) ? date : null;
  }
  return copy as T;
}

const ANNOUNCEMENT_DATES = ['created_at', 'publish_at', 'updated_at'] as const;

/** An announcement as the advisor's side reads it: its dates parsed, `sent` none. */
function advisorCopy(record: Announcement): Announcement {
  // Set after the spread, so a sent value in the reply is overridden.
  return { ...withDates(record, ANNOUNCEMENT_DATES), sent: null };
}

/** The write that stores the whole record under its uuid. */
export function announcementWrite(announcement: Announcement): OutboxRequest {
  // The uuid is encoded, so a character such as "/" stays within its path segment.
  const url = buildApiUrl(`announcements/${encodeURIComponent(announcement.uuid)}`, 'v2.8');
  return { method: 'PUT', url, body: announcement };
}

/** The advisor's record as stored on the device, its timestamps as date-time values again. */
export function readStoredAnnouncement(record: Announcement): Announcement {
  return withDates(record, ANNOUNCEMENT_DATES);
}

/**
 * Parses two levels: the row has its own dates, and the announcement inside it has others.
 */
function memberRow(row: ElevantAnnouncement): ElevantAnnouncement {
  const parsed = withDates(row, ['read_at', 'created_at', 'updated_at']);
  return {
    ...parsed,
    announcement: withDates(parsed.announcement, ['created_at', 'publish_at']),
  };
}

/** Every REST call of announcements. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class AnnouncementService {
  private readonly http = inject(HttpClient);

  trainerAnnouncements(page: number, status: string): Observable<Page<Announcement>> {
    const url = buildApiUrl(
      `announcements?page=${encodeURIComponent(page)}&status=${encodeURIComponent(status)}`,
      'v2.8',
    );
    // A reply without a data list becomes an empty page, and the rest of the reply, meta included,
    // is passed on unchanged.
    return this.http.get<Page<Announcement>>(url).pipe(
      map((reply) => ({ ...reply, data: (reply.data ?? []).map(advisorCopy) })),
      handleValidationError(),
    );
  }

  get(uuid: string): Observable<Announcement> {
    return this.http
      .get<{ data: Announcement }>(buildApiUrl(`announcements/${encodeURIComponent(uuid)}`, 'v2.8'))
      .pipe(
        map((reply) => advisorCopy(reply.data)),
        handleHttpError(),
      );
  }

  update(announcement: Announcement): Observable<Announcement> {
    // The address is taken from announcementWrite, so a direct save and a write built for the
    // outbox go to the same place.
    const { url } = announcementWrite(announcement);
    return this.http.put<{ data: Announcement }>(url, announcement).pipe(
      map((reply) => advisorCopy(reply.data)),
      toastFirstErrorAndRethrow(),
    );
  }

  /**
   * Unlike the reads and saves above, this goes to the trainer path and names no version.
   */
  remove(uuid: string): Observable<unknown> {
    return this.http
      .delete(buildApiUrl(`trainer/announcements/${encodeURIComponent(uuid)}`))
      .pipe(handleHttpError());
  }

  createAttachment(
    uuid: string,
    type: string,
    uploadId?: string | null,
  ): Observable<{ data: AnnouncementAttachment; meta: { uri: string } }> {
    // An absent, null or empty upload id is left out of the body altogether, so its presence marks
    // a direct upload.
    const body = uploadId ? { type, upload_id: uploadId } : { type };
    return this.http
      .post<{
        data: AnnouncementAttachment;
        meta: { uri: string };
      }>(buildApiUrl(`announcements/${encodeURIComponent(uuid)}/attachment`, 'v2.8'), body)
      .pipe(handleHttpError());
  }

  /** Sent at once; whoever listens shares that one request. */
  deleteAttachment(attachmentId: number): Observable<unknown> {
    return this.sentAtOnce(
      this.http
        .delete(buildApiUrl(`announcement-attachment/${encodeURIComponent(attachmentId)}`, 'v2.8'))
        .pipe(handleHttpError()),
    );
  }

  /** Sent at once; whoever listens shares that one request. */
  markAttachmentUploaded(attachmentId: number): Observable<unknown> {
    return this.sentAtOnce(
      this.http
        .patch(buildApiUrl(`announcement-attachment/${encodeURIComponent(attachmentId)}`, 'v2.8'), {
          status: 'pending',
        })
        .pipe(handleHttpError()),
    );
  }

  elevantAnnouncements(page: number): Observable<Page<ElevantAnnouncement>> {
    const url = buildApiUrl(
      `elevant-announcements?include=announcement&page=${encodeURIComponent(page)}`,
      'v2.8',
    );
    return this.http.get<Page<ElevantAnnouncement>>(url).pipe(
      map((reply) => ({ ...reply, data: (reply.data ?? []).map(memberRow) })),
      handleHttpError(),
    );
  }

  /**
   * The reply is expected as a bare array, not wrapped in data; any other shape counts as an empty
   * list.
   */
  markAnnouncementsAsRead(announcementIds: number[]): Observable<ElevantAnnouncement[]> {
    return this.http
      .post<
        ElevantAnnouncement[]
      >(buildApiUrl('elevant/announcements/mark-read?media=true'), { announcement_ids: announcementIds })
      .pipe(
        map((records) =>
          (Array.isArray(records) ? records : []).map((record) =>
            withDates(record, ['created_at', 'publish_at']),
          ),
        ),
        handleHttpError(),
      );
  }

  private sentAtOnce<T>(request: Observable<T>): Observable<T> {
    // With refCount false the request goes on even if each listener leaves, and a buffer of 1
    // gives the reply to those who subscribe after it has arrived.
    const shared = request.pipe(shareReplay({ bufferSize: 1, refCount: false }));
    // This subscription is what sends the request. Its empty error handler keeps RxJS from
    // reporting a failure as unhandled when nobody else listens; other subscribers still receive
    // the error themselves.
    shared.subscribe({ error: () => undefined });
    return shared;
  }
}
