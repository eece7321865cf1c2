/** One day's value of a macro in the nutrition table. */
export interface MacroDayValue {
  value: string | number;
  window?: boolean;
}

export interface NutritionContent {
  type?: 'complex' | 'simple' | string;
  nutritionSummary?: string[];
  complexDays?: Record<string, { shortName: string; data: MacroDayValue[] }>;
  simpleDays?: { completion: 'none' | 'partial' | 'finished'; completedMeals: number }[];
  dayNames?: { type?: string }[];
  missingDays?: number;
  water?: WaterValues;
  waterSummary?: string[];
}

export interface WaterValues {
  name?: string;
  data?: { goal: number; value: number; window?: boolean }[];
}

export interface WaterContent {
  values: WaterValues;
  summary?: string[];
}

export interface WorkoutContent {
  header?: string;
  summary?: string[];
  dayCompletion?: ('complete' | 'incomplete' | 'rest' | string)[];
}

export interface PhotoSet {
  picture_front?: string | null;
  picture_side?: string | null;
  picture_back?: string | null;
  [field: string]: unknown;
}

export interface PhotoContent {
  header?: string;
  summary?: string[];
  firstUpdate?: PhotoSet | null;
  latestUpdate?: PhotoSet | null;
}

export interface WeightContent {
  header?: string;
  summary?: string[];
  startingWeight: number;
  currentWeight: number;
  targetWeight: number;
}

/** A weekly review; `date_start` ("yyyy-MM-dd") is its key. */
export interface WeekInReview {
  date_start: string;
  date_end: string;
  data?: {
    macros?: NutritionContent;
    workoutReport?: WorkoutContent;
    assessment?: PhotoContent;
    weighIn?: WeightContent;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** A review as the page shows it, with its older and newer neighbours' keys. */
export type ShownReview = Partial<WeekInReview> & { previousId?: string; nextId?: string };

export interface ReviewPageMeta {
  current_page: number;
  last_page: number;
  [field: string]: unknown;
}

export interface WeekInReviewReply {
  data?: WeekInReview[];
  meta?: ReviewPageMeta;
}

export const WEEK_IN_REVIEW_VIEWED_AT_KEY = 'week-in-review:viewed-at';

/** Whether a review generated at `generatedAt` was made before the member last opened the page. */
export function isReviewViewed(viewedAt: unknown, generatedAt: unknown): boolean {
  if (typeof viewedAt !== 'string' || typeof generatedAt !== 'string') return false;
  const viewed = Date.parse(viewedAt);
  const generated = Date.parse(generatedAt);
  return !Number.isNaN(viewed) && !Number.isNaN(generated) && generated < viewed;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The moment as local ISO 8601 text with seconds and the UTC offset ("Z" at offset zero). */
export function localIsoText(moment: Date): string {
  const day = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  const offset = -moment.getTimezoneOffset();
  if (offset === 0) return `${day}T${time}Z`;
  const sign = offset > 0 ? '+' : '-';
  const minutes = Math.abs(offset);
  return `${day}T${time}${sign}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** "yyyy-MM-dd" read as a local calendar day, written "M/d". */
export function shortDay(day: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  return match ? `${Number(match[2])}/${Number(match[3])}` : '';
}

/** The header's week range, "1/7 - 1/13"; empty without a week. */
export function weekRangeText(
  start: string | null | undefined,
  end: string | null | undefined,
): string {
  if (!start || !end) return '';
  return `${shortDay(start)} - ${shortDay(end)}`;
}
