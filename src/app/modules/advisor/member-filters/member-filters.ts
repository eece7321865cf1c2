/** A member-filter value record; a saved or named filter carries its name in `filterName`. */
export type MemberFilterValues = Record<string, unknown> & { filterName?: string | null };

/** The advisor's current member filter. */
export interface MemberFilterSettings {
  values: MemberFilterValues;
  name?: string | null;
}

/** The values of the member list with no filter applied. */
export const DEFAULT_FILTER_VALUES: Readonly<MemberFilterValues> = Object.freeze({});

/** A copy without null and empty-text entries, as a filter is stored with an announcement. */
export function compactFilterValues<T extends Record<string, unknown>>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values ?? {}).filter(([, value]) => value !== null && value !== ''),
  ) as Partial<T>;
}
