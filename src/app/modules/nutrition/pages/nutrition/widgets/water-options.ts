/** One option of a picker column. */
export interface PickerOption {
  text: string;
  value: number;
}

/** The water amounts offered: 4 to 50 ounces in steps of 2, then the two daily goals. */
export function createWaterOptions(): PickerOption[] {
  const amounts = [...Array.from({ length: 24 }, (_, index) => 4 + index * 2), 100, 120];
  return amounts.map((value) => ({ text: `${value} oz`, value }));
}
