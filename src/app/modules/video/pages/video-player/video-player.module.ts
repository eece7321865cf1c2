/*
 * Bundles the page that plays a single video with the player, chat and reaction modules its
 * template draws on, and routes the empty path to it. The loading route must supply an id
 * parameter, because the page reads it to know which video to fetch.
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../../../components/logo/logo.module';
import { ReactionsModule } from '../../../reactions/reactions.module';
import { LiveChatModule } from '../../live-chat.module';
import { VideoPlayerModule } from '../../video-player.module';
import { VideoPlayerPage } from './video-player.page';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';

/**
 * VideoPlayerPage is not standalone, so its template can use just what is imported here; each
 * further Ionic element needs its own entry. VideoPlayerModule is the shared player, a different
 * module from the VideoPlayerPageModule declared here.
 */
@NgModule({
  declarations: [VideoPlayerPage],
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
    LogoModule,
    ReactionsModule,
    LiveChatModule,
    VideoPlayerModule,
    RouterModule.forChild([{ path: '', component: VideoPlayerPage }]),
  ],
})
export class VideoPlayerPageModule {}
