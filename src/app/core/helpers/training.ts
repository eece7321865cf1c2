/** Beginner is deliberately 3: the server's values predate the ordering. */
export enum TrainingLevel {
  Beginner = 3,
  Intermediate = 1,
  Advanced = 2,
}

export interface NamedOption<V> {
  name: string;
  value: V;
}

export interface WeekdayOption extends NamedOption<number | null> {
  shorthand: string;
}

export const experienceLevelOptions: readonly NamedOption<TrainingLevel>[] = [
  { name: 'Beginner', value: TrainingLevel.Beginner },
  { name: 'Intermediate', value: TrainingLevel.Intermediate },
  { name: 'Advanced', value: TrainingLevel.Advanced },
];

/** In display order: 9, 11 and 12 come before 5 and 6 on purpose. */
export const workoutTypeOptions: readonly NamedOption<number>[] = [
  { name: 'EMOM', value: 1 },
  { name: 'Traditional', value: 2 },
  { name: 'Cross Training', value: 3 },
  { name: '12 Week Foundations of Training', value: 4 },
  { name: 'Strength Training', value: 9 },
  { name: 'Cardio', value: 11 },
  { name: 'CrossFit', value: 12 },
  { name: 'No equipment', value: 5 },
  { name: 'Dumbbells, Kettlebells, and/or bands', value: 6 },
];

/**
 * The display name of a member's `gym_workout_selection`, or "??" when no workout type has that
 * value. A numeric text (as some server replies carry it) counts as its number.
 */
export function workoutTypeName(value: number | string | null | undefined): string {
  const wanted = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return workoutTypeOptions.find((option) => option.value === wanted)?.name ?? '??';
}

/** Weekday numbers run from 0 for Sunday; Thursday is "R", Sunday and Saturday share "S". */
export const weekdayOptions: readonly WeekdayOption[] = [
  { name: 'None', value: null, shorthand: '' },
  { name: 'Sunday', value: 0, shorthand: 'S' },
  { name: 'Monday', value: 1, shorthand: 'M' },
  { name: 'Tuesday', value: 2, shorthand: 'T' },
  { name: 'Wednesday', value: 3, shorthand: 'W' },
  { name: 'Thursday', value: 4, shorthand: 'R' },
  { name: 'Friday', value: 5, shorthand: 'F' },
  { name: 'Saturday', value: 6, shorthand: 'S' },
];
