import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { NavMenuModule } from '../../components/nav-menu/nav-menu.module';
import { VirtualRowsDirective } from '../../components/virtual-rows/virtual-rows.directive';
import { InlineIconDirective } from '../../components/inline-icon/inline-icon.directive';
import { RecentElevantsModule } from '../../core/advisor/recent-elevants/recent-elevants.module';
import { ElevantAdvisorLabelListingComponent } from '../../modules/advisor/labels/elevant-advisor-label-listing.component';
import { FilterToolbarComponent } from '../../modules/advisor/member-filters/filter-toolbar.component';
import { ListItemComponent } from './list-item.component';
import { MyElevantsPage } from './my-elevants.page';

/** The advisor's member list, at "advisor/my-elevants" and "advisor/assessments" in both outlets. */
@NgModule({
  declarations: [MyElevantsPage, ListItemComponent],
  imports: [
    CommonModule,
    LoadFailureComponent,
    NavMenuModule,
    RecentElevantsModule,
    VirtualRowsDirective,
    InlineIconDirective,
    FilterToolbarComponent,
    ElevantAdvisorLabelListingComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    RouterModule.forChild([{ path: '', component: MyElevantsPage }]),
  ],
})
export class MyElevantsPageModule {}
