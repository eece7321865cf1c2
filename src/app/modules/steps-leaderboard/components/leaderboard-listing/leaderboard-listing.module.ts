/*
 * Bundles the leaderboard block with what its template draws on, and exports just the block. An
 * importing module can place the block without declaring it, but gets none of the list, button or
 * container components through this module and has to import those itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { BlockButtonModule } from '../../../universal/components/block-button/block-button.module';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import { LeaderboardListModule } from '../leaderboard-list/leaderboard-list.module';
import { LeaderboardListingComponent } from './leaderboard-listing.component';

@NgModule({
  declarations: [LeaderboardListingComponent],
  imports: [
    CommonModule,
    RouterModule,
    IonIcon,
    BlockContainerModule,
    BlockButtonModule,
    LeaderboardListModule,
    LoadFailureComponent,
  ],
  exports: [LeaderboardListingComponent],
})
export class LeaderboardListingModule {}
