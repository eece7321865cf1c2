import { Pipe, PipeTransform } from '@angular/core';

const SUFFIXES = ['', 'k', 'm', 'b', 't', 'q', 'e'];

/** A count as a short text: 999, 1k, 1.5k, 12.3k, 2.5m; nothing for a value that is no number. */
export function formatCount(count: unknown, decimals = 1): string | null {
  if (typeof count !== 'number' || Number.isNaN(count)) return null;
  if (Math.abs(count) < 1000) return String(count);
  const exponent = Math.min(
    Math.floor(Math.log(Math.abs(count)) / Math.log(1000)),
    SUFFIXES.length - 1,
  );
  const scale = 10 ** decimals;
  const shortened = Math.round((count / 1000 ** exponent) * scale) / scale;
  return `${shortened}${SUFFIXES[exponent]}`;
}

@Pipe({ name: 'FormattedCountPipe', standalone: false })
export class FormattedCountPipe implements PipeTransform {
  transform(count: unknown, decimals = 1): string | null {
    return formatCount(count, decimals);
  }
}
