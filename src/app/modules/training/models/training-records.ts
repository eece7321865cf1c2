import { v4 as uuidv4 } from 'uuid';
import { formatDay, parseDay } from '../../../core/helpers/dates';
import type {
  ActivityConfig,
  ActivityDay,
  ConfigModifications,
  ConfigOffset,
  Training,
  TrainingConfig,
  WorkoutSession,
} from './training.models';

/** Programmes without a length are shown as eight weeks. */
export const DEFAULT_NUMBER_OF_DAYS = 56;

type Raw = Record<string, unknown>;

/** A day field: the first ten characters as a local "yyyy-MM-dd" day; empty gives null. */
export function readDay(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || value === '') return null;
  const day = parseDay(value.slice(0, 10));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** An instant field read from its timestamp text; empty gives null. */
export function readInstant(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

const listOf = (value: unknown): Raw[] => (Array.isArray(value) ? (value as Raw[]) : []);

export function readModifications(value: unknown): ConfigModifications {
  const raw = (value && typeof value === 'object' ? value : {}) as Raw;
  return {
    swaps: listOf(raw['swaps']).map((swap) => ({
      ...swap,
      firstDay: swap['firstDay'] as number,
      secondDay: swap['secondDay'] as number,
      recorded: readInstant(swap['recorded']) as Date,
    })),
    rest_days: listOf(raw['rest_days']).map((rest) => ({
      ...rest,
      day: (rest['day'] ?? null) as ConfigModifications['rest_days'][number]['day'],
      start_date: readInstant(rest['start_date']),
    })),
    offsets: listOf(raw['offsets']).map((entry) => {
      const { recorded, ...rest } = entry;
      const offset: ConfigOffset = { ...rest, offset: Number(entry['offset']) || 0 };
      const when = readInstant(recorded);
      if (when) offset.recorded = when;
      return offset;
    }),
  };
}

export function readTrainingConfig(raw: Raw): TrainingConfig {
  return {
    ...raw,
    modifications: readModifications(raw['modifications']),
    start_date: readDay(raw['start_date']),
    end_date: readDay(raw['end_date']),
  } as TrainingConfig;
}

export function readActivityConfig(raw: Raw): ActivityConfig {
  return {
    ...raw,
    valid_from: readDay(raw['valid_from']),
    created_at: readInstant(raw['created_at']),
  } as ActivityConfig;
}

export function withNumberOfDays(training: Training): Training {
  return { ...training, numberOfDays: training.length || DEFAULT_NUMBER_OF_DAYS };
}

/** The day reply with its dates read and a UUID for every session that lacks one. */
export function readActivityDay(raw: Raw): ActivityDay {
  const day = { ...raw } as unknown as ActivityDay;
  if (raw['trainingConfig']) day.trainingConfig = readTrainingConfig(raw['trainingConfig'] as Raw);
  if (raw['activityConfig']) day.activityConfig = readActivityConfig(raw['activityConfig'] as Raw);
  day.workoutSessions = listOf(raw['workoutSessions']).map(
    (session) => ({ ...session, uuid: (session['uuid'] as string) || uuidv4() }) as WorkoutSession,
  );
  return day;
}

/** A day for the wire, or undefined for an empty one. */
function dayOut(value: Date | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return typeof value === 'string' ? value.slice(0, 10) : formatDay(value);
}

/**
 * An enrolment body: the given fields, with the day fields written as days. An empty day is
 * left out, except that `nullable` sends a given null as null.
 */
export function trainingConfigBody(config: Partial<TrainingConfig>, nullable: boolean): Raw {
  const body: Raw = { ...config };
  for (const field of ['start_date', 'end_date'] as const) {
    if (!Object.hasOwn(config, field)) continue;
    const day = dayOut(config[field]);
    if (day !== undefined) body[field] = day;
    else if (nullable && config[field] === null) body[field] = null;
    else delete body[field];
  }
  return body;
}

export function activityConfigBody(config: ActivityConfig): Raw {
  const body: Raw = { ...config };
  const day = dayOut(config.valid_from);
  if (day === undefined) delete body['valid_from'];
  else body['valid_from'] = day;
  return body;
}
