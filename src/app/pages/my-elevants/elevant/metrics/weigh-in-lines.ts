import { UnitType, trimTrailingZeros } from '../../../../core/helpers/units';
import { WeighIn } from '../../../../core/advisor/advisor.types';

/** A weigh-in's weight as the advisor reads it: two decimals at most, in the advisor's units. */
export function shownWeight(record: WeighIn | null | undefined, unitType: UnitType): string {
  const value = unitType === UnitType.Metric ? record?.metric?.value : record?.imperial?.value;
  return typeof value === 'number' && Number.isFinite(value)
    ? trimTrailingZeros(value.toFixed(2))
    : '?';
}

/** The change from the next older weigh-in, from the shown weights; 0 for the oldest. */
export function diffInWeight(
  weights: readonly WeighIn[],
  index: number,
  unitType: UnitType,
): number {
  if (index >= weights.length - 1) return 0;
  const change =
    Number(shownWeight(weights[index], unitType)) -
    Number(shownWeight(weights[index + 1], unitType));
  // The shown weights have two decimals: keep the float's noise out of the change.
  return Number.isFinite(change) ? Math.round(change * 1000) / 1000 : 0;
}

const CHANGE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: false });

/** The change as the list writes it: " (-1.5 lbs)"; a change of 1 lb or less is singular. */
export function changeText(change: number, unitType: UnitType): string {
  const unit = unitType === UnitType.Metric ? 'kg' : Math.abs(change) <= 1 ? 'lb' : 'lbs';
  return ` (${CHANGE.format(change === 0 ? 0 : change)} ${unit})`;
}

/** The summary line: the first weigh-in, an arrow, the latest; null without weigh-ins. */
export function summaryOf(
  weights: readonly WeighIn[],
  unitType: UnitType,
  unit: string,
): { first: string; latest: string } | null {
  if (weights.length === 0) return null;
  return {
    first: `${shownWeight(weights[weights.length - 1], unitType)} ${unit}`,
    latest: `${shownWeight(weights[0], unitType)} ${unit}`,
  };
}
