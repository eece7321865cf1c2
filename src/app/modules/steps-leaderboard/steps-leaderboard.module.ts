import { NgModule } from '@angular/core';

/** Root-level services of the steps leaderboards; their pages load with their own route. */
@NgModule({})
export class StepsLeaderboardModule {}
