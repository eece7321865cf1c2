/*
 * Assembles the leaderboard page as a routed feature. The page, its dropdown and its podium are
 * declared here and not exported, so they are usable only in templates of this module. The empty
 * child path means the page appears at whatever path the parent route gives this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ElevantProfilePictureModule } from '../../../../components/elevant-profile-picture/elevant-profile-picture.module';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import { BlockButtonModule } from '../../../universal/components/block-button/block-button.module';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import { BlockDropdownComponent } from '../../components/block-dropdown/block-dropdown.component';
import { BlockRankComponent } from '../../components/block-rank/block-rank.component';
import { LeaderboardListModule } from '../../components/leaderboard-list/leaderboard-list.module';
import { LeaderboardPage } from './leaderboard.page';

/**
 * The declared components are not standalone, so they find their elements through these imports:
 * each Ionic tag a template uses needs its own entry, and the podium's profile picture needs one
 * as well. LeaderboardListModule supplies the ranking rows, which other features share, and is
 * therefore imported instead of declaring the list again; a component may be declared in only one
 * module.
 */
@NgModule({
  declarations: [LeaderboardPage, BlockDropdownComponent, BlockRankComponent],
  imports: [
    CommonModule,
    IonHeader,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LogoModule,
    BlockContainerModule,
    BlockButtonModule,
    ElevantProfilePictureModule,
    LeaderboardListModule,
    LoadFailureComponent,
    RouterModule.forChild([{ path: '', component: LeaderboardPage }]),
  ],
})
export class LeaderboardPageModule {}
