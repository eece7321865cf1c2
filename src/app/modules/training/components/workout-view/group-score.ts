import type { GroupScore, ScoringType } from '../../models/training.models';

export type ScoreRecord = Partial<GroupScore>;

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

const pad = (value: number): string => String(value).padStart(2, '0');

/** Seconds as "mm:ss" with at least two digits each: 150 gives 02:30, 3725 gives 62:05. */
export function clockText(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The summary line of a score for its scoring type; empty when its field is not filled. */
export function scoreSummary(
  type: ScoringType | '' | null | undefined,
  record: ScoreRecord,
): string {
  switch (type) {
    case 'reps':
      return present(record.reps) ? `${record.reps} Reps` : '';
    case 'repsAtWeight':
      if (!present(record.reps)) return '';
      return present(record.weight)
        ? `${record.reps} Reps @ ${record.weight} lbs`
        : `${record.reps} Reps`;
    case 'roundsPlusReps': {
      const parts: string[] = [];
      if (present(record.rounds)) parts.push(`${record.rounds} Rounds`);
      if (present(record.reps)) parts.push(`+ ${record.reps} Reps`);
      return parts.join(' ');
    }
    case 'cals':
      return present(record.cals) ? `${record.cals} Total Calories` : '';
    case 'weight':
      return present(record.weight) ? `${record.weight} lbs` : '';
    case 'time':
      return present(record.seconds) ? clockText(Number(record.seconds)) : '';
    case 'completion':
      return record.completed ? 'Completed' : '';
    default:
      return '';
  }
}

/** Whether the record holds any field at all. */
export const hasAnyField = (record: ScoreRecord): boolean =>
  Object.values(record).some((value) => present(value));
