import { Observable, map, of, timer } from 'rxjs';

/** One day's walk stopwatch as the server keeps it. */
export interface WalkTimerDay {
  uuid: string;
  /** "yyyy-MM-dd"; the key in the store. */
  record_date: string;
  /** Walking time stored so far, without the current run. */
  seconds: number;
  /** When the running stopwatch was started; null while it is stopped. */
  last_started: Date | null;
  updated_at: Date;
  [field: string]: unknown;
}

export interface Duration {
  hours: number;
  minutes: number;
  seconds: number;
}

export const DEFAULT_WALK_GOAL_SECONDS = 1800;
export const WALK_TICK_MS = 1000;

/** Stored seconds plus, while the stopwatch runs, the whole seconds since its start. */
export function runningSeconds(
  seconds: number,
  lastStarted: Date | null | undefined,
  now = new Date(),
): number {
  const run = lastStarted ? Math.floor((now.getTime() - lastStarted.getTime()) / 1000) : 0;
  return (seconds || 0) + Math.max(run, 0);
}

/** The running time, once while stopped, every second while the stopwatch runs. */
export function runningTime$(
  seconds: number,
  lastStarted: Date | null | undefined,
): Observable<number> {
  if (!lastStarted) return of(runningSeconds(seconds, null));
  return timer(0, WALK_TICK_MS).pipe(map(() => runningSeconds(seconds, lastStarted)));
}

export function toDuration(total: number): Duration {
  const whole = Math.max(Math.floor(total || 0), 0);
  return {
    hours: Math.floor(whole / 3600),
    minutes: Math.floor((whole % 3600) / 60),
    seconds: whole % 60,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "1:05:09", or "05:09" below an hour. */
export function formatDuration(total: number): string {
  const { hours, minutes, seconds } = toDuration(total);
  return `${hours > 0 ? `${hours}:` : ''}${two(minutes)}:${two(seconds)}`;
}

export function walkProgress(running: number, goal: number): number {
  if (!(goal > 0)) return running > 0 ? 1 : 0;
  return Math.min(running / goal, 1);
}

export function progressText(progress: number): string {
  return `${Math.floor(100 * progress)}%`;
}

/**
 * A typed time put right: seconds past 59 carry into the minutes, then minutes past 59 into
 * the hours; an empty field counts 0.
 */
export function normalizeDuration(entry: Partial<Record<keyof Duration, number | null>>): Duration {
  let hours = Math.max(Math.floor(Number(entry.hours) || 0), 0);
  let minutes = Math.max(Math.floor(Number(entry.minutes) || 0), 0);
  let seconds = Math.max(Math.floor(Number(entry.seconds) || 0), 0);
  if (seconds > 59) {
    minutes += Math.floor(seconds / 60);
    seconds %= 60;
  }
  if (minutes > 59) {
    hours += Math.floor(minutes / 60);
    minutes %= 60;
  }
  return { hours, minutes, seconds };
}

export function durationSeconds({ hours, minutes, seconds }: Duration): number {
  return 3600 * hours + 60 * minutes + seconds;
}
