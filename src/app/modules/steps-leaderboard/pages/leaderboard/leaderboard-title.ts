/*
 * Builds the heading text for a board from its period, or an empty text when there is no board.
 */
import { format } from 'date-fns';
import { parseDay } from '../../../../core/helpers/dates';
import type { Leaderboard } from '../../leaderboard.models';

/** "March 2026" for a month board; "3/1/26 - 3/7/26" for a week board. */
export function leaderboardTitle(board: Leaderboard | null | undefined): string {
  if (!board) return '';
  // Only the first ten characters, the "yyyy-MM-dd" part, reach parseDay.
  const start = parseDay(board.start_date.slice(0, 10));
  if (board.schedule === 'month') return format(start, 'MMMM y');
  const end = parseDay(board.end_date.slice(0, 10));
  // Reached for each schedule other than 'month', not just 'week'.
  return `${format(start, 'M/d/yy')} - ${format(end, 'M/d/yy')}`;
}
