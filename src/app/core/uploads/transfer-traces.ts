import { HttpErrorResponse } from '@angular/common/http';
import { ErrorReporter } from '../error-reporting/error-reporter';
import { withoutQuery } from '../helpers/files';
import { BackgroundUploadEvent, BackgroundUploadOptions } from '../native/background-uploader';
import { TransferRecord } from './transfer-record';

// What the upload queue's traces and failure records say: never a header, a form field, a
// server reply, a feature's context or an address's query (where signed URLs carry their
// signature).

/** `text` with the query cut off every address in it (a trailing ":" or "." stays). */
function withoutQueries(text: string): string {
  return text.replace(
    /(https?:\/\/[^\s?#"'<>]*|\/[^\s?#"'<>]*)[?#][^\s"'<>]*/g,
    (_match, address: string, offset: number, whole: string) => {
      const end = offset + _match.length;
      const trailing = /[:.,;]$/.test(_match) && (end === whole.length || /\s/.test(whole[end]));
      return trailing ? address + _match.slice(-1) : address;
    },
  );
}

/** What traces say about a record: no context (signed-upload replies), no remote URI. */
export function describeRecord(record: TransferRecord | undefined) {
  if (!record) return null;
  const { id, type, state, progress, name, mimeType } = record;
  return { id, type, state, progress, name, mimeType };
}

/** What traces say about a background upload: no headers, no form fields, no query. */
export function describeUpload(options: BackgroundUploadOptions) {
  const { id, method, fileKey, filePath, notificationTitle } = options;
  return { id, url: withoutQuery(options.url), method, fileKey, filePath, notificationTitle };
}

/** What reports say about an uploader event: no server reply. */
export function describeEvent(event: BackgroundUploadEvent) {
  const { id, state, progress, statusCode, eventId } = event;
  const error = typeof event.error === 'string' ? withoutQueries(event.error) : event.error;
  return { id, state, progress, statusCode, eventId, error };
}

/**
 * An HTTP failure as a plain record (status, server body) that can be frozen, stored and
 * compared; addresses lose their query.
 */
export function describeHttpFailure(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse)) return failure;
  const body: unknown = failure.error;
  const isEvent = typeof Event !== 'undefined' && body instanceof Event;
  return {
    name: failure.name,
    status: failure.status,
    statusText: failure.statusText,
    url: withoutQuery(failure.url),
    message: withoutQueries(failure.message),
    error: isEvent ? { type: body.type } : body,
  };
}

/** A debug trace of the upload queue. */
export function trace(
  reporter: Pick<ErrorReporter, 'debug'>,
  message: string,
  extra?: unknown,
): void {
  if (extra === undefined) reporter.debug(message);
  else reporter.debug(message, extra);
}
