/*
 * Declares the challenge terms page and routes the empty child path to it, so the page appears at
 * whatever path this module is loaded under. The page is not standalone, so what its template uses
 * has to be imported here, the Ionic parts one by one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExternalLinkModule } from '../../directives/external-link.module';
import { ChallengeTermsPage } from './challenge-terms.page';

@NgModule({
  declarations: [ChallengeTermsPage],
  imports: [
    CommonModule,
    RouterModule.forChild([{ path: '', component: ChallengeTermsPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ExternalLinkModule,
  ],
})
export class ChallengeTermsPageModule {}
