import type { Db } from './db.js';

// Members' nutrition days (seed/nutritionDays.json), one table for the member's day endpoints and
// the advisor's views. Seeded days may give `days_ago` instead of `track_date`: they are dated
// relative to the day the data was (re)set, on first use.

export const COUNTING_PLAN = 'Calorie / Macro counting';

/** A nutrition day as the server keeps it. */
export interface NutritionDayRecord {
  id: number;
  elevant_id: number;
  /** "yyyy-MM-dd" in the member's calendar. */
  track_date: string;
  type: string;
  data: Record<string, unknown> | null;
  water: number;
  configuration: Record<string, unknown> | null | [];
  created_at: string;
  updated_at: string;
  /** Seeds only: days before the reset day. */
  days_ago?: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day `daysAgo` days before `now`, as "yyyy-MM-dd". */
export function dayBefore(daysAgo: number, now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The evening of a local calendar day, as an ISO 8601 timestamp. */
export function eveningOf(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date, 20, 0, 0).toISOString();
}

/** Gives records seeded with `days_ago` their dates; records are changed in place. */
export function dateRelativeSeeds<T extends { days_ago?: number }>(
  records: T[],
  place: (record: T, day: string) => void,
): T[] {
  for (const record of records) {
    if (typeof record.days_ago !== 'number') continue;
    const day = dayBefore(record.days_ago);
    delete record.days_ago;
    place(record, day);
  }
  return records;
}

/** The table of nutrition days, with seeded days dated. */
export function nutritionDays(db: Db): NutritionDayRecord[] {
  return dateRelativeSeeds(db.nutritionDays, (record, day) => {
    record.track_date = day;
    record.created_at ??= eveningOf(day);
    record.updated_at ??= eveningOf(day);
  });
}

/** A member's days from `from` to `to` (both included when given), newest first. */
export function daysOf(db: Db, memberId: number, from?: string, to?: string): NutritionDayRecord[] {
  return nutritionDays(db)
    .filter(
      (day) =>
        day.elevant_id === memberId &&
        (from === undefined || day.track_date >= from) &&
        (to === undefined || day.track_date <= to),
    )
    .sort((a, b) => (a.track_date < b.track_date ? 1 : a.track_date > b.track_date ? -1 : 0));
}

type Food = Record<string, unknown> & { localId?: unknown };

/**
 * A day as the advisor's endpoints send it: "cmc" for a counting day (any other plan keeps its
 * name), the logged foods as `tracked_items`, water as `water_amount`, and on a counting day
 * only the supplement counts in `data`.
 */
export function coachDay(day: NutritionDayRecord) {
  const counting = day.type === COUNTING_PLAN;
  const data = (day.data ?? {}) as { food?: Food[]; supplements?: unknown };
  const foods = Array.isArray(data.food) ? data.food : [];
  return structuredClone({
    id: day.id,
    elevant_id: day.elevant_id,
    track_date: day.track_date,
    type: counting ? 'cmc' : day.type,
    tracked_items: foods.map((food) => ({ id: food.localId, ...food })),
    water_amount: day.water,
    configuration: day.configuration,
    data: counting
      ? { supplements: Array.isArray(data.supplements) ? data.supplements : [] }
      : day.data,
    created_at: day.created_at,
    updated_at: day.updated_at,
  });
}
