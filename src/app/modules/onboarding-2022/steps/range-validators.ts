import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { UnitType } from '../../../core/helpers/units';

interface Bounds {
  min: number;
  max: number;
}

/** Inclusive bounds of a weight (and goal weight) in pounds or kilograms. */
export const WEIGHT_BOUNDS: Readonly<Record<UnitType, Bounds>> = {
  [UnitType.Imperial]: { min: 75, max: 700 },
  [UnitType.Metric]: { min: 35, max: 300 },
};

/** Inclusive bounds of a height in inches or centimetres. */
export const HEIGHT_BOUNDS: Readonly<Record<UnitType, Bounds>> = {
  [UnitType.Imperial]: { min: 36, max: 100 },
  [UnitType.Metric]: { min: 100, max: 250 },
};

/** Imperial only for exactly 1; any other unit counts as metric. */
export function boundsFor(table: Readonly<Record<UnitType, Bounds>>, unit: unknown): Bounds {
  return table[unit === UnitType.Imperial ? UnitType.Imperial : UnitType.Metric];
}

/** Whether a value (a number or its text) lies within the unit's bounds. */
export function withinBounds(
  table: Readonly<Record<UnitType, Bounds>>,
  value: unknown,
  unit: unknown,
): boolean {
  const number = typeof value === 'number' ? value : Number(value);
  const { min, max } = boundsFor(table, unit);
  return Number.isFinite(number) && number >= min && number <= max;
}

function rangeValidator(
  table: Readonly<Record<UnitType, Bounds>>,
  error: string,
  valueName: string,
  unitName: string,
): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const value = group.get(valueName)?.value;
    // An empty value is the required rule's to refuse.
    if (value === null || value === undefined || value === '') return null;
    return withinBounds(table, value, group.get(unitName)?.value) ? null : { [error]: true };
  };
}

/** Group error `weightRange` when the weight lies outside its unit's bounds. */
export function weightRangeValidator(valueName: string, unitName: string): ValidatorFn {
  return rangeValidator(WEIGHT_BOUNDS, 'weightRange', valueName, unitName);
}

/** Group error `heightRange` when the height lies outside its unit's bounds. */
export function heightRangeValidator(valueName: string, unitName: string): ValidatorFn {
  return rangeValidator(HEIGHT_BOUNDS, 'heightRange', valueName, unitName);
}

/** Whether a typed text stands for a number; the empty text does (it clears the answer). */
export function readsAsNumber(text: unknown): boolean {
  if (typeof text === 'number') return Number.isFinite(text);
  if (typeof text !== 'string') return false;
  return text.trim() === '' ? text === '' : Number.isFinite(Number(text));
}
