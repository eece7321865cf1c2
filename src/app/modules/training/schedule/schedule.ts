import { addDays, differenceInDays, isAfter, startOfDay, subDays } from 'date-fns';
import { isSameDayOrAfter, isSameDayOrBefore } from '../../../core/helpers/dates';
import type { ConfigOffset, GroupScore, TrainingConfig, Workout } from '../models/training.models';

// Pure calendar arithmetic of programme enrolments. Days are local calendar days; enrolment
// dates are local midnights.

/** One stretch of days covered by an enrolment. */
export interface TrainingDateIndexEntry {
  id: number;
  start: Date | null;
  end: Date | null;
  next: number | null;
}

/** Day number of the enrolment to the programme `day_no` done that day. */
export type DaySchedule = Record<number, number | undefined>;

/** Full days from `from` to `to`, counted toward zero. */
export const fullDaysBetween = (from: Date, to: Date): number => differenceInDays(to, from);

export function hasOffsets(config: TrainingConfig): boolean {
  return (config.modifications?.offsets?.length ?? 0) > 0;
}

export function hasUnrecordedOffsets(offsets: readonly ConfigOffset[] = []): boolean {
  return offsets.some((offset) => !offset.recorded);
}

export function hasRecordedOffsets(offsets: readonly ConfigOffset[] = []): boolean {
  return offsets.some((offset) => !!offset.recorded);
}

export function recordedOffsets(offsets: readonly ConfigOffset[] = []): ConfigOffset[] {
  return offsets.filter((offset) => !!offset.recorded);
}

export function unrecordedOffsetTotal(offsets: readonly ConfigOffset[] = []): number {
  return offsets.reduce((sum, offset) => (offset.recorded ? sum : sum + offset.offset), 0);
}

/** The offsets in force on `date`: the initial ones and those recorded on or before its day. */
export function offsetTotalForDate(
  offsets: readonly ConfigOffset[] = [],
  date: Date = new Date(),
): number {
  return offsets.reduce(
    (sum, offset) =>
      !offset.recorded || isSameDayOrBefore(offset.recorded, date) ? sum + offset.offset : sum,
    0,
  );
}

export function hasRestDays(config: TrainingConfig): boolean {
  return (config.modifications?.rest_days?.length ?? 0) > 0;
}

export function maxDayNo(workouts: readonly Pick<Workout, 'day_no'>[]): number {
  return workouts.reduce((max, workout) => Math.max(max, workout.day_no), 0);
}

/** The programme's length less the days skipped at the start. */
export function remainingLength(config: TrainingConfig): number {
  return (config.training?.length ?? 0) - unrecordedOffsetTotal(config.modifications?.offsets);
}

export function weekAndDay<T extends { day_no: number }>(
  record: T,
): T & { week: number; day: number } {
  return {
    ...record,
    week: Math.floor((record.day_no - 1) / 7) + 1,
    day: ((record.day_no - 1) % 7) + 1,
  };
}

function nextEnrolment(
  config: TrainingConfig,
  configs: readonly TrainingConfig[],
  start: Date | null,
): TrainingConfig | undefined {
  if (config.next_config_id != null) {
    return configs.find((other) => other.id === config.next_config_id);
  }
  if (!start) return undefined;
  let next: TrainingConfig | undefined;
  for (const other of configs) {
    if (!other.start_date || !isAfter(other.start_date, start)) continue;
    if (!next || isAfter(next.start_date as Date, other.start_date)) next = other;
  }
  return next;
}

/**
 * Dated enrolments first, then the queued ones, each in list order, except that a queued
 * enrolment waits until the one it is queued behind has been placed (a plan scheduled between
 * two others is usually listed after the one it now precedes).
 */
function placementOrder(configs: readonly TrainingConfig[]): TrainingConfig[] {
  const ordered = configs.filter((config) => config.start_date);
  let waiting = configs.filter((config) => !config.start_date);
  const namedBy = (config: TrainingConfig) =>
    configs.find((other) => other.next_config_id === config.id);
  let progress = true;
  while (waiting.length > 0 && progress) {
    progress = false;
    const still: TrainingConfig[] = [];
    for (const config of waiting) {
      const before = namedBy(config);
      if (!before || ordered.includes(before) || before === config) {
        ordered.push(config);
        progress = true;
      } else {
        still.push(config);
      }
    }
    waiting = still;
  }
  return [...ordered, ...waiting];
}

export function buildTrainingDateIndex(
  configs: readonly TrainingConfig[],
): TrainingDateIndexEntry[] {
  const index: TrainingDateIndexEntry[] = [];
  for (const config of placementOrder(configs)) {
    let start: Date | null;
    if (config.start_date) {
      start = config.start_date;
    } else {
      const previous = index.find((entry) => entry.next === config.id);
      if (!previous) {
        console.info('Config does not have a reference:', config);
        continue;
      }
      start = previous.end ? addDays(previous.end, 1) : null;
    }
    const remaining = remainingLength(config);
    const entry: TrainingDateIndexEntry = {
      id: config.id,
      start,
      end: config.end_date ?? (start ? addDays(start, remaining - 1) : null),
      next: config.next_config_id ?? nextEnrolment(config, configs, start)?.id ?? null,
    };
    const offsets = config.modifications?.offsets ?? [];
    if (hasRecordedOffsets(offsets)) {
      for (const offset of offsets) {
        entry.end = start ? addDays(start, offset.offset - 1) : null;
        // The continuation counts from the start of its recorded day, so that day numbers
        // run on without a repeat or a gap.
        const resumed = offset.recorded ? startOfDay(offset.recorded) : null;
        index.push({
          id: config.id,
          next: null,
          start: resumed,
          end: resumed ? addDays(resumed, remaining - offset.offset - 1) : null,
        });
      }
    }
    index.push(entry);
  }
  return index;
}

export function trainingIndexEntryForDate(
  date: Date,
  index: readonly TrainingDateIndexEntry[],
): TrainingDateIndexEntry | undefined {
  return index.find(
    (entry) =>
      entry.start !== null &&
      isSameDayOrAfter(date, entry.start) &&
      (!entry.end || isSameDayOrBefore(date, entry.end)),
  );
}

/** The enrolment's day number on `date` within the stretch of `entry`. */
export function dayNoForDate(
  config: TrainingConfig,
  entry: TrainingDateIndexEntry,
  date: Date,
): number {
  const start = entry.start ? startOfDay(entry.start) : startOfDay(date);
  return fullDaysBetween(start, date) + 1 + offsetTotalForDate(config.modifications?.offsets, date);
}

export function withConfigStatus(
  config: TrainingConfig,
  now: Date = new Date(),
): TrainingConfig & {
  projected_end_date: Date | null;
  finished: boolean;
  canPickBackUp: boolean;
} {
  // A plan begun some days in is shorter by those days.
  const projected = config.start_date
    ? addDays(config.start_date, remainingLength(config) - 1)
    : null;
  const finished =
    !!config.end_date &&
    !!projected &&
    startOfDay(config.end_date).getTime() === startOfDay(projected).getTime();
  const canPickBackUp = !finished && !!config.end_date && isAfter(config.end_date, subDays(now, 7));
  return { ...config, projected_end_date: projected, finished, canPickBackUp };
}

const isBlank = (value: unknown) => value === null || value === '';

/** Whether a score holds no result in the fields of its type. */
export function isEmptyGroupScore(score: Partial<GroupScore>): boolean {
  switch (score.type) {
    case 'reps':
      return isBlank(score.reps);
    case 'repsAtWeight':
      return isBlank(score.reps) && isBlank(score.weight);
    case 'roundsPlusReps':
      return isBlank(score.reps) && isBlank(score.rounds);
    case 'cals':
      return isBlank(score.cals);
    case 'weight':
      return isBlank(score.weight);
    case 'time':
      return isBlank(score.seconds);
    case 'completion':
      return score.completed !== true;
    default:
      return false;
  }
}
