import type { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { UnitType } from '../../../../core/helpers/units';

/**
 * "Current Weight: 80 kg | Goal Weight: 75 kg", in the member's own unit system. A member
 * without a weigh-in (or goal) reads "-" there.
 */
export function memberWeightLine(
  elevant: Pick<ElevantDetail, 'unit_type' | 'latest_weight' | 'goal_weight'>,
): string {
  const imperial = Number(elevant.unit_type) === UnitType.Imperial;
  const unit = imperial ? 'lbs' : 'kg';
  const latest = imperial
    ? elevant.latest_weight?.imperial?.value
    : elevant.latest_weight?.metric?.value;
  const goal = elevant.goal_weight;
  const text = (value: unknown) =>
    value === null || value === undefined || value === '' ? '-' : String(value);
  return `Current Weight: ${text(latest)} ${unit} | Goal Weight: ${text(goal)} ${unit}`;
}
