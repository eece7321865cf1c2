/*
 * Bundles the live stream page with the logo, chat, reactions, chat row and player modules it is
 * compiled with, and makes it the page of its own route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LogoModule } from '../../../../components/logo/logo.module';
import { ChatModule } from '../../../chat/chat.module';
import { ReactionsModule } from '../../../reactions/reactions.module';
import { LiveChatModule } from '../../live-chat.module';
import { VideoPlayerModule } from '../../video-player.module';
import { LiveStreamPage } from './live-stream.page';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';

/**
 * The empty path shows the page at whatever address the parent route loads this module under.
 * `LiveStreamPage` is not standalone, so it has to be declared here.
 */
@NgModule({
  declarations: [LiveStreamPage],
  imports: [
    LoadFailureComponent,
    CommonModule,
    IonContent,
    IonButton,
    IonIcon,
    LogoModule,
    ChatModule,
    ReactionsModule,
    LiveChatModule,
    VideoPlayerModule,
    RouterModule.forChild([{ path: '', component: LiveStreamPage }]),
  ],
})
export class LiveStreamPageModule {}
