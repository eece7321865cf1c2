import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NgxsModule } from '@ngxs/store';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { NavMenuModule } from '../../../../components/nav-menu/nav-menu.module';
import {
  VirtualRowDirective,
  VirtualRowsDirective,
} from '../../../../components/virtual-rows/virtual-rows.directive';
import { ZoomAssetModule } from '../../../../components/zoom-asset/zoom-asset.module';
import { FeatureFlagModule } from '../../../../core/feature-flags/feature-flag.module';
import { FeedState } from '../../../feed/state/feed.state';
import { AnnouncementsModule } from '../../announcements.module';
import { AnnouncementsPage } from './announcements.page';

/** The member's announcements at "announcements"; it registers the feed store as well. */
@NgModule({
  declarations: [AnnouncementsPage],
  imports: [
    CommonModule,
    AnnouncementsModule,
    ZoomAssetModule,
    NavMenuModule,
    FeatureFlagModule,
    LoadFailureComponent,
    VirtualRowsDirective,
    VirtualRowDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NgxsModule.forFeature([FeedState]),
    RouterModule.forChild([{ path: '', component: AnnouncementsPage }]),
  ],
})
export class AnnouncementsPageModule {}
