import { format, startOfDay, subDays } from 'date-fns';
import type { AssessmentPhotoSet, UpdateActions } from '../models/assessment.models';

export const FIRST_VERSION_PATH = '/take-assessment';
export const SECOND_VERSION_PATH = '/take-assessment-v2';
export type FlowPath = typeof FIRST_VERSION_PATH | typeof SECOND_VERSION_PATH;

/** The questionnaire path a screen at `url` belongs to (only our own two paths come out). */
export function flowPathOf(url: string): FlowPath {
  const path = url.split(/[?#]/)[0] ?? '';
  return path === SECOND_VERSION_PATH || path.startsWith(`${SECOND_VERSION_PATH}/`)
    ? SECOND_VERSION_PATH
    : FIRST_VERSION_PATH;
}

/** The questionnaire that the version flag opens. */
export function flowPathForFlag(secondVersion: unknown): FlowPath {
  return secondVersion === true ? SECOND_VERSION_PATH : FIRST_VERSION_PATH;
}

/** Query parameters that lead back into a questionnaire. */
export function useExistingParams(actions: UpdateActions): { useExisting: string } {
  return { useExisting: JSON.stringify(actions) };
}

/**
 * The camera page for a new photo set, coming back to the questionnaire with the newest set.
 * The return path is always one of our two questionnaire paths.
 */
export function cameraLink(flowPath: FlowPath): string {
  const back = `${flowPath}?useExisting=${JSON.stringify({ useRecentPhoto: true })}`;
  return `/camera?hideExtraFields=true&returnOnComplete=${encodeURIComponent(back)}`;
}

/** Sets after this moment are fetched for the photo step: midnight, seven days ago. */
export function recentPhotosAfter(now: Date = new Date()): string {
  return format(startOfDay(subDays(now, 7)), 'yyyy-MM-dd HH:mm:ss');
}

const PRESELECT_DAYS = 45;

/** The set offered for the assessment: the highest id among those of the last 45 days. */
export function preselectedPhoto(
  sets: readonly AssessmentPhotoSet[] | null | undefined,
  now: Date = new Date(),
): AssessmentPhotoSet | null {
  const since = subDays(now, PRESELECT_DAYS).getTime();
  return (sets ?? [])
    .filter((set) => new Date(set.created_at).getTime() > since)
    .reduce<AssessmentPhotoSet | null>(
      (best, set) => (!best || set.id > best.id ? set : best),
      null,
    );
}
