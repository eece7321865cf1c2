import { addDays, differenceInCalendarDays } from 'date-fns';
import { parseDay } from '../../../core/helpers/dates';
import type { NutritionContent, WaterValues } from '../state/week-in-review.models';

/** The letters of the week's days, Sunday first. */
export const weekDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/** The macros of the nutrition table, in column order. */
export const MACRO_ORDER = ['calories', 'protein', 'carbs', 'fats', 'fiber'];
export const MACRO_COLORS: Record<string, string> = {
  calories: '#19acca',
  protein: '#f29b47',
  carbs: '#17c016',
  fats: '#f05d74',
  fiber: '#a7adb6',
};
/** The same hues, dark enough for text on white and for white figures drawn on them. */
export const MACRO_TEXT_COLORS: Record<string, string> = {
  calories: '#11788d',
  protein: '#a8590c',
  carbs: '#0f800f',
  fats: '#da1433',
  fiber: '#676f7c',
};

/** Every day of the week as "M/d", a day without logged data marked with "*". */
export function dayLabels(
  dateStart: string | null | undefined,
  dateEnd: string | null | undefined,
  dayNames: NutritionContent['dayNames'],
): string[] {
  if (!dateStart || !dateEnd) return [];
  const first = parseDay(dateStart.slice(0, 10));
  const last = parseDay(dateEnd.slice(0, 10));
  // A week, at most a month: a broken range draws no run of labels.
  const count = Math.min(31, differenceInCalendarDays(last, first) + 1);
  const labels: string[] = [];
  for (let i = 0; i < count; i++) {
    const day = addDays(first, i);
    const text = `${day.getMonth() + 1}/${day.getDate()}`;
    labels.push(dayNames?.[i]?.type === 'missing' ? `${text}*` : text);
  }
  return labels;
}

/** The table's columns: the week's macros in the fixed order, others after them by name. */
export function macroColumns(
  complexDays: NutritionContent['complexDays'],
): { key: string; shortName: string }[] {
  const keys = Object.keys(complexDays ?? {});
  const rank = (key: string) => {
    const index = MACRO_ORDER.indexOf(key);
    return index < 0 ? MACRO_ORDER.length : index;
  };
  return keys
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((key) => ({ key, shortName: complexDays![key]!.shortName }));
}

/** A day's fill in percent: full at or above the goal; with a goal of 0, full for any water. */
export function waterCompletion(value: number, goal: number): number {
  if (!(goal > 0)) return value > 0 ? 100 : 0;
  if (value >= goal) return 100;
  return Math.max(0, (100 * value) / goal);
}

export interface Droplet {
  goal: number;
  value: number;
  window?: boolean;
  completion: number;
}

export function droplets(values: WaterValues | null | undefined): Droplet[] {
  return (values?.data ?? []).map((day) => ({ ...day, completion: 0 }));
}
