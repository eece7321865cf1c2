import { formatDay } from '../../../core/helpers/dates';
import { selectorCache } from '../schedule/memo';

/** The "yyyy-MM-dd" day a selector is kept under: a day string's first ten characters, or the date's local day. */
export const dayKey = (date: Date | string): string =>
  typeof date === 'string' ? date.slice(0, 10) : formatDay(date);

/** A selector cache whose entries keep the type each caller builds. */
export function typedSelectorCache(limit?: number) {
  const selectors = selectorCache<unknown>(limit);
  return <S>(key: string, build: () => S): S => selectors(key, build) as S;
}
