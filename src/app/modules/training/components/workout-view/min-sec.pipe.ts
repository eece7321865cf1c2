/*
 * Formats seconds for templates through a pipe and for code through the plain function behind it.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Seconds as minutes and seconds: 90 gives "1:30", 3600 "60:00"; 0 or nothing gives "". */
export function minSec(value: unknown): string {
  const seconds = Number(value);
  // Text that is not a number becomes NaN and also ends here.
  if (!value || !seconds) return '';
  const rest = String(seconds % 60);
  return `${Math.floor(seconds / 60)}:${rest.length === 1 ? '0' + rest : rest}`;
}

@Pipe({ name: 'minSec', standalone: false })
export class MinSecPipe implements PipeTransform {
  transform(value: unknown): string {
    return minSec(value);
  }
}
