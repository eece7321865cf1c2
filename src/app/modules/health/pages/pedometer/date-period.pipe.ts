/*
 * Formats a period's dates in a plain function that the pipe merely wraps, so other code can get
 * the same text without a template.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { format } from 'date-fns';
import type { DatePeriod } from '../../health.models';

const DAY_FORMAT = 'd MMM yyyy';

/** "5 Mar 2026" for a day; "1 Mar 2026 - 7 Mar 2026" for the longer periods. */
export function datePeriodText(start: Date, end: Date, period: DatePeriod): string {
  // The end is ignored for a day, which keeps one date from being printed twice.
  if (period === 'day') return format(start, DAY_FORMAT);
  return `${format(start, DAY_FORMAT)} - ${format(end, DAY_FORMAT)}`;
}

@Pipe({ name: 'datePeriod', standalone: false })
export class DatePeriodPipe implements PipeTransform {
  transform(start: Date, end: Date, period: DatePeriod): string {
    return datePeriodText(start, end, period);
  }
}
