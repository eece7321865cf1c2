/*
 * Routes the referrals area: the empty path shows the short overview page, and "full-list" below
 * it shows the complete paged list. The overview is part of this module, while the full list sits
 * in a separate one that is fetched when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoModule } from '../../components/logo/logo.module';
import { ReferralListItemModule } from '../../modules/referrals/referral-list-item.module';
import { ReferralsPage } from './referrals.page';

@NgModule({
  declarations: [ReferralsPage],
  imports: [
    RouterModule.forChild([
      { path: '', component: ReferralsPage },
      {
        path: 'full-list',
        // The dynamic import keeps the full list out of this module's bundle. A static import of
        // FullListPageModule anywhere in the loaded code would undo that split.
        loadChildren: () =>
          import('./full-list/full-list.module').then((m) => m.FullListPageModule),
      },
    ]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonItem,
    IonLabel,
    IonRouterLink,
    IonRouterLinkWithHref,
    LoadFailureComponent,
    LogoModule,
    ReferralListItemModule,
  ],
})
export class ReferralsPageModule {}
