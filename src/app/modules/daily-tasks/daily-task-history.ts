import {
  addDays,
  differenceInCalendarDays,
  endOfWeek,
  format,
  getWeek,
  getWeekYear,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { formatDay, parseDay } from '../../core/helpers/dates';
import type { DailyTaskDay, DailyTaskDayRecord, DailyTaskWeek } from './daily-task.models';

/** US weeks: Sunday to Saturday, week 1 is the week holding 1 January. */
const US_WEEKS = { weekStartsOn: 0, firstWeekContainsDate: 1 } as const;
const WEEKS_PER_YEAR_KEY = 53;
const TASKS_PER_DAY = 5;

export function blankDay(date: Date): DailyTaskDay {
  return { calendar_day: formatDay(date), calendar_date: date, completed: false, items: [] };
}

/** Blank days from the first day of the month of `today` to `today`, both included. */
export function createMonth(today: Date = new Date()): DailyTaskDay[] {
  const days: DailyTaskDay[] = [];
  const last = parseDay(formatDay(today));
  for (let day = startOfMonth(last); day <= last; day = addDays(day, 1)) days.push(blankDay(day));
  return days;
}

/**
 * The week key of a day: its US week number plus 53 for the week-year of `today`, and 53 less
 * for each week-year before it, so keys of different years never meet and rise with time.
 */
export function weekKey(date: Date, today: Date = new Date()): number {
  const yearsBack = getWeekYear(today, US_WEEKS) - getWeekYear(date, US_WEEKS);
  return getWeek(date, US_WEEKS) + WEEKS_PER_YEAR_KEY * (1 - yearsBack);
}

function withDeviceFields(record: DailyTaskDayRecord): DailyTaskDay {
  const items = Array.isArray(record.items) ? record.items : [];
  return {
    ...record,
    items,
    calendar_date: parseDay(record.calendar_day),
    completed: items.filter((item) => item?.completed === true).length === TASKS_PER_DAY,
  };
}

/** The days with a blank day for every calendar day missing between two neighbours. */
function fillGaps(days: DailyTaskDay[]): DailyTaskDay[] {
  const filled: DailyTaskDay[] = [];
  days.forEach((day, index) => {
    const previous = days[index - 1];
    if (previous) {
      const gap = differenceInCalendarDays(day.calendar_date, previous.calendar_date);
      for (let step = 1; step < gap; step++) {
        filled.push(blankDay(addDays(previous.calendar_date, step)));
      }
    }
    filled.push(day);
  });
  return filled;
}

/** The week's days from its Sunday to its Saturday, blank where the history has none. */
function padWeek(days: DailyTaskDay[]): DailyTaskDay[] {
  const first = days[0]!.calendar_date;
  const last = days[days.length - 1]!.calendar_date;
  const before: DailyTaskDay[] = [];
  for (let day = startOfWeek(first, US_WEEKS); day < first; day = addDays(day, 1)) {
    before.push(blankDay(day));
  }
  const after: DailyTaskDay[] = [];
  const saturday = endOfWeek(last, US_WEEKS);
  for (let day = addDays(last, 1); day <= saturday; day = addDays(day, 1)) {
    after.push(blankDay(day));
  }
  return [...before, ...days, ...after];
}

/**
 * Which year a week carries: its week-numbering year ("week": a week from late December into
 * January carries the new year) or the calendar year of its Sunday ("calendar").
 */
export type WeekYear = 'week' | 'calendar';

/**
 * A member's history as calendar weeks, by rising week key. An empty history gives the weeks of
 * the current month up to today, every day blank.
 */
export function historyWeeks(
  records: readonly DailyTaskDayRecord[] | null | undefined,
  today: Date = new Date(),
  weekYear: WeekYear = 'week',
): Map<number, DailyTaskWeek> {
  const days = records?.length ? records.map(withDeviceFields) : createMonth(today);
  const groups = new Map<number, DailyTaskDay[]>();
  for (const day of fillGaps(days.filter((day) => !Number.isNaN(day.calendar_date.getTime())))) {
    const key = weekKey(day.calendar_date, today);
    const group = groups.get(key);
    if (group) group.push(day);
    else groups.set(key, [day]);
  }
  const keys = [...groups.keys()].sort((a, b) => a - b);
  const weeks = new Map<number, DailyTaskWeek>();
  keys.forEach((key, index) => {
    const sorted = [...groups.get(key)!].sort(
      (a, b) => a.calendar_date.getTime() - b.calendar_date.getTime(),
    );
    const week = padWeek(sorted);
    const sunday = week[0]!.calendar_date;
    weeks.set(key, {
      week,
      meta: {
        id: key,
        monthName: format(sunday, 'LLLL'),
        year: String(
          weekYear === 'calendar' ? sunday.getFullYear() : getWeekYear(sunday, US_WEEKS),
        ),
        tapLeft: keys[index - 1] ?? null,
        tapRight: keys[index + 1] ?? null,
      },
    });
  });
  return weeks;
}
