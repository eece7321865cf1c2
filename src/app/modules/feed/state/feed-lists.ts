import type { FeedActivity } from '../feed.types';

/** Feed key to the posts held under it. */
export type FeedLists = Readonly<Record<string, readonly FeedActivity[]>>;

/** A count that may be missing counts as 0. */
export const countOf = (counts: Record<string, number> | undefined, kind: string): number =>
  typeof counts?.[kind] === 'number' ? counts[kind] : 0;

/** `change` applied to every held copy of the post: the same post may sit in several feeds. */
export function changeActivity(
  lists: FeedLists,
  activityId: string,
  change: (activity: FeedActivity) => FeedActivity,
): FeedLists {
  let changed = false;
  const result: Record<string, readonly FeedActivity[]> = {};
  for (const [key, list] of Object.entries(lists)) {
    if (!list.some((activity) => activity.id === activityId)) {
      result[key] = list;
      continue;
    }
    changed = true;
    result[key] = list.map((activity) =>
      activity.id === activityId ? change(activity) : activity,
    );
  }
  return changed ? result : lists;
}

/** The counts with `kind` moved by `step`, never below 0; the other counts kept. */
export function stepCount(
  counts: Record<string, number> | undefined,
  kind: string,
  step: number,
): Record<string, number> {
  return { ...counts, [kind]: Math.max(0, countOf(counts, kind) + step) };
}
