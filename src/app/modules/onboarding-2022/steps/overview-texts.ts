import { format } from 'date-fns';
import { Goal, MacroPreference, Sex } from '../../../core/helpers/profile-options';
import { TrainingLevel } from '../../../core/helpers/training';
import { UnitType } from '../../../core/helpers/units';
import { birthDay } from './date-of-birth.component';

export interface GoalView {
  word: string;
  picture: string;
}

const GOAL_VIEWS: Readonly<Record<Goal, GoalView>> = {
  [Goal.Lose]: { word: 'Lose Weight', picture: 'assets/onboarding/lose.svg' },
  [Goal.Maintain]: { word: 'Maintain', picture: 'assets/onboarding/maintain.svg' },
  [Goal.Gain]: { word: 'Gain Muscle', picture: 'assets/onboarding/gain.svg' },
};

/** The goal's word and picture; none for anything but a known goal. */
export function goalView(goal: unknown): GoalView | null {
  return GOAL_VIEWS[goal as Goal] ?? null;
}

/** The unit label of every weight on the overview, taken from `unit_type`. */
export function overviewUnit(unit: unknown): 'lbs' | 'kg' {
  return unit === UnitType.Imperial ? 'lbs' : 'kg';
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** "-20lbs", "+5kg" or "n/c"; nothing while either weight is missing. */
export function weightDifference(weight: unknown, goalWeight: unknown, unit: unknown): string {
  if (!present(weight) || !present(goalWeight)) return '';
  const current = Number(weight);
  const goal = Number(goalWeight);
  if (!Number.isFinite(current) || !Number.isFinite(goal)) return '';
  const label = overviewUnit(unit);
  // Rounded to the hundredth so that typed decimals do not show a float's tail.
  const shown = (value: number) => String(Math.round(value * 100) / 100);
  if (current > goal) return `-${shown(current - goal)}${label}`;
  if (current < goal) return `+${shown(goal - current)}${label}`;
  return 'n/c';
}

/** A weight, a blank and its unit label; nothing without a weight. */
export function weightText(weight: unknown, unit: unknown): string {
  return present(weight) ? `${String(weight)} ${overviewUnit(unit)}` : '';
}

export function sexText(sex: unknown): 'Female' | 'Male' {
  return sex === Sex.Female ? 'Female' : 'Male';
}

export function macroPreferenceText(preference: unknown): string {
  if (!present(preference)) return '';
  return preference === MacroPreference.Both ? 'Both (fats and carbs)' : String(preference);
}

const CONSISTENCY: Readonly<Record<TrainingLevel, string>> = {
  [TrainingLevel.Beginner]: 'I have not been consistent',
  [TrainingLevel.Intermediate]: 'I am kind of consistent',
  [TrainingLevel.Advanced]: 'I am very consistent',
};

export function consistencyText(level: unknown): string {
  return CONSISTENCY[level as TrainingLevel] ?? '';
}

/** The birth date as month/day/two-digit year (5/17/90); nothing without a day. */
export function birthDateText(value: unknown): string {
  const day = birthDay(typeof value === 'string' ? value : null);
  return day ? format(day, 'M/d/yy') : '';
}
