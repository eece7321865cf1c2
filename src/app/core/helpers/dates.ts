import {
  compareAsc,
  endOfDay,
  endOfHour,
  endOfMonth,
  endOfWeek,
  endOfYear,
  isAfter,
  isBefore,
  isSameDay,
  isValid,
  parseISO,
  startOfDay,
  startOfHour,
  startOfMonth,
  startOfToday,
  startOfWeek,
  startOfYear,
} from 'date-fns';

// Calendar days travel through the app as "yyyy-MM-dd" texts in the device's local calendar.

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export type CalendarUnit = 'hour' | 'day' | 'week' | 'month' | 'year';

type DateArg = Date | number;

// Written out rather than through a formatting library: these run at start and on hot paths.
const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');

export function formatDay(date: DateArg): string {
  const d = new Date(date);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of a "yyyy-MM-dd" day; an invalid date for any other text. */
export function parseDay(day: string): Date {
  if (!DAY_PATTERN.test(day)) {
    return new Date(NaN);
  }
  const [year, month, dayOfMonth] = day.split('-').map(Number);
  const date = new Date(2000, month - 1, dayOfMonth);
  date.setFullYear(year);
  const exists = date.getMonth() === month - 1 && date.getDate() === dayOfMonth;
  return exists ? date : new Date(NaN);
}

/** Local date and time to the second, then the device's offset ("Z" at offset zero). */
export function toZonedIsoString(date: DateArg): string {
  const d = new Date(date);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  const offset = -d.getTimezoneOffset();
  const zone =
    offset === 0
      ? 'Z'
      : `${offset > 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${formatDay(d)}T${time}${zone}`;
}

/** Compares the day part of a "yyyy-MM-dd" text with today's day of month. */
export function isSameDayOfMonthAsToday(day: string): boolean {
  return day.split('-')[2] === pad(new Date().getDate());
}

/** Compares the month part of a "yyyy-MM-dd" text with this month. */
export function isSameMonthAsToday(day: string): boolean {
  return day.split('-')[1] === pad(new Date().getMonth() + 1);
}

export function isBeforeToday(day: string): boolean {
  return isBefore(parseDay(day), startOfToday());
}

export function isSameDayOrBefore(a: DateArg, b: DateArg): boolean {
  return isSameDay(a, b) || isBefore(a, b);
}

export function isSameDayOrAfter(a: DateArg, b: DateArg): boolean {
  return isSameDay(a, b) || isAfter(a, b);
}

export function isSameOrBefore(a: DateArg, b: DateArg): boolean {
  return compareAsc(a, b) <= 0;
}

export function isSameOrAfter(a: DateArg, b: DateArg): boolean {
  return compareAsc(a, b) >= 0;
}

/** Both ends included, by calendar day. */
export function isDayBetween(date: DateArg, from: DateArg, to: DateArg): boolean {
  return isSameDayOrAfter(date, from) && isSameDayOrBefore(date, to);
}

/** Both ends included, by exact moment. */
export function isBetween(date: DateArg, from: DateArg, to: DateArg): boolean {
  return isSameOrAfter(date, from) && isSameOrBefore(date, to);
}

const unitStarts: Record<CalendarUnit, (date: DateArg) => Date> = {
  hour: startOfHour,
  day: startOfDay,
  week: (date) => startOfWeek(date, { weekStartsOn: 0 }),
  month: startOfMonth,
  year: startOfYear,
};

const unitEnds: Record<CalendarUnit, (date: DateArg) => Date> = {
  hour: endOfHour,
  day: endOfDay,
  week: (date) => endOfWeek(date, { weekStartsOn: 0 }),
  month: endOfMonth,
  year: endOfYear,
};

function boundOfUnit(
  bounds: Record<CalendarUnit, (date: DateArg) => Date>,
  dateOrUnit: DateArg | string | undefined,
  unit: string | undefined,
): Date | undefined {
  const [date, name] =
    typeof dateOrUnit === 'string' ? [new Date(), dateOrUnit] : [dateOrUnit ?? new Date(), unit];
  if (name === undefined || !Object.hasOwn(bounds, name)) {
    return undefined;
  }
  return bounds[name as CalendarUnit](date);
}

/** The first moment of the unit holding the date (now when only the unit is given). */
export function startOfUnit(unit: CalendarUnit): Date;
export function startOfUnit(date: DateArg | undefined, unit: CalendarUnit): Date;
export function startOfUnit(unit: string): Date | undefined;
export function startOfUnit(date: DateArg | undefined, unit: string): Date | undefined;
export function startOfUnit(dateOrUnit: DateArg | string | undefined, unit?: string) {
  return boundOfUnit(unitStarts, dateOrUnit, unit);
}

/** The last moment of the unit holding the date (now when only the unit is given). */
export function endOfUnit(unit: CalendarUnit): Date;
export function endOfUnit(date: DateArg | undefined, unit: CalendarUnit): Date;
export function endOfUnit(unit: string): Date | undefined;
export function endOfUnit(date: DateArg | undefined, unit: string): Date | undefined;
export function endOfUnit(dateOrUnit: DateArg | string | undefined, unit?: string) {
  return boundOfUnit(unitEnds, dateOrUnit, unit);
}

/** The part of a day record that the nutrition checks read. */
export interface NutritionDayLike {
  data?: { nutrition?: readonly unknown[] | null } | null;
}

function nutritionCount(day: NutritionDayLike | null | undefined): number {
  return day?.data?.nutrition?.length ?? 0;
}

export function hasNutritionData(day: NutritionDayLike | null | undefined): boolean {
  return nutritionCount(day) > 0;
}

/** A day without a nutrition list counts as having none. */
export function nutritionCountAbove(day: NutritionDayLike | null | undefined, n: number): boolean {
  return nutritionCount(day) > n;
}

/** A day without a nutrition list counts as having none. */
export function nutritionCountBelow(day: NutritionDayLike | null | undefined, n: number): boolean {
  return nutritionCount(day) < n;
}

type DateInput = string | Date | null | undefined;

export interface RecordDates {
  logged_on?: Date;
  created_at?: Date;
  updated_at?: Date;
}

export type RecordTimestamps = Pick<RecordDates, 'created_at' | 'updated_at'>;

function parseFields<K extends keyof RecordDates>(
  record: Partial<Record<K, DateInput>>,
  keys: readonly K[],
): Partial<Record<K, Date>> {
  const parsed: Partial<Record<K, Date>> = {};
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string') {
      parsed[key] = parseISO(value);
    } else if (value instanceof Date) {
      parsed[key] = value;
    }
  }
  return parsed;
}

/**
 * `logged_on`, `created_at` and `updated_at` parsed from ISO 8601 texts, for the caller to merge
 * over the record. Fields the record lacks are left out so that a merge keeps them absent.
 */
export function parseRecordDates(record: {
  logged_on?: DateInput;
  created_at?: DateInput;
  updated_at?: DateInput;
}): RecordDates {
  return parseFields(record, ['logged_on', 'created_at', 'updated_at']);
}

/** `created_at` and `updated_at` parsed like {@link parseRecordDates}. */
export function parseTimestamps(record: {
  created_at?: DateInput;
  updated_at?: DateInput;
}): RecordTimestamps {
  return parseFields(record, ['created_at', 'updated_at']);
}

const DAY_IN_TEXT = /\d{4}-\d{2}-\d{2}/;

/**
 * A "yyyy-MM-dd" day. A text that holds such a day is returned whole; anything that is not a
 * valid date stands for now.
 */
export function toDayString(value?: unknown): string {
  if (typeof value === 'string' && DAY_IN_TEXT.test(value)) {
    return value;
  }
  return formatDay(value instanceof Date && isValid(value) ? value : new Date());
}

/** Replaces the record's `logged_on` ISO 8601 text by the date it denotes, in place. */
export function parseLoggedOn<T extends { logged_on: string | Date }>(
  record: T,
): Omit<T, 'logged_on'> & { logged_on: Date } {
  const mutable = record as { logged_on: string | Date };
  if (typeof mutable.logged_on === 'string') {
    mutable.logged_on = parseISO(mutable.logged_on);
  }
  return record as Omit<T, 'logged_on'> & { logged_on: Date };
}
