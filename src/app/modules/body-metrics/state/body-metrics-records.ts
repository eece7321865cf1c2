/*
 * Turns raw weigh-in and measurement records into the form the store holds, then arranges them.
 * Reading a record parses its dates on a shallow copy first and adds the unit values second. The
 * results are kept twice over: as a lookup by id and as a list of ids ordered by `logged_on`.
 */
import { withMeasurementUnits } from '../../../core/helpers/units';
import type { BodyMetric, BodyMetricEntry, RecordIndex, WeighIn } from './body-metrics.models';
import { normalizeWeighIn } from './weigh-ins';

function parseDate(value: unknown): unknown {
  // An unreadable string gives an invalid Date rather than an exception.
  return typeof value === 'string' || typeof value === 'number' ? new Date(value) : value;
}

export function withDates<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of ['logged_on', 'created_at', 'updated_at']) {
    // The `in` check keeps absent fields absent instead of adding them as undefined.
    if (field in copy && copy[field] !== null) copy[field] = parseDate(copy[field]);
  }
  return copy as T;
}

export function readWeighIn(record: Record<string, unknown>): WeighIn {
  return normalizeWeighIn(withDates(record) as never) as unknown as WeighIn;
}

/** The record with both unit values. */
export function normalizeBodyMetric<T extends BodyMetricEntry>(record: T) {
  return withMeasurementUnits({ ...record });
}

export function readBodyMetric(record: Record<string, unknown>): BodyMetric {
  return normalizeBodyMetric(withDates(record) as never) as unknown as BodyMetric;
}

function time(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(value as string).getTime();
}

/** Sorts newer `logged_on` first. */
export function newestLoggedFirst(a: { logged_on: unknown }, b: { logged_on: unknown }): number {
  return time(b.logged_on) - time(a.logged_on);
}

export function indexOf(records: { id: number; logged_on: unknown }[]): RecordIndex {
  // Sorts a copy, because `sort` works in place. Record 1 from 1 March and record 2 from 3 March
  // give [2, 1] and a latestId of 2; an empty list gives null.
  const ids = [...records].sort(newestLoggedFirst).map((record) => record.id);
  return { latestId: ids[0] ?? null, records: ids };
}

export const emptyIndex = (): RecordIndex => ({ latestId: null, records: [] });

export function byId<T extends { id: number }>(records: T[]): Record<number, T> {
  const map: Record<number, T> = {};
  // When an id occurs twice, the later record wins.
  for (const record of records) map[record.id] = record;
  return map;
}
