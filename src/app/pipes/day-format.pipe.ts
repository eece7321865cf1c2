import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';

/**
 * A date, a timestamp or an ISO text formatted with date-fns tokens ("M/d/yy", "MMM d, y");
 * a date-only text is that calendar day where the device is. Nothing usable gives "".
 * (Angular's own date pipe would bring its locale code into the first download.)
 */
export function dayFormat(
  value: Date | string | number | null | undefined,
  pattern: string,
): string {
  if (value === null || value === undefined || value === '') return '';
  const date =
    value instanceof Date ? value : typeof value === 'number' ? new Date(value) : parseISO(value);
  return isValid(date) ? format(date, pattern) : '';
}

@Pipe({ name: 'dayFormat', standalone: false })
export class DayFormatPipe implements PipeTransform {
  transform(value: Date | string | number | null | undefined, pattern = 'M/d/yy'): string {
    return dayFormat(value, pattern);
  }
}

@NgModule({ declarations: [DayFormatPipe], exports: [DayFormatPipe] })
export class DayFormatModule {}
