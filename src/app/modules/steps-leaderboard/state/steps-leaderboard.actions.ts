/**
 * NGXS actions, told apart by their type strings, that make the state fetch boards or ranking
 * rows.
 */
export class LoadAllLeaderboards {
  static readonly type = '[Steps Leaderboard] Load all leaderboards';
}

export class LoadMoreLeaderboards {
  static readonly type = '[Steps Leaderboard] Load more leaderboards';
}

export class LoadLeaderboardPage {
  static readonly type = '[Steps Leaderboard] Load leaderboard page';
  /**
   * Appending is the default, so a reload of page 1 must pass false to replace the rows.
   */
  constructor(
    public id: number,
    public page = 1,
    public append = true,
  ) {}
}
