import { UnitType, unitLabelsByKind } from '../../../../core/helpers/units';

export interface PickerOption {
  text: string;
  value: number;
}

export interface MetricPickerOptions {
  unit_type?: UnitType;
  measurementType?: 'weight' | 'length';
  start?: number;
  end?: number;
  mainValue?: number;
  precisionValue?: number;
  precisionValues?: PickerOption[];
  precisionStart?: number;
  precisionEnd?: number;
  saveLabel?: string;
}

/** The fraction wheel of imperial lengths. */
export const eighthInchFractions: readonly PickerOption[] = [
  { text: '0', value: 0 },
  { text: '1/8', value: 0.125 },
  { text: '1/4', value: 0.25 },
  { text: '3/8', value: 0.375 },
  { text: '1/2', value: 0.5 },
  { text: '5/8', value: 0.625 },
  { text: '3/4', value: 0.75 },
  { text: '7/8', value: 0.875 },
];

/** The whole numbers of the main wheel, both ends included. */
export function mainValues(options: MetricPickerOptions): PickerOption[] {
  const metric = options.unit_type === UnitType.Metric;
  const start = options.start ?? (metric ? 40 : 75);
  const end = options.end ?? (metric ? 275 : 600);
  const values: PickerOption[] = [];
  for (let value = start; value <= end; value++) values.push({ text: String(value), value });
  return values;
}

/** The fraction wheel: the given list, else the tenths from `precisionStart` to `precisionEnd`. */
export function precisionValues(options: MetricPickerOptions): PickerOption[] {
  if (options.precisionValues) return options.precisionValues.map((option) => ({ ...option }));
  const values: PickerOption[] = [];
  for (let digit = options.precisionStart ?? 0; digit <= (options.precisionEnd ?? 9); digit++) {
    values.push({ text: `.${digit}`, value: digit / 10 });
  }
  return values;
}

// Halves round up (away from zero for the positive fractions here).
function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor + Number.EPSILON) / factor;
}

function toSignificant(value: number, digits: number): number {
  if (value === 0) return 0;
  const magnitude = Math.floor(Math.log10(Math.abs(value)));
  return roundTo(value, digits - 1 - magnitude);
}

/** The whole part and the fraction (in tenths) of a stored value, for preselection. */
export function breakValueInDecimal(value: number): { mainValue: number; precisionValue: number } {
  let mainValue = Math.floor(value);
  let precisionValue = roundTo(toSignificant(value - mainValue, 2), 1);
  if (precisionValue >= 1) {
    mainValue += 1;
    precisionValue = 0;
  }
  return { mainValue, precisionValue };
}

/** The position of the option with this value, or null. */
export function selectedIndex(options: PickerOption[], value: number | undefined): number | null {
  if (value === undefined) return null;
  const index = options.findIndex((option) => option.value === value);
  return index === -1 ? null : index;
}

export function getStartAndEndForUnitType(unitType: UnitType) {
  return unitType === UnitType.Imperial
    ? { start: 8, end: 120, unit_type: unitType }
    : { start: 10, end: 300, unit_type: unitType };
}

export function unitLabelFor(options: MetricPickerOptions): string {
  return unitLabelsByKind[options.measurementType ?? 'weight'][
    options.unit_type ?? UnitType.Imperial
  ];
}
