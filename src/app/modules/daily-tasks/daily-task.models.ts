/** One task of today's instance. */
export interface DailyTaskItem {
  list_id: number;
  item_id: number;
  title: string;
  completed: boolean;
  [field: string]: unknown;
}

/** Today's daily task list of the signed-in member. */
export interface Powerlist {
  title?: string | null;
  instance?: {
    id: number;
    items: DailyTaskItem[];
    item_order?: unknown;
    [field: string]: unknown;
  } | null;
  all_items?: unknown;
  meta?: { current_streak?: number | null; longest_streak?: number | null } | null;
  [field: string]: unknown;
}

/** One task of the catalogue. */
export interface DailyTaskChoice {
  id: number;
  title: string;
  [field: string]: unknown;
}

/** The member's choice: the ids of the chosen tasks, in the member's order. */
export interface DailyTaskConfig {
  item_ids: number[];
}

/** What the chooser closes with, and what a change of choice sends. */
export interface DailyTaskConfigBody {
  selected: DailyTaskChoice[];
  item_order: number[];
  item_ids: number[];
}

export interface DailyTaskConfigData {
  items: DailyTaskChoice[];
  config: DailyTaskConfig;
}

/** One task of a day of the history. */
export interface DailyTaskDayItem {
  name: string;
  completed: boolean;
  [field: string]: unknown;
}

/** One calendar day of a member's history, with the fields worked out on the device. */
export interface DailyTaskDay {
  calendar_day: string;
  calendar_date: Date;
  items: DailyTaskDayItem[];
  /** True when exactly five of the day's tasks are done. */
  completed: boolean;
  id?: unknown;
  future?: unknown;
  empty?: unknown;
  [field: string]: unknown;
}

/** A day of the history as the server sends it. */
export interface DailyTaskDayRecord {
  calendar_day: string;
  items?: DailyTaskDayItem[] | null;
  [field: string]: unknown;
}

export interface DailyTaskWeekMeta {
  id: number;
  monthName: string;
  year: string;
  tapLeft: number | null;
  tapRight: number | null;
}

/** One calendar week, Sunday to Saturday. */
export interface DailyTaskWeek {
  week: DailyTaskDay[];
  meta: DailyTaskWeekMeta;
}
