export interface LeaderboardEntry {
  rank: number | null;
  display_name: string;
  steps: number;
  elevant_id: number;
}

export interface Leaderboard {
  id: number;
  filter_type: string;
  filter_name: string;
  schedule: 'week' | 'month' | string;
  /** "yyyy-MM-dd"; compared as text. */
  start_date: string;
  end_date: string;
  status: string;
  total: number;
  my_rank: LeaderboardEntry | null;
}

/** A filter option: a type's latest board, titled with the audience's name. */
export interface LeaderboardOption extends Leaderboard {
  title: string;
}

export interface PageMeta {
  current_page: number;
  last_page: number;
}

export interface Paged<T> {
  data: T[];
  meta: PageMeta;
}

/** What the store keeps of one board's ranking. */
export interface LeaderboardEntries {
  /** "failed": the first page could not be loaded. */
  status: 'loading' | 'loaded' | 'failed';
  isLoading: boolean;
  data: LeaderboardEntry[];
  meta: PageMeta | null;
}

/** A board's neighbours in time among the loaded boards of its audience. */
export interface LeaderboardLinks {
  id: number;
  filter_type: string;
  next?: Leaderboard;
  previous?: Leaderboard;
  week?: Leaderboard;
  month?: Leaderboard;
}

/** A board's ranking with the board itself and its links. */
export type LeaderboardView = Partial<LeaderboardEntries> & {
  info?: Leaderboard;
  paginationData?: LeaderboardLinks;
};

/** The audience whose boards a member sees first when nothing else is stored. */
export const DEFAULT_FILTER_TYPE = 'advisor:team';
export const LEADERBOARD_FILTER_KEY = 'leaderboardFilter';
