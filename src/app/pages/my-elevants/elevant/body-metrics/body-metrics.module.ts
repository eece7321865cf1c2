/*
 * Bundles the body metrics page with its grid, chart and unit pipe, and routes the module's empty
 * path to that page. The declared components are not standalone, so their templates can use only
 * the elements and pipes that are declared or imported here. A new tag or pipe in one of them
 * needs an entry here as well.
 */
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
import { chevronBack } from 'ionicons/icons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import { ConvertLengthModule } from '../../../../modules/body-metrics/pages/body-metrics/convert-length.module';
import { BodyMetricHistoricalInfoComponent } from './body-metric-historical-info.component';
import { BodyMetricsChartComponent } from './body-metrics-chart.component';
import { AdvisorBodyMetricsPage } from './body-metrics.page';
import { MetricUnitPipe } from './metric-unit.pipe';

@NgModule({
  declarations: [
    AdvisorBodyMetricsPage,
    BodyMetricHistoricalInfoComponent,
    BodyMetricsChartComponent,
    MetricUnitPipe,
  ],
  imports: [
    RouterModule.forChild([{ path: '', component: AdvisorBodyMetricsPage }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    LogoModule,
    LoadFailureComponent,
    ConvertLengthModule,
  ],
})
export class BodyMetricsPageModule {
  constructor() {
    // Ionicons also files a camel-case key under its dashed form, which is how the page's
    // "chevron-back" finds this icon.
    addIcons({ chevronBack });
  }
}
