/*
 * Routes the two steps pages, each loaded on demand and each behind the opt-in guard, with the
 * leaderboard as the default.
 */
import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { StepsOptInGuard } from './steps-opt-in.guard';

/**
 * Turns the injectable guard class into the function form that canActivate takes; both routes
 * share the list.
 */
const takesPart = mapToCanActivate([StepsOptInGuard]);

/**
 * The empty path needs pathMatch 'full': as a prefix it would match every URL and redirect
 * my-progress too.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', redirectTo: 'leaderboard', pathMatch: 'full' },
      {
        path: 'leaderboard',
        canActivate: takesPart,
        loadChildren: () =>
          import('./pages/leaderboard/leaderboard.module').then((m) => m.LeaderboardPageModule),
      },
      {
        path: 'my-progress',
        canActivate: takesPart,
        loadChildren: () =>
          import('./pages/my-progress/my-progress.module').then((m) => m.MyProgressPageModule),
      },
    ]),
  ],
})
export class StepsLeaderboardRoutingModule {}
