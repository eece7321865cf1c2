import { subMonths, subYears } from 'date-fns';

export interface TimelineFilterDate {
  name: 'semester' | 'year' | 'lifetime';
  label: string;
  active: boolean;
  subtract: { type: 'months' | 'years'; amount: number; skip?: boolean };
}

/** The ranges of the lists' time filter. One table for the app: the last choice stays active. */
export const timelineFilterDates: TimelineFilterDate[] = [
  { name: 'semester', label: '6 Month', active: true, subtract: { type: 'months', amount: 6 } },
  { name: 'year', label: 'Year', active: false, subtract: { type: 'years', amount: 1 } },
  {
    name: 'lifetime',
    label: 'Lifetime',
    active: false,
    subtract: { type: 'years', amount: 0, skip: true },
  },
];

/** The range's lower bound counted back from `now`, or null for the whole history. */
export function lowerBound(entry: TimelineFilterDate, now: Date): Date | null {
  if (entry.subtract.skip) return null;
  return entry.subtract.type === 'months'
    ? subMonths(now, entry.subtract.amount)
    : subYears(now, entry.subtract.amount);
}
