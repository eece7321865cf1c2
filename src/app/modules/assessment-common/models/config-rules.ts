// Kept apart from the questionnaire's rules: the application-wide store reads these at start-up.

/**
 * Days from `weekday` (0 Sunday to 6) to the nearest allowed weekday, 0 for today; undefined
 * when no day is allowed. Entries may be numeric text; the list may come in any order.
 */
export function daysTill(daysAllowed: readonly unknown[], weekday: number): number | undefined {
  const days = daysAllowed
    .map((day) => (typeof day === 'string' && day.trim() === '' ? NaN : Number(day)))
    .filter((day) => Number.isInteger(day) && day >= 0);
  if (!days.length) return undefined;
  const thisWeek = days.filter((day) => day >= weekday);
  return thisWeek.length ? Math.min(...thisWeek) - weekday : Math.min(...days) + 7 - weekday;
}

/** A list of ids followed by empty slots and cut to three entries. */
export function threeSlots<T>(list: readonly T[] | null | undefined): (T | null)[] {
  return [...(list ?? []), null, null, null].slice(0, 3);
}
