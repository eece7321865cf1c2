import { experienceLevelOptions, weekdayOptions } from '../../../../core/helpers/training';

export const STEP_GOAL_RANGE = { min: 500, max: 50000 } as const;
export const WALK_GOAL_RANGE = { min: 300, max: 21600 } as const;

/** A programme's length: weeks for more than 10 days that make whole weeks, else days. */
export function lengthText(days: number): string {
  return days > 10 && days % 7 === 0 ? `${days / 7} wks` : `${days} days`;
}

/** The walking goal as the list shows it: hours, ":" and two-digit minutes. */
export function walkGoalNote(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

/** The walking goal as its editor shows it: "1 h 30 m", or "30 m" under an hour. */
export function walkGoalText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours > 0 ? `${hours} h ` : ''}${minutes} m`;
}

/** The step goal to save on leaving the editor, or null when the field holds none in range. */
export function stepGoalToSave(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const goal = Number(value);
  if (!Number.isInteger(goal)) return null;
  return goal >= STEP_GOAL_RANGE.min && goal <= STEP_GOAL_RANGE.max ? goal : null;
}

export const walkGoalValid = (seconds: number): boolean =>
  Number.isFinite(seconds) && seconds >= WALK_GOAL_RANGE.min && seconds <= WALK_GOAL_RANGE.max;

export const PICKER_HOURS = [0, 1, 2, 3, 4, 5, 6];
export const PICKER_MINUTES = Array.from({ length: 12 }, (_, index) => index * 5);

/** Where the picker's columns start for a goal: its whole hours (at most 6) and minutes. */
export function pickerStart(seconds: number): { hours: number; minutes: number } {
  const hours = Math.min(6, Math.floor(seconds / 3600));
  const rest = Math.floor((seconds % 3600) / 60);
  return { hours, minutes: PICKER_MINUTES.includes(rest) ? rest : PICKER_MINUTES[0] };
}

export const trainingLevelName = (level: unknown): string =>
  experienceLevelOptions.find((option) => option.value === level)?.name ?? '';

export const restDayName = (day: unknown): string =>
  weekdayOptions.find((option) => option.value === (day ?? null))?.name ?? '';

export const TRAINING_LEVEL_TEXT: Record<string, string> = {
  Beginner:
    'Beginner is recommended for anyone who has not worked out consistently in the past or is just getting started. Beginner plans have 1 to 2 rest days per week.',
  Intermediate:
    'Intermediate is recommended for anyone who has been working out consistently 2-3 times a week for the past 8 weeks. Intermediate usually have 1 rest day per week.',
  Advanced:
    'Advanced is recommended for anyone who has been working out consistently 4-5 times a week for the past 8 weeks. These plans may not have full rest days.',
};

/** The locale's short date form. */
export const shortDate = (date: Date | string | null | undefined): string => {
  if (!date) return '';
  const value = typeof date === 'string' ? new Date(date) : date;
  return Number.isNaN(value.getTime())
    ? ''
    : new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(value);
};
