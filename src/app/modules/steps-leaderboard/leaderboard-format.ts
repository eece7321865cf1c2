/** Each word with a capital first letter; the rest of each word as written. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** A whole number with thousands separators ("12,345"). */
export function wholeNumber(value: number | null | undefined): string {
  return Math.round(Number(value) || 0).toLocaleString('en-US');
}

/** Thousands with one decimal and "k", for every value: 2500 → "2.5k", 500 → "0.5k". */
export function kFormatter(value: number): string {
  return `${(value / 1000).toFixed(1)}k`;
}

/** Whether the member's own row is pinned below the rows shown: they rank below the last one. */
export function showsPinnedRow<T extends { rank: number | null }>(
  items: readonly T[] | null | undefined,
  myItem: T | null | undefined,
): boolean {
  if (!items?.length || !myItem || myItem.rank === null || myItem.rank === undefined) return false;
  const lastRank = items[items.length - 1].rank;
  return lastRank !== null && lastRank < myItem.rank;
}
