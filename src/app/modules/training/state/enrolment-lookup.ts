import { isBefore, startOfDay } from 'date-fns';
import { TrainingConfig } from '../models/training.models';
import {
  TrainingDateIndexEntry,
  buildTrainingDateIndex,
  dayNoForDate,
  trainingIndexEntryForDate,
  withConfigStatus,
} from '../schedule/schedule';

/** The enrolments by id and the stretches of days they cover. */
export interface Enrolments {
  trainingConfigs: Record<number, TrainingConfig>;
  trainingDateIndex: TrainingDateIndexEntry[];
}

/** The enrolments by id together with the index built from them. */
export const indexedEnrolments = (trainingConfigs: Record<number, TrainingConfig>): Enrolments => ({
  trainingConfigs,
  trainingDateIndex: buildTrainingDateIndex(Object.values(trainingConfigs)),
});

/** The enrolment covering the date, with `projected_start_date` and `day_no`; else null. */
export function trainingConfigOn(enrolments: Enrolments, date: Date): TrainingConfig | null {
  const entry = trainingIndexEntryForDate(date, enrolments.trainingDateIndex);
  const config = entry && enrolments.trainingConfigs[entry.id];
  if (!entry || !config) return null;
  return {
    ...config,
    projected_start_date: entry.start,
    day_no: dayNoForDate(config, entry, date),
  };
}

/** The enrolment with its status, its end if its stretch is over, and its projected start. */
export function enrolmentWithStatus(enrolments: Enrolments, id: number): TrainingConfig | null {
  const stored = enrolments.trainingConfigs[id];
  if (!stored) return null;
  const entry = enrolments.trainingDateIndex.find((candidate) => candidate.id === id);
  if (!entry) return stored;
  const now = new Date();
  const ended = entry.end && isBefore(entry.end, now) ? entry.end : null;
  return withConfigStatus(
    {
      ...stored,
      end_date: stored.end_date ?? ended,
      projected_start_date: stored.start_date ? null : entry.start,
    },
    now,
  );
}

/** The first stretch starting after the "yyyy-MM-dd" day's start, as a one-element list; else null. */
export function enrolmentsAfter(enrolments: Enrolments, dayStart: Date): TrainingConfig[] | null {
  const entry = enrolments.trainingDateIndex.find(
    (candidate) => candidate.start && startOfDay(candidate.start).getTime() > dayStart.getTime(),
  );
  const config = entry && enrolments.trainingConfigs[entry.id];
  return config ? [{ ...config, projected_start_date: entry.start }] : null;
}

/** Every stretch that ended before the instant, as its enrolment with its status. */
export const enrolmentsEndedBefore = (enrolments: Enrolments, date: Date) =>
  enrolments.trainingDateIndex
    .filter(
      (entry) => entry.end && isBefore(entry.end, date) && enrolments.trainingConfigs[entry.id],
    )
    .map((entry) => withConfigStatus(enrolments.trainingConfigs[entry.id]));
