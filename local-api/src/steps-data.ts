import { declareTables, type Db } from './db.js';
import { addDays, dayText } from './seed-dates.js';

declare module './db.js' {
  interface Db {
    /** Members' walk stopwatch days. */
    walkTimerDays: WalkTimerDayRecord[];
    /** Members' synced daily steps. */
    stepRecords: StepRecord[];
    /** Steps leaderboards with their rankers. */
    stepsLeaderboards: StepsLeaderboardRecord[];
  }
}

declareTables('walkTimerDays', 'stepRecords', 'stepsLeaderboards');

// The records of the walk timer, the steps sync and the steps leaderboards (routes/steps.ts).

/** One day's walk stopwatch of a member, under its client-made UUID. */
export interface WalkTimerDayRecord {
  uuid: string;
  member_id: number;
  record_date: string;
  seconds: number;
  last_started: string | null;
  created_at: string;
  updated_at: string;
}

/** A member's synced steps of one day. */
export interface StepRecord {
  member_id: number;
  record_date: string;
  value: number;
  goal: number | null;
  source: string;
}

export interface LeaderboardRanker {
  elevant_id: number;
  display_name: string;
  steps: number;
}

/**
 * A steps leaderboard as seeded: its period counts from the reset day (0 the week or month that
 * holds it, -1 the one before, ...); the members it is open to; the rankers with their steps.
 */
export interface StepsLeaderboardRecord {
  id: number;
  filter_type: string;
  filter_name: string;
  schedule: 'week' | 'month';
  period: number;
  member_ids: number[];
  entries: LeaderboardRanker[];
}

export const LEADERBOARDS_PER_PAGE = 10;
export const ENTRIES_PER_PAGE = 15;

/** The member's walk stopwatch of a day as the activity day carries it, or null. */
export function walkTimerOn(db: Db, memberId: number, day: string) {
  const record = db.walkTimerDays.find(
    (candidate) => candidate.member_id === memberId && candidate.record_date === day,
  );
  if (!record) return null;
  const { member_id: _owner, ...out } = record;
  return out;
}

function dayParts(day: string): [number, number, number] {
  const [year, month, date] = day.split('-').map(Number);
  return [year!, month!, date!];
}

/** The first and last day of the board's week (Sunday to Saturday) or month. */
export function boardDates(board: StepsLeaderboardRecord, resetDay: string): [string, string] {
  const [year, month, date] = dayParts(resetDay);
  if (board.schedule === 'week') {
    const sunday = addDays(resetDay, -new Date(year, month - 1, date).getDay() + 7 * board.period);
    return [sunday, addDays(sunday, 6)];
  }
  return [
    dayText(new Date(year, month - 1 + board.period, 1)),
    dayText(new Date(year, month + board.period, 0)),
  ];
}
