/** Which advisor page was opened for the member. */
export type RecentElevantType = 'assessment' | 'message';

export interface RecentElevantUser {
  id: number;
  display_name: string;
}

/** One member the advisor opened lately. */
export interface RecentElevant {
  user: RecentElevantUser;
  type: RecentElevantType;
  time: Date;
}

/** Local key of the stored list (JSON text, newest first). */
export const RECENT_ELEVANTS_KEY = 'recent-elevants';

export const MAX_RECENT_ELEVANTS = 50;

/** Modal roles. */
export const RECENT_SELECT_ROLE = 'select';
export const RECENT_CLEAR_ROLE = 'clear';
