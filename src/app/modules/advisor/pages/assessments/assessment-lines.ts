import type { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { KG_TO_LB, LB_TO_KG, UnitType, weightText } from '../../../../core/helpers/units';

const shortNumber = (value: number) => String(Math.round(value * 100) / 100);

/**
 * "Current Weight: 80 kg | Goal Weight: 75 kg", in the unit system of the person reading it
 * (the advisor's, as the rest of the screen), or the member's own when none is given. A member
 * without a weigh-in (or goal) reads "-" there.
 */
export function memberWeightLine(
  elevant: Pick<ElevantDetail, 'unit_type' | 'latest_weight' | 'goal_weight' | 'goal_weight_units'>,
  readerUnit?: UnitType | null,
): string {
  const memberImperial = Number(elevant.unit_type) === UnitType.Imperial;
  const imperial = readerUnit ? Number(readerUnit) === UnitType.Imperial : memberImperial;
  const unit = imperial ? 'lbs' : 'kg';
  const latest = imperial
    ? elevant.latest_weight?.imperial?.value
    : elevant.latest_weight?.metric?.value;
  // Written as the app's other weights are: at most two decimals.
  const text = (value: unknown) =>
    value === null || value === undefined || value === ''
      ? '-'
      : typeof value === 'number' && Number.isFinite(value)
        ? weightText(value)
        : String(value);
  return `Current Weight: ${text(latest)} ${unit} | Goal Weight: ${text(goalIn(elevant, imperial, memberImperial))} ${unit}`;
}

/** The goal as entered when the systems agree; else its value in the other system. */
function goalIn(
  elevant: Pick<ElevantDetail, 'goal_weight' | 'goal_weight_units'>,
  imperial: boolean,
  memberImperial: boolean,
): unknown {
  const goal: unknown = elevant.goal_weight;
  if (imperial === memberImperial || goal === null || goal === undefined || goal === '') {
    return goal;
  }
  const both = elevant.goal_weight_units;
  const converted = imperial ? both?.imperial?.value : both?.metric?.value;
  if (converted !== null && converted !== undefined) return shortNumber(Number(converted));
  const value = Number(goal);
  if (!Number.isFinite(value)) return goal;
  return shortNumber(imperial ? value * KG_TO_LB : value * LB_TO_KG);
}
