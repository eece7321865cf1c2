import { PublishStatus } from '../../../core/helpers/publishing';
import type { Announcement } from '../announcement.types';

/** Length limits, in UTF-16 code units, of an announcement that can be scheduled. */
export const announcementLimits = {
  HEADING: { MIN_LENGTH: 3, MAX_LENGTH: 200 },
  CONTENT: { MIN_LENGTH: 20, MAX_LENGTH: 4000 },
} as const;

/**
 * How far in the past a publish time may lie and still count as "now": "Send now" stamps the
 * current moment just before saving, and the clock moves on before the status is derived.
 */
export const PUBLISH_NOW_GRACE_MS = 5000;

function within(text: string, limits: { MIN_LENGTH: number; MAX_LENGTH: number }): boolean {
  return text.length >= limits.MIN_LENGTH && text.length <= limits.MAX_LENGTH;
}

function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' && value !== '') return Date.parse(value);
  return Number.NaN;
}

/**
 * "published" stays; an incomplete, out-of-limit or past record is a "draft"; anything else is
 * "pending". The rule never makes a record "published".
 */
export function deriveAnnouncementStatus(
  record: Partial<Announcement>,
  now: number = Date.now(),
): PublishStatus {
  if (record.status === PublishStatus.PUBLISHED) return PublishStatus.PUBLISHED;
  const { heading, content, publish_at } = record;
  if (!heading || !content || !publish_at) return PublishStatus.DRAFT;
  if (!within(heading, announcementLimits.HEADING)) return PublishStatus.DRAFT;
  if (!within(content, announcementLimits.CONTENT)) return PublishStatus.DRAFT;
  const publishTime = timeOf(publish_at);
  if (Number.isNaN(publishTime) || publishTime < now - PUBLISH_NOW_GRACE_MS) {
    return PublishStatus.DRAFT;
  }
  return PublishStatus.PENDING;
}

/** Milliseconds of a date-time value or ISO text; NaN for none. */
export function timestampOf(value: unknown): number {
  return timeOf(value);
}
