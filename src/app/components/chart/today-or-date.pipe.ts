import { Pipe, PipeTransform } from '@angular/core';
import { format } from 'date-fns';
import { isSameDayOrAfter } from '../../core/helpers/dates';

export const TODAY_TEXT = 'Today';

/**
 * "Today" for a moment on the current calendar day or later, else the date as "MMM dd". Pure: the
 * text is worked out again only when the value changes, not when the day does.
 */
@Pipe({ name: 'todayOrDate', standalone: false })
export class TodayOrDatePipe implements PipeTransform {
  /** An empty text for no value or one that is not a date. */
  transform(value: Date | string | number | null | undefined): string {
    if (value === null || value === undefined) return '';
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    return isSameDayOrAfter(date, new Date()) ? TODAY_TEXT : format(date, 'MMM dd');
  }
}
