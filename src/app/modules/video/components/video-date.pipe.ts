import { Pipe, PipeTransform } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';

/** Time of day, as chat rows show it. */
export const CHAT_TIME_FORMAT = 'h:mm a';
/** Date and time with seconds ("medium"), as list rows show it. */
export const MEDIUM_DATE_FORMAT = 'MMM d, y, h:mm:ss a';

/** A date-time or its ISO text in the device's time zone; "" when it is not a valid time. */
export function videoDate(value: Date | string | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = typeof value === 'string' ? parseISO(value) : value;
  return isValid(date) ? format(date, pattern) : '';
}

@Pipe({ name: 'videoDate', standalone: false })
export class VideoDatePipe implements PipeTransform {
  transform(value: Date | string | null | undefined, pattern: string): string {
    return videoDate(value, pattern);
  }
}
