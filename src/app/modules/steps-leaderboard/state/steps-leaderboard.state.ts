import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface StepsLeaderboardStateModel {
  leaderboards: Record<string, unknown>;
}

/** Steps leaderboards by filter. */
@State<StepsLeaderboardStateModel>({ name: 'stepsLeaderboard', defaults: { leaderboards: {} } })
@Injectable()
export class StepsLeaderboardState {}
