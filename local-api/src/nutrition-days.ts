import { declareTables, type Db } from './db.js';

declare module './db.js' {
  interface Db {
    /** Members' nutrition days, all plans. */
    nutritionDays: NutritionDayRecord[];
  }
}

declareTables('nutritionDays');

// Members' nutrition days (seed/nutritionDays.json), one table for the member's day endpoints and
// the advisor's views.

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
}

/** A member's days from `from` to `to` (both included when given), newest first. */
export function daysOf(db: Db, memberId: number, from?: string, to?: string): NutritionDayRecord[] {
  return db.nutritionDays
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
