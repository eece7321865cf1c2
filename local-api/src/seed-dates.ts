/**
 * Seeds name days relative to the day the data was (re)set, so that a demo looks live and a test
 * can pass its own clock's day: "@day" is that day, "@day-9" nine days before, "@day+3" three days
 * after, each written "yyyy-MM-dd"; a time may follow ("@day-2T17:00:00.000000Z").
 */
const RELATIVE_DAY = /^@day(?:([+-])(\d+))?(T.*)?$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const pad = (value: number) => String(value).padStart(2, '0');

/** A local calendar day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number);
  const date = new Date(year!, month! - 1, day!);
  return date.getMonth() === month! - 1 && date.getDate() === day;
}

/** The "yyyy-MM-dd" day `days` after `day`. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return dayText(new Date(year!, month! - 1, date! + days));
}

function resolveText(text: string, today: string): string {
  const match = RELATIVE_DAY.exec(text);
  if (!match) return text;
  const [, sign, count, time] = match;
  const days = count ? Number(count) * (sign === '-' ? -1 : 1) : 0;
  return addDays(today, days) + (time ?? '');
}

/** A copy of `value` with every relative day text replaced by the day it names. */
export function resolveRelativeDays<T>(value: T, today: string): T {
  if (typeof value === 'string') return resolveText(value, today) as T;
  if (Array.isArray(value)) return value.map((item) => resolveRelativeDays(item, today)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, resolveRelativeDays(item, today)]),
    ) as T;
  }
  return value;
}
