import type { Leaderboard, LeaderboardLinks } from './leaderboard.models';

const byStart = (a: Leaderboard, b: Leaderboard) =>
  a.start_date < b.start_date ? -1 : a.start_date > b.start_date ? 1 : 0;

/** The board after and the board before `board` in a list sorted by start, earliest first. */
function neighbours(board: Leaderboard, sorted: Leaderboard[]) {
  const next = sorted.find((other) => other.start_date > board.start_date);
  const previous = sorted.filter((other) => other.start_date < board.start_date).at(-1);
  return { next, previous };
}

/**
 * Links of a board to the next and previous board of its audience and schedule, and to the
 * month that holds a week's first day, or the week that holds (else follows) a month's first day.
 */
export function leaderboardPagination(board: Leaderboard, boards: Leaderboard[]): LeaderboardLinks {
  const same = boards.filter((other) => other.filter_type === board.filter_type);
  const weeks = same.filter((other) => other.schedule === 'week').sort(byStart);
  const months = same.filter((other) => other.schedule === 'month').sort(byStart);
  const links: LeaderboardLinks = { id: board.id, filter_type: board.filter_type };
  if (board.schedule === 'week') {
    Object.assign(links, neighbours(board, weeks));
    links.month = months.find(
      (month) => month.start_date <= board.start_date && month.end_date >= board.start_date,
    );
  } else if (board.schedule === 'month') {
    Object.assign(links, neighbours(board, months));
    links.week =
      weeks.find(
        (week) => week.start_date <= board.start_date && week.end_date > board.start_date,
      ) ?? weeks.find((week) => week.start_date >= board.start_date);
  }
  for (const key of ['next', 'previous', 'week', 'month'] as const) {
    if (!links[key]) delete links[key];
  }
  return links;
}
