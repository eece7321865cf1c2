import { Pipe, PipeTransform } from '@angular/core';
import { differenceInCalendarDays, format, isValid, parseISO } from 'date-fns';

/** Milliseconds since local midnight, for comparing times of day. */
function timeOfDay(date: Date): number {
  return (
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 +
    date.getMilliseconds()
  );
}

/** A server time; one written without a zone is read as UTC. */
function toDate(value: Date | string | number): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const text = value.includes('Z') ? value : `${value}Z`;
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed : new Date(text);
}

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count > 1 ? 's' : ''} ago`;
}

/**
 * The age of a date as of `reference` (default now): "2 years ago", "3 weeks ago", "5 days ago",
 * or within the last whole day its local clock time ("3:07 PM"). There is no month unit.
 * An invalid date gives ""; a date after the reference gives its clock time.
 */
export function timePassed(value: Date | string | number, reference: Date = new Date()): string {
  const date = toDate(value);
  if (!isValid(date) || !isValid(reference)) return '';
  const clockTime = format(date, 'h:mm a');
  if (date.getTime() > reference.getTime()) return clockTime;

  const monthDayTime = (d: Date) => [d.getMonth(), d.getDate(), timeOfDay(d)];
  const [refMonth, refDay, refTime] = monthDayTime(reference);
  const [month, day, time] = monthDayTime(date);
  const earlierInYear =
    refMonth < month ||
    (refMonth === month && (refDay < day || (refDay === day && refTime < time)));
  const years = reference.getFullYear() - date.getFullYear() - (earlierInYear ? 1 : 0);
  if (years !== 0) return ago(years, 'year');

  const days =
    differenceInCalendarDays(reference, date) - (timeOfDay(reference) < timeOfDay(date) ? 1 : 0);
  if (days === 0) return clockTime;
  const weeks = Math.trunc(days / 7);
  return weeks !== 0 ? ago(weeks, 'week') : ago(days, 'day');
}

/** `date | timePassed` or `date | timePassed: reference`; computed once per bound value. */
@Pipe({ name: 'timePassed', standalone: false })
export class TimePassedPipe implements PipeTransform {
  transform(value: Date | string | number, reference?: Date): string {
    return timePassed(value, reference ?? new Date());
  }
}
