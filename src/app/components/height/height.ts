/** Feet and inches of a height. */
export interface FeetAndInches {
  feet: number;
  inches: number;
}

export interface HeightPickerOption {
  text: string;
  value: number;
}

export interface HeightPickerColumn {
  name: 'feet' | 'inches';
  options: HeightPickerOption[];
  /** The value of the option the column starts at. */
  selectedValue: number;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

export const FEET_OPTIONS: readonly HeightPickerOption[] = range(3, 7).map((feet) => ({
  text: `${feet}'`,
  value: feet,
}));

export const INCH_OPTIONS: readonly HeightPickerOption[] = range(0, 11).map((inches) => ({
  text: `${inches}"`,
  value: inches,
}));

/** A height in inches as a number; 0 for none or for a value that is not a number. */
export function toHeight(value: number | string | null | undefined): number {
  const height = value === null || value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(height) ? height : 0;
}

export function heightInFeet(height: number): FeetAndInches {
  return { feet: Math.floor(height / 12), inches: height % 12 };
}

export function feetToInches(feet: number, inches: number): number {
  return feet * 12 + inches;
}

/** The height as feet, an apostrophe, a blank, the inches and a double quote: 5' 10". */
export function heightText(height: number): string {
  const { feet, inches } = heightInFeet(height);
  return `${feet}' ${inches}"`;
}

function column(
  name: HeightPickerColumn['name'],
  options: readonly HeightPickerOption[],
  wanted: number,
): HeightPickerColumn {
  const selected = options.find((option) => option.value === wanted) ?? options[0];
  return { name, options: [...options], selectedValue: selected.value };
}

/** The feet and inches columns, each starting at the height's option or else at its first. */
export function heightPickerColumns(height: number): HeightPickerColumn[] {
  const { feet, inches } = heightInFeet(height);
  return [column('feet', FEET_OPTIONS, feet), column('inches', INCH_OPTIONS, inches)];
}
