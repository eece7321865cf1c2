/*
 * Declares the list and its row together and exports both; KeyPressDirective serves only the
 * templates declared here and is not passed on to importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  LeaderboardListComponent,
  LeaderboardListItemComponent,
} from './leaderboard-list.component';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

@NgModule({
  declarations: [LeaderboardListComponent, LeaderboardListItemComponent],
  imports: [KeyPressDirective, CommonModule],
  exports: [LeaderboardListComponent, LeaderboardListItemComponent],
})
export class LeaderboardListModule {}
