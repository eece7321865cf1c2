import { HttpHeaders, HttpParams } from '@angular/common/http';

/** What a hidden value is replaced by. */
export const REDACTED = '[redacted]';

/**
 * Field names whose values never reach the reporter: passwords, the OAuth client secret, access
 * and refresh tokens, the bearer header, the food database's app key, multipart form data,
 * signed upload addresses and sign-in links (the learning center's `login_key`, one-time login
 * paths).
 */
const SECRET_FIELD =
  /^(pw|pass|passwd)$|password|secret|token$|^authorization$|^x-app-key$|^(set-)?cookie$|^form_?data$|signed_?ur[il]|^direct-upload-url$|^remote_?uri$|^login_?(key|link|url)$|one_?time_?login/i;

/** Query parameters that sign an address or carry a credential. */
const SECRET_QUERY_PARAM =
  /([?&](?:x-amz-[\w-]*|x-goog-[\w-]*|signature|sig|policy|key-pair-id|[\w-]*token|client_secret|password)=)[^&#\s"'<>]*/gi;

const MAX_DEPTH = 12;
/** Long lists keep their first items only. */
const MAX_ITEMS = 100;

export interface RedactOptions {
  /** Field names whose text values lose their whole query (signed upload targets). */
  stripQueryOf?: (field: string) => boolean;
}

export function isSecretField(field: string): boolean {
  return SECRET_FIELD.test(field);
}

/** The text with the values of signing and credential query parameters hidden. */
export function redactText(text: string): string {
  return text.replace(SECRET_QUERY_PARAM, `$1${REDACTED}`);
}

function withoutQuery(text: string): string {
  const start = text.search(/[?#]/);
  return start < 0 ? text : `${text.slice(0, start)}?${REDACTED}`;
}

function describeBlob(blob: Blob): string {
  const name = typeof File !== 'undefined' && blob instanceof File ? ` ${blob.name}` : '';
  return `[${blob.type || 'file'}${name}, ${blob.size} bytes]`;
}

/**
 * A copy of `value` that is safe to report: secret fields hidden at any depth, signing query
 * parameters hidden in every text, form data and files replaced by a short description,
 * header and parameter sets turned into plain records. Errors keep their name, message and
 * stack. Cycles and very deep values are cut.
 */
export function redactSensitive(value: unknown, options: RedactOptions = {}): unknown {
  const seen = new WeakSet<object>();

  const visit = (input: unknown, field: string | null, depth: number): unknown => {
    if (field !== null && isSecretField(field)) {
      return input === undefined || input === null || input === '' ? input : REDACTED;
    }
    if (typeof input === 'string') {
      return field !== null && options.stripQueryOf?.(field)
        ? withoutQuery(input)
        : redactText(input);
    }
    if (typeof input !== 'object' || input === null) return input;
    if (input instanceof Date) return input;
    if (typeof FormData !== 'undefined' && input instanceof FormData) return '[FormData]';
    if (typeof Blob !== 'undefined' && input instanceof Blob) return describeBlob(input);
    if (input instanceof ArrayBuffer || ArrayBuffer.isView(input)) return '[binary]';
    if (seen.has(input)) return '[Circular]';
    if (depth >= MAX_DEPTH) return '[Too deep]';
    seen.add(input);

    if (input instanceof HttpHeaders || input instanceof HttpParams) {
      const record: Record<string, unknown> = {};
      for (const key of input.keys()) {
        record[key] = visit(input.getAll(key)?.join(', ') ?? null, key, depth + 1);
      }
      return record;
    }
    if (input instanceof Map) {
      const record: Record<string, unknown> = {};
      for (const [key, item] of input) {
        if (typeof key === 'string') record[key] = visit(item, key, depth + 1);
      }
      return record;
    }
    if (input instanceof Set || Array.isArray(input)) {
      const items = [...input];
      const kept = items.slice(0, MAX_ITEMS).map((item) => visit(item, null, depth + 1));
      if (items.length > MAX_ITEMS) kept.push(`[${items.length - MAX_ITEMS} more]`);
      return kept;
    }

    const record: Record<string, unknown> = {};
    if (input instanceof Error) {
      record['name'] = input.name;
      record['message'] = redactText(input.message);
      if (input.stack) record['stack'] = redactText(input.stack);
    }
    for (const [key, item] of Object.entries(input)) {
      if (typeof item === 'function') continue;
      record[key] = visit(item, key, depth + 1);
    }
    return record;
  };

  return visit(value, null, 0);
}

/**
 * One argument of a report made safe. Top-level errors stay the same object so that the
 * reporter can read their stack (its own scrubbing covers the texts it takes from them);
 * callbacks stay functions; everything else is copied through `redactSensitive`.
 */
export function redactReportArgument(argument: unknown): unknown {
  if (argument instanceof Error || typeof argument === 'function') return argument;
  return redactSensitive(argument);
}
