/*
 * Bundles the steps page with the components its template can use and gives it a route. The empty
 * path makes PedometerPage the page shown at whatever path this module is mounted under. The Ionic
 * parts are listed one by one, so a further Ionic tag in the template needs its own entry in the
 * imports.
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
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../../../components/logo/logo.module';
import { LeaderboardListingModule } from '../../../steps-leaderboard/components/leaderboard-listing/leaderboard-listing.module';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import { DashboardPedometerModule } from '../../components/dashboard-pedometer/dashboard-pedometer.module';
import { DatePeriodPipe } from './date-period.pipe';
import { PedometerPage } from './pedometer.page';

/**
 * The page and the pipe are not standalone, so they have to be declared in a module before they
 * can be used. Neither is exported: the page is reached through the route, and the pipe works in
 * templates of this module only.
 */
@NgModule({
  declarations: [PedometerPage, DatePeriodPipe],
  imports: [
    CommonModule,
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    LogoModule,
    BlockContainerModule,
    DashboardPedometerModule,
    LeaderboardListingModule,
    RouterModule.forChild([{ path: '', component: PedometerPage }]),
  ],
})
export class PedometerPageModule {}
