/*
 * Checks how boards link to their neighbours in time, when the member's own row is pinned, and how
 * podium steps are written. The link cases share one fixed set of boards, listed newest first, and
 * compare the whole result for each shown board. The row and number cases are small input and
 * output tables that need no fixtures beyond five ranked rows.
 */
import { kFormatter, showsPinnedRow } from './leaderboard-format';
import { leaderboardPagination } from './leaderboard-links';
import type { Leaderboard } from './leaderboard.models';

/**
 * Gives each board its own id, so that two boards never compare equal by accident.
 */
let nextId = 1;
const board = (schedule: 'week' | 'month', start: string, end: string, type = 'advisor:team') =>
  ({
    id: nextId++,
    filter_type: type,
    filter_name: type,
    schedule,
    start_date: start,
    end_date: end,
    status: 'completed',
    total: 10,
    my_rank: null,
  }) as Leaderboard;

// Weeks of early 2026 (Sunday to Saturday) and two months, newest first as the server sends them.
const feb22 = board('week', '2026-02-22', '2026-02-28');
const mar01 = board('week', '2026-03-01', '2026-03-07');
const feb01w = board('week', '2026-02-01', '2026-02-07');
const jan25 = board('week', '2026-01-25', '2026-01-31');
/**
 * Overlaps both jan25 and feb01w, which makes it the earliest week that contains 1 February.
 */
const jan29 = board('week', '2026-01-29', '2026-02-04'); // crosses into February
const march = board('month', '2026-03-01', '2026-03-31');
const february = board('month', '2026-02-01', '2026-02-28');
const january = board('month', '2026-01-01', '2026-01-31');
/**
 * Starts between feb01w and feb22 but belongs to another audience. If audiences were not
 * separated, it would wrongly become the previous week of feb22.
 */
const otherTeam = board('week', '2026-02-15', '2026-02-21', 'org:31');
/**
 * Runs from latest to earliest start, so the function has to sort for itself to find the nearest
 * neighbours. It sorts filtered copies, which leaves this shared list unchanged between cases.
 */
const loaded = [march, mar01, feb22, otherTeam, february, feb01w, jan29, jan25, january];

describe('leaderboardPagination', () => {
  it.each([
    [
      'a week: its neighbours of the audience, and the month of its first day',
      feb22,
      { next: mar01, previous: feb01w, month: february },
    ],
    [
      'a week crossing into the next month links the month of its first day',
      jan29,
      { next: feb01w, previous: jan25, month: january },
    ],
    ['the newest week has no next link', mar01, { previous: feb22, month: march }],
    [
      'a month whose first day falls in a week links that week',
      february,
      { next: march, previous: january, week: jan29 },
    ],
    ['a month that starts a week links it', march, { previous: february, week: mar01 }],
    [
      'the oldest month, no week holding its first day: the first week after it',
      january,
      { next: february, week: jan25 },
    ],
  ])('%s', (_case, shown, links) => {
    // For february the weeks sort as jan25, jan29, feb01w and so on; jan25 ends on 31 January, so
    // jan29 is the first to hold 1 February and wins over feb01w. Note that toEqual treats a key
    // holding undefined like an absent one.
    expect(leaderboardPagination(shown, loaded)).toEqual({
      id: shown.id,
      filter_type: 'advisor:team',
      ...links,
    });
  });

  it('has no links while only the board itself is loaded', () => {
    expect(leaderboardPagination(otherTeam, loaded)).toEqual({
      id: otherTeam.id,
      filter_type: 'org:31',
    });
  });
});

describe('ranking rows', () => {
  const rows = [1, 2, 3, 4, 5].map((rank) => ({ rank }));
  it.each([
    ['ranked 42 below rows 1 to 5', rows, { rank: 42 }, true],
    ['ranked 3, within the rows', rows, { rank: 3 }, false],
    ['not ranked', rows, { rank: null }, false],
    ['no own entry', rows, null, false],
    ['no rows', [], { rank: 42 }, false],
  ])('pins the member %s: %s', (_case, items, mine, pinned) => {
    // Rows end at rank 5, so 42 is pinned and 3 is not; a null rank, a null entry or an empty list
    // gives false.
    expect(showsPinnedRow(items, mine)).toBe(pinned);
  });

  it.each([
    [2500, '2.5k'],
    [500, '0.5k'],
    [0, '0.0k'],
    [950, '0.9k'],
    [10000, '10.0k'],
    [-1500, '-1.5k'],
  ])('writes %d steps on the podium as %s', (steps, text) => {
    // The 950 case shows the limit of toFixed: 0.95 is stored slightly below its decimal value, so
    // it becomes 0.9 and not 1.0.
    expect(kFormatter(steps)).toBe(text);
  });
});
