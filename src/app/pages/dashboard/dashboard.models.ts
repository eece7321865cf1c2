import type { VideoConstant } from '../../core/helpers/media-constants';

/** A daily motivation as the summary carries it. */
export interface Motivation {
  id: number | string;
  previewText?: string | null;
  [field: string]: unknown;
}

export interface WeeklyChecklistItem {
  id: string;
  type?: string;
  title: string;
  completed: boolean;
  /** The route a tap on the item opens. */
  destination?: string | null;
  [field: string]: unknown;
}

export interface WeeklyChecklist {
  title?: string | null;
  description?: string | null;
  items: WeeklyChecklistItem[];
  [field: string]: unknown;
}

/** The video the member sees on the dashboard until it is dismissed or watched to the end. */
export interface WinnerVideo extends VideoConstant {
  heading?: string | null;
  /** The member's server value that records it as seen. */
  contentKey: string;
}

/** The summary's parts; each may be missing or null. */
export interface DashboardData {
  motivation?: Motivation | null;
  checklist?: WeeklyChecklist | null;
  powerlist?: unknown;
  checklists?: unknown;
  winner_video?: WinnerVideo | null;
  week_in_review?: { generated_at?: string | null; [field: string]: unknown } | null;
}

export interface DashboardResponse {
  data?: DashboardData | null;
}
