import { declareTables, type Db } from './db.js';

declare module './db.js' {
  interface Db {
    /** Submitted weekly assessments. */
    assessments: AssessmentRecord[];
    /** Members' dated weigh-ins, measurements, workouts, photos. */
    elevantHistory: ElevantHistoryRecord[];
  }
}

declareTables('assessments', 'elevantHistory');

/** A submitted weekly assessment (seed/assessments.json). `reviewed` is 0 or 1. */
export interface AssessmentRecord {
  id: number;
  elevant_id: number;
  reviewed: number;
  week_start: string;
  week_end: string;
  created_at: string;
  updated_at: string;
  responses: Record<string, unknown>;
  body_metrics: unknown[];
  measurements: unknown[];
  workouts: unknown[];
  photos: { oldest: unknown; latest: unknown };
}

export type HistoryKind = 'weigh-in' | 'body-metric' | 'workout' | 'photo';

/** One dated record of a member's history (seed/elevantHistory.json); `day` is "yyyy-MM-dd". */
export interface ElevantHistoryRecord {
  member_id: number;
  kind: HistoryKind;
  day: string;
  record: Record<string, unknown>;
}

const DAY_MS = 86_400_000;

/** The member's records of one kind from `from` to `to` (days, both included), newest first. */
export function history(db: Db, memberId: number, kind: HistoryKind, from?: string, to?: string) {
  return db.elevantHistory
    .filter(
      (entry) =>
        entry.member_id === memberId &&
        entry.kind === kind &&
        (from === undefined || entry.day >= from) &&
        (to === undefined || entry.day <= to),
    )
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
    .map((entry) => structuredClone(entry.record));
}

/** How many workouts the member completed in the last `days` days. */
export function completedSince(db: Db, memberId: number, days: number): number {
  const since = new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);
  return history(db, memberId, 'workout', since).length;
}

/** The member's assessments, the newest week first. */
export function assessmentsOf(db: Db, memberId: number): AssessmentRecord[] {
  return db.assessments
    .filter((assessment) => assessment.elevant_id === memberId)
    .sort((a, b) => (a.week_start < b.week_start ? 1 : a.week_start > b.week_start ? -1 : 0));
}

/** An assessment as the lists send it, without its answers and attachments. */
export function assessmentEntry(assessment: AssessmentRecord) {
  const { id, elevant_id, reviewed, week_start, week_end, created_at, updated_at } = assessment;
  return { id, elevant_id, reviewed, week_start, week_end, created_at, updated_at };
}
