/** A member-filter value record; a saved or named filter carries its name in `filterName`. */
export type MemberFilterValues = Record<string, unknown> & { filterName?: string | null };

/** The advisor's current member filter. */
export interface MemberFilterSettings {
  values: MemberFilterValues;
  name?: string | null;
}

/** The values of the member list with no filter applied. */
export const DEFAULT_FILTER_VALUES: Readonly<MemberFilterValues> = Object.freeze({});

/** The title of a filter made or changed in "Edit Filters". */
export const CUSTOM_FILTERS_NAME = 'Custom filters';
/** The filter of the "Assessment Review" menu entry. */
export const UNREAD_ASSESSMENTS_NAME = 'Unread Assessments';

/** Server values that hold the saved filters and the default one. */
export const SAVED_FILTERS_KEY = 'filters';
export const DEFAULT_FILTER_KEY = 'default-filter';

/** A filter saved under a name; `values` has no null or empty entries. */
export interface SavedFilter {
  name: string;
  values: MemberFilterValues;
}

export type SortDirection = 'asc' | 'desc';
export type FilterFieldType = 'number' | 'toggle' | 'select' | 'tag';

export interface FilterOption {
  value: string | number | boolean;
  title: string;
}

/** A criterion the server defines; `name` is its key in the value record. */
export interface FilterDefinition {
  name: string;
  title: string;
  type: FilterFieldType;
  /** Help text with markup; may be empty. */
  description?: string | null;
  options?: FilterOption[] | null;
}

export interface SortDefinition {
  name: string;
  label: string;
  /** The direction the sort starts with. */
  direction: SortDirection;
}

/** The reply of "advisor-filters". */
export interface FilterDefinitions {
  filters: FilterDefinition[];
  sorts?: SortDefinition[] | null;
}

/** A copy without null and empty-text entries, as a filter is stored with an announcement. */
export function compactFilterValues<T extends Record<string, unknown>>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values ?? {}).filter(([, value]) => value !== null && value !== ''),
  ) as Partial<T>;
}

/** A saved entry as stored; the older form kept its values under `settings`. */
export function readSavedFilter(entry: unknown): SavedFilter | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { name, values, settings } = entry as {
    name?: unknown;
    values?: unknown;
    settings?: unknown;
  };
  if (typeof name !== 'string') return null;
  const found = values ?? settings;
  return {
    name,
    values: typeof found === 'object' && found !== null ? (found as MemberFilterValues) : {},
  };
}

/** The option values held by a tag field's comma-separated text, empty parts left out. */
export function tagValues(text: unknown): string[] {
  if (text === null || text === undefined) return [];
  return String(text)
    .split(',')
    .filter((part) => part !== '');
}

/** The field's text with the option added, or removed when it was there; "" when none is left. */
export function toggleTag(text: unknown, value: string | number | boolean): string {
  const parts = tagValues(text);
  const option = String(value);
  const index = parts.indexOf(option);
  if (index >= 0) parts.splice(index, 1);
  else parts.push(option);
  return parts.join(',');
}

/** A tap on a sort button: another sort starts in its own direction, the selected one flips. */
export function nextSort(
  current: { sortField?: unknown; sortDirection?: unknown },
  sort: SortDefinition,
): { sortField: string; sortDirection: SortDirection } {
  if (current.sortField !== sort.name) {
    return { sortField: sort.name, sortDirection: sort.direction };
  }
  return { sortField: sort.name, sortDirection: current.sortDirection === 'asc' ? 'desc' : 'asc' };
}

/** The toolbar's title for a filter. */
export function filterTitle(settings: MemberFilterSettings | null | undefined): string {
  return settings?.name || 'No filters';
}

/** "12/40 Elevants"; a count not known yet reads "? " (matching) or "?" (total). */
export function countsLine(
  matching: number | null | undefined,
  total: number | null | undefined,
): string {
  const known = (count: number | null | undefined) =>
    typeof count === 'number' && Number.isFinite(count);
  return `${known(matching) ? matching : '? '}/${known(total) ? total : '?'} Elevants`;
}
