import { NgModule } from '@angular/core';
import { StepsLeaderboardService } from './services/steps-leaderboard.service';

/** The steps leaderboards' client, one for the whole app; the pages load with their route. */
@NgModule({ providers: [StepsLeaderboardService] })
export class StepsLeaderboardModule {}
