/*
 * Maps the start of account deletion to the reasons page and the `warning/:id` address below it to
 * a lazily loaded second module. The reasons page is not standalone, so what its template uses has
 * to be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthGuard } from '../../core/guards/route-guards';
import { BlockContainerModule } from '../universal/components/block-container/block-container.module';
import { AccountDeletionPage } from './account-deletion.page';

@NgModule({
  declarations: [AccountDeletionPage],
  imports: [
    RouterModule.forChild([
      { path: '', component: AccountDeletionPage },
      {
        // Signed out there is nobody to delete: the sign-in page opens instead.
        path: 'warning/:id',
        canActivate: mapToCanActivate([AuthGuard]),
        // The import splits the warning page into its own bundle. `canActivate` decides whether
        // the page opens, not whether the bundle is fetched: the router loads a lazy route's
        // configuration while matching the address, before that guard runs.
        loadChildren: () =>
          import('./warning/account-deletion-warning.module').then(
            (m) => m.AccountDeletionWarningPageModule,
          ),
      },
    ]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonRouterLink,
    BlockContainerModule,
  ],
})
export class AccountDeletionPageModule {}
