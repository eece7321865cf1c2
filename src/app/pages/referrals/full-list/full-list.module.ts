/*
 * Declares the full referral list and shows it at the empty child path; the referrals module loads
 * it lazily under "full-list". Once routed, the page requests page 1 and appends further pages
 * while its known total is not reached.
 */
import { FocusableScrollDirective } from '../../../directives/focusable-scroll.directive';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../../components/logo/logo.module';
import { ReferralListItemModule } from '../../../modules/referrals/referral-list-item.module';
import { FullListPage } from './full-list.page';

/**
 * FullListPage is not standalone, so an element or directive used in its template must be imported
 * here, including the infinite scroll that drives loadMore.
 */
@NgModule({
  declarations: [FullListPage],
  imports: [
    FocusableScrollDirective,
    RouterModule.forChild([{ path: '', component: FullListPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LogoModule,
    ReferralListItemModule,
    LoadFailureComponent,
  ],
})
export class FullListPageModule {}
