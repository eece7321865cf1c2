import { parseISO } from 'date-fns';
import { formatDay, parseDay, parseRecordDates, parseTimestamps } from '../helpers/dates';
import { toWeightRecord, withMeasurementUnits } from '../helpers/units';
import { legacyEscape } from '../helpers/query-string';
import { MemberWeight, MemberWeightInput } from '../session/member';
import {
  AdvisorAssessmentEntry,
  AdvisorAssessmentEntryPayload,
  BodyMetric,
  BodyMetricPayload,
  ElevantFilterValues,
  TrackedDay,
  TrackedDayPayload,
  WeighIn,
  WeighInPayload,
} from './advisor.types';

// Conversions of the advisor endpoints' replies. Each returns a new record.

type WeightFields = {
  latest_weight?: MemberWeightInput | null;
  starting_weight?: MemberWeightInput | null;
};

export type WithConvertedWeights<T> = Omit<T, keyof WeightFields> & {
  latest_weight?: MemberWeight | null;
  starting_weight?: MemberWeight | null;
};

/** The record with `latest_weight` and `starting_weight` in both unit systems when present. */
export function withConvertedWeights<T extends WeightFields>(record: T): WithConvertedWeights<T> {
  const converted: Record<string, unknown> = { ...record };
  for (const field of ['latest_weight', 'starting_weight'] as const) {
    const weight = record[field];
    if (weight) converted[field] = toWeightRecord(weight);
  }
  return converted as WithConvertedWeights<T>;
}

/** A weigh-in in both unit systems with `logged_on`, `created_at` and `updated_at` read. */
export function toWeighIn(payload: WeighInPayload): WeighIn {
  const { logged_on, created_at, updated_at, ...fields } = payload;
  return {
    ...toWeightRecord(fields),
    ...parseRecordDates({ logged_on, created_at, updated_at }),
  } as WeighIn;
}

/** A body measurement in both unit systems with its dates read. */
export function toBodyMetric(payload: BodyMetricPayload): BodyMetric {
  const { logged_on, created_at, updated_at, ...fields } = payload;
  return withMeasurementUnits({
    ...fields,
    ...parseRecordDates({ logged_on, created_at, updated_at }),
  }) as BodyMetric;
}

export function toTrackedDay(payload: TrackedDayPayload): TrackedDay {
  const { created_at, updated_at, track_date, ...fields } = payload;
  return {
    ...fields,
    ...parseTimestamps({ created_at, updated_at }),
    track_date: parseDay(track_date),
  };
}

export function toAssessmentEntry(payload: AdvisorAssessmentEntryPayload): AdvisorAssessmentEntry {
  return {
    ...payload,
    week_start: parseISO(payload.week_start),
    week_end: parseISO(payload.week_end),
    created_at: parseISO(payload.created_at),
    updated_at: parseISO(payload.updated_at),
  };
}

/** A day as "yyyy-MM-dd"; a text is taken as such a day already. */
export function dayText(day: Date | string): string {
  return typeof day === 'string' ? day : formatDay(day);
}

function isSent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The member-list query: the filter fields that hold a value (false and 0 do), then `perPage`
 * and `page`, which replace filter fields of those names. A list sends its key once per
 * element. Keys and values are escaped by the legacy rule.
 */
export function elevantListQuery(
  filters: Readonly<ElevantFilterValues> | null | undefined,
  page: number,
  perPage: number,
): string {
  const pairs: [string, unknown][] = [];
  for (const [key, value] of Object.entries(filters ?? {})) {
    if (key === 'perPage' || key === 'page') continue;
    if (Array.isArray(value)) {
      for (const element of value) if (isSent(element)) pairs.push([key, element]);
    } else if (isSent(value)) {
      pairs.push([key, value]);
    }
  }
  pairs.push(['perPage', perPage], ['page', page]);
  return (
    '?' +
    pairs.map(([key, value]) => `${legacyEscape(key)}=${legacyEscape(String(value))}`).join('&')
  );
}
