import { HttpUrlEncodingCodec } from '@angular/common/http';
import { isValid, parseISO } from 'date-fns';
import { formatDay } from './dates';

const CAMPAIGN_KEYS: ReadonlySet<string> = new Set([
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_term',
  'utm_content',
]);

const DEFAULT_UTM_SOURCE = 'av-app';

const queryCodec = new HttpUrlEncodingCodec();

/**
 * The outbound link with campaign parameters: "utm_source" = "av-app" and `params` first (a
 * "utm_source" in `params` takes the first place), then the link's own parameters. The link's
 * campaign parameters give way to ours with `replaceUtm`, otherwise they win; its other
 * parameters are dropped with `dropOthers`, otherwise kept.
 */
export function addUtmParams(
  link: string,
  params: Readonly<Record<string, string>>,
  replaceUtm = true,
  dropOthers = true,
): string {
  const query = new Map<string, string>([['utm_source', DEFAULT_UTM_SOURCE]]);
  for (const [key, value] of Object.entries(params)) {
    query.set(key, value);
  }

  const questionMark = link.indexOf('?');
  const base = questionMark < 0 ? link : link.slice(0, questionMark);
  const existing = questionMark < 0 ? '' : link.slice(questionMark + 1);
  for (const pair of existing.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    const keep = CAMPAIGN_KEYS.has(key) ? !replaceUtm : !dropOthers;
    if (keep) {
      // Map.set keeps an existing key in its place and appends a new one.
      query.set(key, value);
    }
  }

  const encoded = [...query].map(
    ([key, value]) => `${queryCodec.encodeKey(key)}=${queryCodec.encodeValue(value)}`,
  );
  return `${base}?${encoded.join('&')}`;
}

const DAY_IN_TEXT = /\d{4}-\d{2}-\d{2}/;

/**
 * A "yyyy-MM-dd" day. A text that holds such a day is returned whole; anything that is not a
 * valid date stands for now.
 */
export function toDayString(value?: unknown): string {
  if (typeof value === 'string' && DAY_IN_TEXT.test(value)) {
    return value;
  }
  return formatDay(value instanceof Date && isValid(value) ? value : new Date());
}

/** A copy without the keys whose value is null or ""; 0, false and undefined stay. */
export function compactObject<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== ''),
  ) as Partial<T>;
}

const LEGACY_UNESCAPED = /[A-Za-z0-9@*_+\-./]/;

/** The legacy `escape()` rule, applied per UTF-16 code unit. */
export function legacyEscape(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const code = text.charCodeAt(i);
    if (LEGACY_UNESCAPED.test(char)) {
      escaped += char;
    } else if (code < 256) {
      escaped += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    } else {
      escaped += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
    }
  }
  return escaped;
}

/** "?key=value&..." of the compacted record, escaped by the legacy rule; "" when nothing is left. */
export function toQueryString(record: object): string {
  const pairs = Object.entries(compactObject(record)).map(
    ([key, value]) => `${legacyEscape(key)}=${legacyEscape(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** Replaces the record's `logged_on` ISO 8601 text by the date it denotes, in place. */
export function parseLoggedOn<T extends { logged_on: string | Date }>(
  record: T,
): Omit<T, 'logged_on'> & { logged_on: Date } {
  const mutable = record as { logged_on: string | Date };
  if (typeof mutable.logged_on === 'string') {
    mutable.logged_on = parseISO(mutable.logged_on);
  }
  return record as Omit<T, 'logged_on'> & { logged_on: Date };
}

/** A record from each element's `field` value to the element; a later element wins. */
export function keyBy<T, K extends keyof T>(list: readonly T[], field: K): Record<string, T> {
  const keyed: Record<string, T> = {};
  for (const element of list) {
    keyed[String(element[field])] = element;
  }
  return keyed;
}

/** Sorts the list in place and gives each element's `field` in the new order. */
export function sortAndPluck<T, K extends keyof T>(
  list: T[],
  comparator: (a: T, b: T) => number,
  field: K,
): T[K][] {
  return list.sort(comparator).map((element) => element[field]);
}
