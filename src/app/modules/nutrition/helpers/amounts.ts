import { decimalPattern } from '../../../core/api/patterns';
import { roundTo } from './numbers';

const PLAIN_DECIMAL = new RegExp(decimalPattern);
const FRACTION = /^\s*0*([1-9]\d*)\s*\/\s*0*([1-9]\d*)\s*$/;
const MIXED = /^\s*0*([1-9]\d*)\s+0*([1-9]\d*)\s*\/\s*0*([1-9]\d*)\s*$/;

/**
 * A typed amount as a number: a plain decimal with up to three decimals ("" is 0), a fraction
 * "a/b" or a mixed number "n a/b" (fractions to three decimals); NaN for anything else.
 */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  if (PLAIN_DECIMAL.test(value)) return value === '' ? 0 : Number(value);
  const fraction = FRACTION.exec(value);
  if (fraction) return roundTo(Number(fraction[1]) / Number(fraction[2]), 3);
  const mixed = MIXED.exec(value);
  if (mixed) {
    return Number(mixed[1]) + roundTo(Number(mixed[2]) / Number(mixed[3]), 3);
  }
  return NaN;
}

/** A copy with every value read as a decimal (the number a text starts with), 0 where none. */
export function parseFloatValues<K extends string>(
  record: Readonly<Record<K, unknown>>,
): Record<K, number> {
  return mapValues(record, (value) => {
    const number = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
    return Number.isNaN(number) ? 0 : number;
  });
}

/** A copy with every value replaced by fn(value), keys in the same order. */
export function mapValues<K extends string, V, R>(
  record: Readonly<Record<K, V>>,
  fn: (value: V) => R,
): Record<K, R> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, fn(value as V)]),
  ) as Record<K, R>;
}

/** A copy with only the keys whose value passes fn, values unchanged. */
export function filterValues<K extends string, V>(
  record: Readonly<Record<K, V>>,
  fn: (value: V) => unknown,
): Partial<Record<K, V>> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => fn(value as V)),
  ) as Partial<Record<K, V>>;
}
