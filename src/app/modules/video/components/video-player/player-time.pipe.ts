/*
 * Formats a playback position as a clock text, for code and for templates.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Seconds as [h:]m:ss. */
export function playerTime(seconds: number | null | undefined): string {
  // Missing, NaN and infinite input becomes 0, as do negatives; fractions are cut: 3725.9 gives
  // 3725 and reads 1:02:05, 65 reads 1:05.
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? (seconds as number) : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

@Pipe({ name: 'playerTime', standalone: false })
export class PlayerTimePipe implements PipeTransform {
  transform(seconds: number | null | undefined): string {
    return playerTime(seconds);
  }
}
