/*
 * Declares the warning page and serves it at the empty path, so it appears at whatever address the
 * parent route matched, which is `warning/:id` in the account deletion module. That route picks
 * this class by its exported name after the import, so a rename has to be made in both places.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BlockContainerModule } from '../../universal/components/block-container/block-container.module';
import { AccountDeletionWarningPage } from './account-deletion-warning.page';

@NgModule({
  declarations: [AccountDeletionWarningPage],
  imports: [
    RouterModule.forChild([{ path: '', component: AccountDeletionWarningPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    IonRouterLink,
    BlockContainerModule,
  ],
})
export class AccountDeletionWarningPageModule {}
