import { declareTables, type Db } from './db.js';

declare module './db.js' {
  interface Db {
    /** Unread counters per member. */
    unreadCounts: UnreadCountsRecord[];
  }
}

declareTables('unreadCounts');

export const UNREAD_COUNTERS = [
  'unread_elevant_messages',
  'unread_advisor_messages',
  'unread_elevant_announcements',
  'unreviewed_advisor_assessments',
] as const;

export type UnreadCounter = (typeof UNREAD_COUNTERS)[number];
export type UnreadCounts = Record<UnreadCounter, number>;

/** The things waiting for one member, as stored (seed/unreadCounts.json). */
export interface UnreadCountsRecord extends UnreadCounts {
  member_id: number;
}

export const NOTHING_UNREAD: UnreadCounts = {
  unread_elevant_messages: 0,
  unread_advisor_messages: 0,
  unread_elevant_announcements: 0,
  unreviewed_advisor_assessments: 0,
};

/** The member's counters; a member without a record has nothing unread. */
export function unreadCountsOf(db: Db, memberId: number): UnreadCounts {
  const record = db.unreadCounts.find((entry) => entry.member_id === memberId);
  const counts = { ...NOTHING_UNREAD };
  for (const counter of UNREAD_COUNTERS) {
    if (record) counts[counter] = record[counter];
  }
  return counts;
}
