import { NgModule } from '@angular/core';

/**
 * The steps leaderboards at the root: the store is registered with the root stores, its client
 * loads with the first leaderboard action and the pages with their route.
 */
@NgModule({})
export class StepsLeaderboardModule {}
