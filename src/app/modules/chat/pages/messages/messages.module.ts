/*
 * Packages the chat page with an empty-path child route, so the page shows at the address of the
 * parent route that loads this module. MessagesPage is not standalone: it has to be declared here,
 * and the elements and pipes its template uses must come from this imports list.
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
import { NavMenuModule } from '../../../../components/nav-menu/nav-menu.module';
import { ChatModule } from '../../chat.module';
import { MessagesPage } from './messages.page';

@NgModule({
  declarations: [MessagesPage],
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    NavMenuModule,
    ChatModule,
    RouterModule.forChild([{ path: '', component: MessagesPage }]),
  ],
})
export class MessagesPageModule {}
