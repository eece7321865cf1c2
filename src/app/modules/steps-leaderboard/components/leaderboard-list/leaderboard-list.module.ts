import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  LeaderboardListComponent,
  LeaderboardListItemComponent,
} from './leaderboard-list.component';

@NgModule({
  declarations: [LeaderboardListComponent, LeaderboardListItemComponent],
  imports: [CommonModule],
  exports: [LeaderboardListComponent, LeaderboardListItemComponent],
})
export class LeaderboardListModule {}
