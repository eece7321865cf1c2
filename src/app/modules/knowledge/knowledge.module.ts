/*
 * Declares the knowledge page, which is not standalone, together with the Ionic components and
 * logo module its template can use. The empty child path shows the page at whatever path this
 * module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../components/logo/logo.module';
import { KnowledgePage } from './knowledge.page';

@NgModule({
  declarations: [KnowledgePage],
  imports: [
    RouterModule.forChild([{ path: '', component: KnowledgePage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    LogoModule,
  ],
})
export class KnowledgePageModule {}
