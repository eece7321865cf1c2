import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { UnitType, cmToInches, inchesToCm, trimTrailingZeros } from '../../core/helpers/units';
import type { Member } from '../../core/session/member';

/** The account's first week, in minutes, during which a referrer may be named. */
export const REFERRAL_WINDOW_MINUTES = 10080;

export const GOAL_WEIGHT_BOUNDS: Readonly<Record<UnitType, { min: number; max: number }>> = {
  [UnitType.Imperial]: { min: 115, max: 600 },
  [UnitType.Metric]: { min: 54, max: 600 },
};

/** A goal weight within the unit's bounds; text that is not a number is refused. */
export function goalWeightValidator(unit: UnitType): ValidatorFn {
  const { min, max } = GOAL_WEIGHT_BOUNDS[unit] ?? GOAL_WEIGHT_BOUNDS[UnitType.Imperial];
  return (control: AbstractControl): ValidationErrors | null => {
    const text = String(control.value ?? '').trim();
    if (text === '') return null;
    const value = Number(text);
    if (!Number.isFinite(value)) return { goalWeightNumber: true };
    if (value < min) return { min: { min, actual: value } };
    if (value > max) return { max: { max, actual: value } };
    return null;
  };
}

/** The stored goal weight in unit `unit`, two decimals at most: 81.646632 gives "81.65". */
export function goalWeightIn(member: Member, unit: UnitType): string {
  const entry =
    unit === UnitType.Imperial
      ? member.goal_weight_units?.imperial
      : member.goal_weight_units?.metric;
  const value = entry?.value;
  return typeof value === 'number' && Number.isFinite(value)
    ? trimTrailingZeros(value.toFixed(2))
    : '';
}

/** The stored height shown in unit `unit`: converted and rounded when the units differ. */
export function heightIn(member: Member, unit: UnitType): number | null {
  const height = member.height;
  if (height === null || height === undefined) return null;
  if (Number(unit) === Number(member.unit_type)) return height;
  return Math.round(unit === UnitType.Imperial ? cmToInches(height) : inchesToCm(height));
}

/** The notes shown while the chosen unit differs from the stored ones. */
export function conversionNotes(
  member: Member,
  unit: UnitType,
): { height: string | null; goalWeight: string | null } {
  const height =
    Number(unit) === Number(member.unit_type)
      ? null
      : unit === UnitType.Imperial
        ? 'This value has been converted from cm to inches.'
        : 'This value has been converted from inches to cm.';
  const storedGoalUnit = Number(member.goal_weight_unit);
  const goalWeight =
    Number(unit) === storedGoalUnit
      ? null
      : `This value has been converted from ${storedGoalUnit === UnitType.Imperial ? 'lbs to kgs' : 'kgs to lbs'}.`;
  return { height, goalWeight };
}

/**
 * Whether the member may still name a referrer: not when their organisation does not let its
 * members refer, else while the account is less than a week (10080 whole minutes) old.
 */
export function ableToAddReferral(member: Member, now: Date = new Date()): boolean {
  const organization = member.organization;
  if (organization && organization.config?.can_refer !== true) return false;
  const created = Date.parse(member.created_at ?? '');
  if (!Number.isFinite(created)) return false;
  return Math.floor((now.getTime() - created) / 60000) < REFERRAL_WINDOW_MINUTES;
}

/** "Jun 5, 2023" of a date or date text; "" when it cannot be read. */
export function mediumDate(value: unknown): string {
  const date = value instanceof Date ? value : new Date(String(value ?? ''));
  return Number.isNaN(date.getTime())
    ? ''
    : new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(
        date,
      );
}
