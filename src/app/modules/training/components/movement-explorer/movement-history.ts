import type { HistorySet, MovementHistoryEntry } from '../../services/exercise.service';

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** The entries with the sets that hold neither reps nor weight dropped. */
export function withRecordedSets(entries: readonly MovementHistoryEntry[]): MovementHistoryEntry[] {
  return entries.map((entry) => ({
    ...entry,
    workout_session_exercises: (entry.workout_session_exercises ?? []).filter(
      (set) => present(set.reps) || present(set.weight),
    ),
  }));
}

/** One set as its history line: "10 reps @ 135 lbs", "20" or "12 reps". */
export function setLine(set: HistorySet): string {
  const reps = present(set.reps);
  const weight = present(set.weight);
  if (reps && weight) return `${set.reps} reps @ ${set.weight} ${set.unit || 'lbs'}`;
  if (weight) return String(set.weight);
  return reps ? `${set.reps} reps` : '';
}

/**
 * Whether a movement's video address may be shown in a frame: its origin must be one of the
 * configured video origins ("self" stands for the app's own origin).
 */
export function isAllowedVideoLink(
  link: string | null | undefined,
  origins: readonly string[],
  pageUrl: string,
): boolean {
  if (!link) return false;
  let url: URL;
  let page: URL;
  try {
    page = new URL(pageUrl);
    url = new URL(link, page);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return origins.some((origin) =>
    origin === 'self' ? url.origin === page.origin : url.origin === origin,
  );
}
