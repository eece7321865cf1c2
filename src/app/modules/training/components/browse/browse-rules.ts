import { differenceInCalendarDays } from 'date-fns';
import { TrainingLevel } from '../../../../core/helpers/training';
import type { Training, TrainingConfig } from '../../models/training.models';

export type ChooseMode = 'training' | 'workout' | undefined;

/** What the browser was opened for; every page of its stack reads it. */
export interface BrowseMode {
  choose: ChooseMode;
  canSelectDate: boolean;
}

/** A programme's length: "4 weeks" for more than 10 days in whole weeks, else "45 days". */
export function lengthText(days: number, weeksWord = ' weeks'): string {
  return days > 10 && days % 7 === 0 ? `${days / 7}${weeksWord}` : `${days} days`;
}

/** The progress of a programme row in percent (1 to 100), or null when none can be given. */
export function planProgress(
  plan: Training | null | undefined,
  config: TrainingConfig | null | undefined,
  currentDay: number | null | undefined,
  today: Date = new Date(),
): number | null {
  if (!plan || !plan.numberOfDays) return null;
  let day: number;
  if (currentDay !== null && currentDay !== undefined) day = currentDay;
  else if (config?.start_date) day = differenceInCalendarDays(today, config.start_date);
  else return null;
  return Math.min(Math.max(1, (day / plan.numberOfDays) * 100), 100);
}

/** The level chip's name and colour; other values show the star alone. */
export function levelChip(level: unknown): { name: string; color: string } | null {
  switch (level) {
    case TrainingLevel.Beginner:
      return { name: 'Beginner', color: 'success' };
    case TrainingLevel.Intermediate:
      return { name: 'Intermediate', color: 'warning' };
    case TrainingLevel.Advanced:
      return { name: 'Advanced', color: 'danger' };
    default:
      return null;
  }
}

/** The level name of a member's training level; "" (any level) when the member has none. */
export function levelName(level: TrainingLevel | null | undefined): string {
  return level === null || level === undefined ? '' : (TrainingLevel[level] ?? '');
}

export const titleCase = (text: string): string =>
  text.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());
