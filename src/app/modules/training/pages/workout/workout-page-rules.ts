import { addDays, isSameDay } from 'date-fns';
import { isDayBetween, parseDay } from '../../../../core/helpers/dates';
import type {
  ExerciseGroup,
  GroupScore,
  TrainingConfig,
  Workout,
} from '../../models/training.models';

/** Where the completed stamp starts, in px from the top. */
export const STAMP_TOP = 120;
/** A second tap on the stamp within this many ms hides it. */
export const STAMP_DOUBLE_TAP_MS = 250;
/** Notes wait this long after the last keystroke before they reach the store. */
export const NOTES_WAIT_MS = 2500;

/** The stamp's distance from the top at a scroll offset. */
export const stampPosition = (scrollTop: number): number => STAMP_TOP + scrollTop / 2.5;

/** Whether a tap at `now` follows the previous one closely enough to count as a double tap. */
export const isDoubleTap = (previous: number | null, now: number): boolean =>
  previous !== null && now - previous < STAMP_DOUBLE_TAP_MS;

export interface SwapDayFacts {
  active: TrainingConfig | null | undefined;
  ofSessionDate: TrainingConfig | null | undefined;
  /** The session's "yyyy-MM-dd" day. */
  sessionDay: string | null | undefined;
  completedToday: boolean;
  completedOnSessionDay: boolean;
  now: Date;
}

/** Whether "Make today's workout" may be offered for the session. */
export function canSwapDays(facts: SwapDayFacts): boolean {
  const { active, ofSessionDate, sessionDay, now } = facts;
  if (!active || !ofSessionDate || active.id !== ofSessionDate.id || !sessionDay) return false;
  const date = parseDay(sessionDay.slice(0, 10));
  if (Number.isNaN(date.getTime()) || isSameDay(date, now)) return false;
  if (!isDayBetween(date, addDays(now, -7), addDays(now, 7))) return false;
  return !facts.completedToday && !facts.completedOnSessionDay;
}

/** Each exercise group with the session's first score for it, or null. */
export function withGroupScores(workout: Workout, scores: readonly GroupScore[]): Workout {
  if (!workout.exercise_groups) return workout;
  return {
    ...workout,
    exercise_groups: workout.exercise_groups.map(
      (group): ExerciseGroup => ({
        ...group,
        group_scores: scores.find((score) => score.group_id === group.id) ?? null,
      }),
    ),
  };
}

/**
 * Holds each session's latest notes for `NOTES_WAIT_MS` after its last change, then hands
 * them on. `flush` hands on whatever still waits at once and leaves no timer behind.
 */
export class NotesWait {
  private readonly waiting = new Map<
    string,
    { text: string; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly deliver: (uuid: string, text: string) => void) {}

  push(uuid: string, text: string): void {
    const previous = this.waiting.get(uuid);
    if (previous) clearTimeout(previous.timer);
    const timer = setTimeout(() => {
      this.waiting.delete(uuid);
      this.deliver(uuid, text);
    }, NOTES_WAIT_MS);
    this.waiting.set(uuid, { text, timer });
  }

  flush(): void {
    const entries = [...this.waiting.entries()];
    this.waiting.clear();
    for (const [uuid, { text, timer }] of entries) {
      clearTimeout(timer);
      this.deliver(uuid, text);
    }
  }

  /** Drops what waits without handing it on (after a logout). */
  drop(): void {
    for (const { timer } of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
  }
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The new prepared workout with every group and movement that did not change replaced by the
 * previous object, so that a change to one set redraws only that movement's row.
 */
export function shareUnchanged(previous: Workout | null, next: Workout | null): Workout | null {
  if (!previous || !next || previous.id !== next.id || !next.exercise_groups) return next;
  const before = new Map((previous.exercise_groups ?? []).map((group) => [group.id, group]));
  let allKept = (previous.exercise_groups ?? []).length === next.exercise_groups.length;
  const groups = next.exercise_groups.map((group) => {
    const old = before.get(group.id);
    if (!old) {
      allKept = false;
      return group;
    }
    const oldMovements = new Map(old.exercises.map((movement) => [movement.id, movement]));
    let movementsKept = old.exercises.length === group.exercises.length;
    const exercises = group.exercises.map((movement) => {
      const kept = oldMovements.get(movement.id);
      if (kept && same(kept, movement)) return kept;
      movementsKept = false;
      return movement;
    });
    const { exercises: _new, ...fields } = group;
    const { exercises: _old, ...oldFields } = old;
    if (movementsKept && same(fields, oldFields)) return old;
    allKept = false;
    return { ...group, exercises };
  });
  const { exercise_groups: _n, ...rest } = next;
  const { exercise_groups: _p, ...previousRest } = previous;
  return allKept && same(rest, previousRest) ? previous : { ...next, exercise_groups: groups };
}
