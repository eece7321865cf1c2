/** A record from each element's `field` value to the element; a later element wins. */
export function keyBy<T, K extends keyof T>(list: readonly T[], field: K): Record<string, T> {
  const keyed: Record<string, T> = {};
  for (const element of list) {
    keyed[String(element[field])] = element;
  }
  return keyed;
}

/** Sorts the list in place and gives each element's `field` in the new order. */
export function sortAndPluck<T, K extends keyof T>(
  list: T[],
  comparator: (a: T, b: T) => number,
  field: K,
): T[K][] {
  return list.sort(comparator).map((element) => element[field]);
}
