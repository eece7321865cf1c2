/*
 * Bundles the live streaming page with its listing, row and search components, and routes the
 * empty path to the page, so the page appears at whatever path loads this module. It also
 * registers VideoSearchState as a feature state, which starts that state's reading of the stored
 * search terms. The search modal is created from its class rather than from a route, yet it is
 * declared here because its template depends on this module's imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgxsModule } from '@ngxs/store';
import { LogoModule } from '../../../../components/logo/logo.module';
import { LiveChatModule } from '../../live-chat.module';
import { VideoPlayerModule } from '../../video-player.module';
import { LiveStreamItemComponent } from './components/live-stream-item/live-stream-item.component';
import { LiveStreamListingComponent } from './components/live-stream-listing/live-stream-listing.component';
import { SearchComponent } from './components/search/search.component';
import { LiveStreamingPage } from './live-streaming.page';
import { VideoSearchState } from './state/video-search.state';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';

/**
 * The four declared components have standalone set to false, so each must be declared in exactly
 * one module and can use just the elements and pipes imported here. A new Ionic element in one of
 * their templates needs its own entry in imports, since the Ionic components are listed one by
 * one.
 */
@NgModule({
  declarations: [
    LiveStreamingPage,
    LiveStreamListingComponent,
    LiveStreamItemComponent,
    SearchComponent,
  ],
  imports: [
    LoadFailureComponent,
    CommonModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    LogoModule,
    VideoPlayerModule,
    LiveChatModule,
    NgxsModule.forFeature([VideoSearchState]),
    RouterModule.forChild([{ path: '', component: LiveStreamingPage }]),
  ],
})
export class LiveStreamingPageModule {}
