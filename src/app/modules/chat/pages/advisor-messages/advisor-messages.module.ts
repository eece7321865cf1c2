/*
 * Bundles the advisor's chat page with what its template may use and gives it a route. The Ionic
 * parts are imported one by one, so a new Ionic element in the template needs its own import here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ElevantProfilePictureModule } from '../../../../components/elevant-profile-picture/elevant-profile-picture.module';
import { RecentElevantsModule } from '../../../../core/advisor/recent-elevants/recent-elevants.module';
import { FeatureFlagModule } from '../../../../core/feature-flags/feature-flag.module';
import { ChatModule } from '../../chat.module';
import { AdvisorMessagesPage } from './advisor-messages.page';

/**
 * The page is not standalone, so it has to be declared here. Its empty child path adds no segment:
 * the page appears at whatever path this module is mounted under.
 */
@NgModule({
  declarations: [AdvisorMessagesPage],
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ChatModule,
    RecentElevantsModule,
    FeatureFlagModule,
    ElevantProfilePictureModule,
    RouterModule.forChild([{ path: '', component: AdvisorMessagesPage }]),
  ],
})
export class AdvisorMessagesPageModule {}
