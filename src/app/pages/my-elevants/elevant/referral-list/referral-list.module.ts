/*
 * Sets up the route module of the referral list: ReferralListPage answers the empty child path,
 * and its template draws on the Ionic parts and the list item imported here.
 */
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { ReferralListItemModule } from '../../../../modules/referrals/referral-list-item.module';
import { ReferralListPage } from './referral-list.page';
import { FocusableScrollDirective } from '../../../../directives/focusable-scroll.directive';

/**
 * FocusableScrollDirective is needed although no compile error guards it: the page writes
 * appFocusableScroll as a plain attribute, and without the import Angular would leave that
 * attribute without effect.
 */
@NgModule({
  declarations: [ReferralListPage],
  imports: [
    CommonModule,
    LoadFailureComponent,
    ReferralListItemModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FocusableScrollDirective,
    IonList,
    IonItem,
    RouterModule.forChild([{ path: '', component: ReferralListPage }]),
  ],
})
export class ReferralListPageModule {
  constructor() {
    // The back button holds the one icon in the page's own template.
    addIcons({ chevronBack });
  }
}
