import { isBefore, startOfDay, subDays } from 'date-fns';
import { parseDay } from '../../../core/helpers/dates';
import { ActivityConfig } from '../models/training.models';

/** Which goal record applies from `start` to `end` (without end when null). */
export interface ActivityDateIndexEntry {
  start: Date;
  end: Date | null;
  uuid: string;
}

export const newestFirst = (configs: readonly ActivityConfig[]) =>
  [...configs].sort((a, b) => b.valid_from.getTime() - a.valid_from.getTime());

/** Each goal record runs from its `valid_from` to the day before the next one begins. */
export function buildActivityDateIndex(
  configs: readonly ActivityConfig[],
): ActivityDateIndexEntry[] {
  const sorted = newestFirst(configs);
  return sorted.map((config, i) => ({
    start: config.valid_from,
    end: i === 0 ? null : subDays(sorted[i - 1].valid_from, 1),
    uuid: config.uuid,
  }));
}

/** The goal records by UUID together with the index built from them. */
export function indexedGoals(activityConfigs: Record<string, ActivityConfig>) {
  return {
    activityConfigs,
    activityDateIndex: buildActivityDateIndex(Object.values(activityConfigs)),
  };
}

/** The goal record in force on a "yyyy-MM-dd" day, or null. */
export function activityConfigOn(
  index: readonly ActivityDateIndexEntry[],
  configs: Record<string, ActivityConfig>,
  day: string,
): ActivityConfig | null {
  const date = parseDay(day);
  const entry = index.find(
    (candidate) =>
      !isBefore(date, startOfDay(candidate.start)) &&
      (candidate.end === null || !isBefore(startOfDay(candidate.end), date)),
  );
  return entry ? (configs[entry.uuid] ?? null) : null;
}
