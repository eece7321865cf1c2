import { format } from 'date-fns';
import { parseDay } from '../../../../core/helpers/dates';
import type { SessionSurveys } from '../../surveys/survey.models';

/** One set as the advisor views read it. */
export interface AdvisorSet {
  exercise_id: number;
  reps?: number | string | null;
  weight?: number | string | null;
  [field: string]: unknown;
}

/** A session record as the advisor's hosts give it (only the fields shown). */
export interface AdvisorSessionRecord {
  workout_id?: number | null;
  workout_date: string;
  workout?: {
    name?: string;
    is_rest_day?: boolean;
    exercise_groups?: {
      id?: number;
      name?: string;
      exercises?: { name?: string; exercise_id: number; [field: string]: unknown }[];
      [field: string]: unknown;
    }[];
    [field: string]: unknown;
  } | null;
  session_exercises?: AdvisorSet[] | null;
  notes?: { notes?: string | null } | null;
  attachment_url_full?: string | null;
  attachment_url_thumbnail?: string | null;
  surveys?: SessionSurveys | null;
  [field: string]: unknown;
}

/** A stretch of consecutive days without a recorded workout. */
export interface EmptyRun {
  run: AdvisorSessionRecord[];
}

export type AdvisorDisplayItem = AdvisorSessionRecord | EmptyRun;

export const isRun = (item: AdvisorDisplayItem): item is EmptyRun => 'run' in item;

/** Sessions with a workout stay as they are; the days between them fold into runs. */
export function regroup(records: readonly AdvisorSessionRecord[]): AdvisorDisplayItem[] {
  const items: AdvisorDisplayItem[] = [];
  let run: AdvisorSessionRecord[] = [];
  for (const record of records) {
    if (record.workout_id) {
      if (run.length) items.push({ run });
      run = [];
      items.push(record);
    } else {
      run.push(record);
    }
  }
  if (run.length) items.push({ run });
  return items;
}

/** A day as "M/d". */
export function shortDay(day: string | null | undefined): string {
  if (!day) return '';
  const date = parseDay(day.slice(0, 10));
  return Number.isNaN(date.getTime()) ? '' : format(date, 'M/d');
}

/** A run's heading: its first and last day, or the one day alone. */
export function runHeading(run: readonly AdvisorSessionRecord[]): string {
  const first = shortDay(run[0]?.workout_date);
  if (run.length < 2) return first;
  return `${first} - ${shortDay(run[run.length - 1].workout_date)}`;
}

export const CUSTOM_WORKOUT = 'Custom Workout';
