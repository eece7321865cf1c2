/** A value read as a number: numbers as they are, texts by their leading number, else 0. */
export function toNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isNaN(number) ? 0 : number;
}

/**
 * The value written with `digits` decimals and read back: the exact double is rounded with
 * halves going up, so 0.125 gives 0.13 while 1.005 (just below in binary) gives 1.
 */
export function roundTo(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

export function twoDecimals(value: number): number {
  return roundTo(value, 2);
}

/** The nearest whole number, halves toward positive infinity (also for negative values). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** The value itself when it is a finite number other than 0; 0 for anything else. */
export function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
