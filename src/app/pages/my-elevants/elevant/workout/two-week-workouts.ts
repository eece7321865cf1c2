import { addDays, subDays } from 'date-fns';
import type { WorkoutSession } from '../../../../core/advisor/advisor.types';
import { formatDay, parseDay } from '../../../../core/helpers/dates';
import type {
  Survey,
  SurveyResponse,
  SessionSurveys,
} from '../../../../modules/training/surveys/survey.models';

export const WINDOW_DAYS_BACK = 14;

/** The days of the last two weeks, today included: from, to and each day between. */
export function twoWeekWindow(now: Date = new Date()): {
  from: string;
  to: string;
  days: string[];
} {
  const first = parseDay(formatDay(subDays(now, WINDOW_DAYS_BACK)));
  const days: string[] = [];
  for (let step = 0; step <= WINDOW_DAYS_BACK; step++) days.push(formatDay(addDays(first, step)));
  return { from: days[0]!, to: formatDay(now), days };
}

/** The entry of a day without any recorded session. */
export function placeholderFor(day: string, memberId: number): WorkoutSession {
  return {
    id: 0,
    workout_id: undefined,
    elevant_id: memberId,
    created_at: undefined,
    updated_at: undefined,
    completed: false,
    switched_to_home: false,
    workout_data: [],
    workout_date: day,
    workout: {
      day: 2,
      id: undefined,
      week: 0,
      workout_date: day,
      training_id: undefined,
      exercise_groups: undefined,
    },
    session_exercises: [],
    notes: undefined,
  };
}

const dayOf = (session: WorkoutSession) => String(session['workout_date'] ?? '').slice(0, 10);

/**
 * The sessions as sent plus a placeholder for every day of `days` that none of them has,
 * ordered by day (sessions of one day stay together), with missing notes and sets filled in.
 */
export function withPlaceholders(
  sessions: readonly WorkoutSession[],
  days: readonly string[],
  memberId: number,
): WorkoutSession[] {
  const recorded = new Set(sessions.map(dayOf));
  const entries = [
    ...sessions,
    ...days.filter((day) => !recorded.has(day)).map((day) => placeholderFor(day, memberId)),
  ].sort((a, b) => (dayOf(a) < dayOf(b) ? -1 : dayOf(a) > dayOf(b) ? 1 : 0));
  for (const entry of entries) {
    if (!entry['notes']) entry['notes'] = { notes: '' };
    if (!entry['workout_data']) entry['workout_data'] = [];
  }
  return entries;
}

/** The answers to the chosen questionnaires among a session's responses. */
export function surveysOf(
  responses: readonly SurveyResponse[],
  pre: Survey | null,
  post: Survey | null,
): SessionSurveys | null {
  if (!responses.length) return null;
  const answerTo = (survey: Survey | null) =>
    survey ? responses.find((response) => response.surveyId === survey.id) : undefined;
  return { pre: answerTo(pre), post: answerTo(post) };
}
