import { v4 as uuidv4 } from 'uuid';
import { environment } from '../../../environments/environment';

export enum UnitType {
  Imperial = 1,
  Metric = 2,
}

export enum UnitLabel {
  ImperialWeight = 'lbs',
  ImperialWeightSingular = 'lb',
  ImperialLength = 'ins',
  ImperialDistance = 'mi',
  MetricWeight = 'kg',
  MetricLength = 'cm',
  MetricDistanceK = 'km',
  MetricDistance = 'm',
}

/** Stored as text, not as numbers. */
export enum Sex {
  Male = '1',
  Female = '2',
}

/** Beginner is deliberately 3: the server's values predate the ordering. */
export enum TrainingLevel {
  Beginner = 3,
  Intermediate = 1,
  Advanced = 2,
}

export enum MacroPreference {
  Carbs = 'Carbs',
  Fats = 'Fats',
  Both = 'Both',
}

/** The texts are the values stored on the member record. */
export enum Goal {
  Lose = 'Primarily lose bodyfat',
  Maintain = 'Maintain',
  Gain = 'Gain lean muscle',
}

export enum StreamStatus {
  LIVE = 'live',
}

export enum PublishStatus {
  PUBLISHED = 'published',
  PENDING = 'pending',
  DRAFT = 'draft',
}

export enum UploadType {
  Announcement = 'Announcement',
  Message = 'Message',
  WorkoutPhoto = 'WorkoutPhoto',
  ProgressVideo = 'ProgressVideo',
  ActivityFeed = 'ActivityFeed',
  ActivityFeedComment = 'ActivityFeedComment',
}

export enum StreamType {
  Download = 'Download',
  Upload = 'Upload',
}

export enum TransferStatus {
  Pending = 0,
  Sending = 1,
  Receiving = 2,
  Completed = 3,
  Error = 4,
}

/** The member's nutrition plan, stored in the member record's `likely_to_do`. */
export enum NutritionType {
  MacroMealPlan = 'Macro meal plan',
  CalorieMacroCounting = 'Calorie / Macro counting',
  PortionControl = 'Portion control',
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

export const goalOptions: readonly Goal[] = [Goal.Lose, Goal.Maintain, Goal.Gain];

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

export const activityLevels: readonly string[] = ['Sedentary', 'Light Activity', 'Very Active'];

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

/**
 * The display name of a member's `gym_workout_selection`, or "??" when no workout type has that
 * value. A numeric text (as some server replies carry it) counts as its number.
 */
export function workoutTypeName(value: number | string | null | undefined): string {
  const wanted = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return workoutTypeOptions.find((option) => option.value === wanted)?.name ?? '??';
}

/** One entry of the upload queue. */
export interface Transfer<C extends object = Record<string, unknown>> {
  context: C;
  id: string;
  name: string;
  progress: number;
  state: TransferStatus;
  type: UploadType;
}

export function newTransfer<C extends object = Record<string, unknown>>(
  context: C = {} as C,
): Transfer<C> {
  return {
    context,
    id: uuidv4(),
    name: uuidv4(),
    progress: 0,
    state: TransferStatus.Pending,
    type: UploadType.Message,
  };
}

/** True when the value carries its own `context` which carries its own `upload`. */
export function hasUploadContext(value: unknown): value is { context: { upload: unknown } } {
  if (typeof value !== 'object' || value === null || !Object.hasOwn(value, 'context')) {
    return false;
  }
  const context: unknown = (value as { context: unknown }).context;
  return typeof context === 'object' && context !== null && Object.hasOwn(context, 'upload');
}

export interface VideoConstant {
  /** HLS playlist address. */
  url: string;
  /** JPEG poster image address. */
  poster: string;
  /** Playback id of the video service. */
  id: string;
  title: string;
}

export const mediaConstants: { readonly welcomeVideo: VideoConstant } = {
  welcomeVideo: environment.welcomeVideo,
};
