/*
 * Bundles the weigh-in page with the Ionic parts, chart, logo and row directive its template may
 * use, and gives it a route. The route's path is empty, so the address, including the "id" the
 * page reads, comes from whichever route loads this module.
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, chevronBack } from 'ionicons/icons';
import { ChartModule } from '../../../../components/chart/chart.module';
import { LogoModule } from '../../../../components/logo/logo.module';
import { VirtualRowsDirective } from '../../../../components/virtual-rows/virtual-rows.directive';
import { MetricsPage } from './metrics.page';

/**
 * MetricsPage is declared here because it is not standalone; LoadFailureComponent and
 * VirtualRowsDirective can sit among the imports only because they are.
 */
@NgModule({
  declarations: [MetricsPage],
  imports: [
    CommonModule,
    LoadFailureComponent,
    ChartModule,
    LogoModule,
    VirtualRowsDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    RouterModule.forChild([{ path: '', component: MetricsPage }]),
  ],
})
export class MetricsPageModule {
  constructor() {
    // Icons are registered by name when the module is created, which happens before the page
    // renders.
    addIcons({ arrowForward, chevronBack });
  }
}
