import { tzOffset } from '@date-fns/tz';
import { addDays, differenceInCalendarDays, format, intervalToDuration, parseISO } from 'date-fns';
import { isDayBetween } from '../../../core/helpers/dates';
import type {
  Challenge,
  ChallengeCalendar,
  ChallengeEntry,
  ChallengeState,
  Countdown,
} from './challenge.models';

export const CENTRAL_ZONE = 'America/Chicago';
/** A finished contest stays on the dashboard this many days, with its result. */
const DAYS_SHOWN_AFTER_END = 3;
const DATE_FIELDS = [
  'end',
  'start',
  'gracePeriodEnds',
  'registrationBegins',
  'registrationEnds',
  'createdAt',
  'lastWeekStart',
  'updatedAt',
] as const;

/** The attributes with their instants parsed; a missing or unreadable one is an invalid date. */
export function parseChallengeDates(attributes: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...attributes };
  for (const field of DATE_FIELDS) {
    const text = attributes[field];
    copy[field] = typeof text === 'string' ? parseISO(text) : new Date(NaN);
  }
  return copy;
}

/**
 * The instant's Central wall-clock date and time, as a local date-time. Worked out from the
 * zone's offset at that instant, so it holds under any `Date` (a test clock's too).
 */
export function toCentralTime(instant: Date): Date {
  const time = instant.getTime();
  if (Number.isNaN(time)) return new Date(NaN);
  const wall = new Date(time + tzOffset(CENTRAL_ZONE, instant) * 60_000);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
}

/** The first contest by id that has opened its sign-ups and ended at most three days ago. */
export function currentChallenge(list: readonly Challenge[], today: Date): Challenge | null {
  const sorted = [...list].sort((a, b) => a.id - b.id);
  return (
    sorted.find(
      (challenge) =>
        challenge.registrationBegins <= today &&
        addDays(challenge.end, DAYS_SHOWN_AFTER_END) >= today,
    ) ?? null
  );
}

/** Days from the start's Central date to the end's, both included. */
export function challengeLength(challenge: Pick<Challenge, 'start' | 'end'>): number {
  return differenceInCalendarDays(toCentralTime(challenge.end), toCentralTime(challenge.start)) + 1;
}

export interface ChallengeWindows {
  signupsAllowed: boolean;
  hasStarted: boolean;
  isOver: boolean;
}

/** The windows by exact instant, both ends included. */
export function challengeWindows(challenge: Challenge, today: Date): ChallengeWindows {
  return {
    signupsAllowed: challenge.registrationBegins <= today && challenge.registrationEnds >= today,
    hasStarted: challenge.start <= today && challenge.end >= today,
    isOver: challenge.end < today,
  };
}

/** The member's day of the contest on the device's calendar: 1 on the start's own date. */
export function challengeDay(challenge: Pick<Challenge, 'start'>, today: Date): number {
  return differenceInCalendarDays(today, challenge.start) + 1;
}

export interface Standing {
  signedUp: boolean;
  takenFinalPhoto: boolean;
}

/** Whether the member record has entered the contest and sent its final photos. */
export function challengeStanding(
  member: { challenges?: readonly ChallengeEntry[] | null } | null | undefined,
  challenge: Pick<Challenge, 'id'>,
): Standing {
  const entry = (member?.challenges ?? []).find(
    (item) => Number(item.challenge_id) === Number(challenge.id),
  );
  return {
    signedUp: entry !== undefined,
    takenFinalPhoto: entry !== undefined && !!entry.completion_update_id,
  };
}

/** Whether the dashboard shows the contest at all. */
export function showsChallenge(standing: Standing, windows: ChallengeWindows): boolean {
  return standing.signedUp || windows.signupsAllowed;
}

/** The card state; the first rule that holds decides. */
export function challengeState(
  challenge: Challenge,
  standing: Standing,
  day: number | null | undefined,
  length: number,
  today: Date,
): ChallengeState {
  const dayNumber = day || 0;
  if (isDayBetween(today, challenge.registrationBegins, challenge.registrationEnds)) {
    return standing.signedUp ? 'registered' : 'not-registered';
  }
  if (!standing.takenFinalPhoto && isDayBetween(today, challenge.start, challenge.end)) {
    if (!standing.signedUp) return 'not-entered';
    return dayNumber >= length - 7 ? 'final-week' : 'during';
  }
  return standing.signedUp && standing.takenFinalPhoto ? 'completed' : 'in-complete';
}

/** The contest's days in weeks of seven, with the days before `day` completed. */
export function contestCalendar(length: number, day: number | null | undefined): ChallengeCalendar {
  const current = (day || 0) - 1;
  const weeks: ChallengeCalendar = [];
  for (let i = 0; i < length; i++) {
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1]!.push({
      count: i + 1,
      week: weeks.length,
      completed: i < current,
      current: i === current,
    });
  }
  return weeks;
}

/** The time between now and the deadline, either way round, without whole years and months. */
export function countdownTo(deadline: Date, now: Date): Countdown {
  const [start, end] = now <= deadline ? [now, deadline] : [deadline, now];
  const span = intervalToDuration({ start, end });
  return {
    days: span.days ?? 0,
    hours: span.hours ?? 0,
    minutes: span.minutes ?? 0,
    seconds: span.seconds ?? 0,
  };
}

/** Progress through the contest in percent; 0 when it cannot be told. */
export function progressPercent(
  day: number | null | undefined,
  length: number | undefined,
): number {
  const value = (100 * (day ?? NaN)) / (length ?? NaN);
  return Number.isFinite(value) ? value : 0;
}

/** The instant's Central date and time in `pattern`. */
export function formatCentral(instant: Date, pattern: string): string {
  return Number.isNaN(instant.getTime()) ? '' : format(toCentralTime(instant), pattern);
}

/** The instant in the device's time zone in `pattern`. */
export function formatLocal(instant: Date, pattern: string): string {
  return Number.isNaN(instant.getTime()) ? '' : format(instant, pattern);
}

/** "First L." for a name of two or more words, a one-word name unchanged. */
export function challengePartnerName(name: string | null | undefined): string {
  if (!name) return '';
  const parts = name.split(' ');
  if (parts.length < 2) return name;
  return `${parts[0]} ${parts[parts.length - 1]!.charAt(0)}.`;
}
