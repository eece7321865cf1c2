/*
 * Keeps an announcement once and adds a separate row for each member it is addressed to, which
 * holds that member's read time. Whether members can see it is worked out on each read from the
 * status and publish time, so nothing here rewrites a pending record when it falls due. Addressing
 * members and recounting their unread rows are separate steps: code that adds rows or changes a
 * read time must run the recount afterwards, or the stored counter goes stale.
 */
import type { FastifyRequest } from 'fastify';
import { declareTables, type Db, type Member } from './db.js';
import { HttpError, originOf } from './http.js';
import { findMember } from './members.js';

declare module './db.js' {
  interface Db {
    /** Advisors' announcements. */
    announcements: AnnouncementRecord[];
    /** Announcements as addressed to members, with their read times. */
    elevantAnnouncements: ElevantAnnouncementRecord[];
  }
}

declareTables('announcements', 'elevantAnnouncements');

/** An advisor's announcement as stored (seed/announcements.json). */
export interface AnnouncementRecord {
  id: number;
  uuid: string;
  trainer_id: number;
  heading: string | null;
  content: string | null;
  status: 'published' | 'pending' | 'draft';
  publish_at?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  image: string | null;
  video: string | null;
  attachments: unknown[];
  filters: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** One announcement addressed to one member (seed/elevantAnnouncements.json). */
export interface ElevantAnnouncementRecord {
  id: number;
  member_id: number;
  announcement_id: number;
  read_at?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
}

export const PAGE_SIZE = 10;
export const STATUSES = ['published', 'pending', 'draft'] as const;

/**
 * Missing or unparseable text gives NaN, which fails every comparison, so a pending announcement
 * without a publish time stays pending.
 */
export function timeOf(text: string | null | undefined): number {
  return text ? Date.parse(text) : Number.NaN;
}

/** A pending announcement whose time has come counts as published. */
export function effectiveStatus(
  record: AnnouncementRecord,
  now = Date.now(),
): AnnouncementRecord['status'] {
  if (record.status === 'pending' && timeOf(record.publish_at) <= now) return 'published';
  return record.status;
}

export function latestFirst(a: AnnouncementRecord, b: AnnouncementRecord): number {
  // `|| 0` turns NaN into the epoch, so undated announcements sort last and the comparator never
  // returns NaN.
  return (timeOf(b.publish_at) || 0) - (timeOf(a.publish_at) || 0);
}

/** Seeded media live under this server; their addresses are made absolute for the app. */
function absolute(request: FastifyRequest, url: string | null): string | null {
  return url && url.startsWith('/') ? `${originOf(request)}${url}` : url;
}

/**
 * Looks the advisor up by the id in the member's embedded profile, not by `member_id`, and returns
 * only the id. A non-trainer, or a profile id with no advisor record, gets a 403.
 */
export function advisorOf(db: Db, member: Member): number {
  const profile = member['advisor'] as { id?: number } | null | undefined;
  const advisor = profile?.id !== undefined && db.advisors.find((entry) => entry.id === profile.id);
  if (!member.is_trainer || !advisor)
    throw new HttpError(403, { message: 'This action is unauthorized.' });
  return advisor.id;
}

function senderOf(db: Db, advisorId: number) {
  const advisor = db.advisors.find((entry) => entry.id === advisorId);
  const member = advisor && findMember(db, advisor.member_id);
  return member
    ? {
        id: member.id,
        display_name: member.display_name,
        profile_picture_url: member['profile_picture_url'] ?? null,
      }
    : null;
}

/**
 * The overrides follow the spread so that they win over the stored values; `trainer_id` is swapped
 * for `sender`, which is null when the advisor or their member is not found.
 */
export function announcementOut(request: FastifyRequest, db: Db, record: AnnouncementRecord) {
  const { trainer_id, ...fields } = record;
  return {
    ...fields,
    status: effectiveStatus(record),
    image: absolute(request, record.image),
    video: absolute(request, record.video),
    sender: senderOf(db, trainer_id),
    elevant_announcements_count: db.elevantAnnouncements.filter(
      (row) => row.announcement_id === record.id,
    ).length,
  };
}

/** What a member sees of an announcement: no status (it is published for them). */
export function memberView(request: FastifyRequest, db: Db, record: AnnouncementRecord) {
  const { status: _status, filters: _filters, ...fields } = announcementOut(request, db, record);
  return fields;
}

export function page<T>(items: T[], pageNumber: number) {
  // An empty list still reports one page. With 23 items there are 3 pages, and page 3 slices from
  // 20 to 30 and returns 3 items; a page past the end returns empty data.
  const lastPage = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  return {
    data: items.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE),
    meta: {
      total: items.length,
      current_page: pageNumber,
      last_page: lastPage,
      per_page: PAGE_SIZE,
    },
  };
}

/** The member's unread counter follows their unread rows. */
export function syncUnreadCount(db: Db, memberId: number): void {
  // Recounted from the rows rather than adjusted, so repeated calls do no harm. Rows whose
  // announcement is gone or not yet published are left out.
  const unread = db.elevantAnnouncements.filter(
    (row) =>
      row.member_id === memberId &&
      !row.read_at &&
      visibleToMembers(db.announcements.find((record) => record.id === row.announcement_id)),
  ).length;
  let counts = db.unreadCounts.find((entry) => entry.member_id === memberId);
  if (!counts) {
    counts = {
      member_id: memberId,
      unread_elevant_messages: 0,
      unread_advisor_messages: 0,
      unread_elevant_announcements: 0,
      unreviewed_advisor_assessments: 0,
    };
    db.unreadCounts.push(counts);
  }
  counts.unread_elevant_announcements = unread;
}

export function visibleToMembers(
  record: AnnouncementRecord | undefined,
): record is AnnouncementRecord {
  return !!record && effectiveStatus(record) === 'published';
}

/** Members of the advisor get a row of an announcement once it is pending or published. */
export function addressMembers(db: Db, record: AnnouncementRecord): void {
  // Pending announcements get their rows early; `visibleToMembers` keeps them out of the unread
  // count until they are due.
  if (record.status === 'draft') return;
  const now = new Date().toISOString();
  // The 0 covers an empty table, where the first id is 1; with ids 4 and 9 the next is 10.
  let nextId = Math.max(0, ...db.elevantAnnouncements.map((row) => row.id)) + 1;
  for (const link of db.trainerElevants) {
    if (link.trainer_id !== record.trainer_id || link.status !== 'accepted') continue;
    // Makes the call repeatable: existing rows keep their read time, and only members without one
    // are added.
    const exists = db.elevantAnnouncements.some(
      (row) => row.member_id === link.member_id && row.announcement_id === record.id,
    );
    if (exists) continue;
    db.elevantAnnouncements.push({
      id: nextId++,
      member_id: link.member_id,
      announcement_id: record.id,
      created_at: now,
      read_at: null,
    });
  }
}

/**
 * Accepts "1" or "12" but not "0", "-1" or "01". The value is still a string, while `page` takes a
 * number.
 */
export const PAGE_QUERY = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[1-9]\\d*$' } },
};
