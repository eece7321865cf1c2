import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { SetRow } from '../../models/training.models';

export type SetField = 'reps' | 'weight';

const REPS_PATTERN = /^(0|[1-9]\d*)$/;
const WEIGHT_PATTERN = /^(0|[1-9]\d*(\.[1-9])?)$/;

function bounded(pattern: RegExp, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null;
    const text = String(value);
    if (!pattern.test(text)) return { pattern: true };
    const number = Number(text);
    return number < 0 || number > max ? { range: true } : null;
  };
}

export const CELL_VALIDATORS: Record<SetField, ValidatorFn[]> = {
  reps: [bounded(REPS_PATTERN, 100)],
  weight: [bounded(WEIGHT_PATTERN, 1500)],
};

const STEP: Record<SetField, number> = { reps: 1, weight: 5 };
const FALLBACK = 5;

const isNumber = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && !Number.isNaN(Number(value));

/**
 * The value a double tap gives a cell: a number steps up (reps by 1, weight by 5); anything
 * else takes the previous set's value of the field when present and not zero, else 5.
 */
export function doubleTapValue(rows: readonly SetRow[], index: number, field: SetField): number {
  const current = rows[index]?.[field];
  if (isNumber(current)) return Number(current) + STEP[field];
  const previous = index > 0 ? rows[index - 1]?.[field] : null;
  return isNumber(previous) && Number(previous) !== 0 ? Number(previous) : FALLBACK;
}

/** Taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 250;

/**
 * Tells which taps act: a tap within 250 ms of a lone tap (on any cell) acts once; the tap
 * after an acting one starts afresh.
 */
export class DoubleTapCounter {
  private lastLone: number | null = null;

  tap(now: number): boolean {
    if (this.lastLone !== null && now - this.lastLone < DOUBLE_TAP_MS) {
      this.lastLone = null;
      return true;
    }
    this.lastLone = now;
    return false;
  }
}
