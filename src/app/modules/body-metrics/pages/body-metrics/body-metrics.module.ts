/*
 * Wires the body-metrics screens into one feature module with its own child routes. Entering any
 * of them first passes the loading guard on the shared parent route, so the overview, the switches
 * and both lists start after a load has been tried. The picker and the two info components have no
 * route: they are declared here and opened by class through the modal and popover controllers. The
 * helper that opens the picker is provided here too, since its own decorator registers it nowhere.
 */
import { CommonModule } from '@angular/common';
import { VirtualRowsDirective } from '../../../../components/virtual-rows/virtual-rows.directive';
import { InlineIconDirective } from '../../../../components/inline-icon/inline-icon.directive';
import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { ChartModule } from '../../../../components/chart/chart.module';
import { LogoModule } from '../../../../components/logo/logo.module';
import { ConvertWeightModule } from '../../../../pipes/convert-weight.module';
import { NutritionModule } from '../../../nutrition/nutrition.module';
import { BodyMetricsLoadedGuard } from '../../body-metrics-loaded.guard';
import {
  BodyMetricsPage,
  CustomizeMetricsComponent,
  MetricListComponent,
  WeighInListComponent,
} from './body-metrics-pages';
import { CommonHelper } from './common-helper.service';
import {
  InfoBodyMetricComponent,
  InfoCustomizeComponent,
  MetricItemComponent,
  MetricRecordComponent,
  TimelineFilterComponent,
} from './components/body-metrics-parts';
import { ConvertLengthModule } from './convert-length.module';
import { MetricPickerComponent } from './metric-picker.component';
import { MetricTypeGuard } from './metric-type.guard';
import { UnsavedMarkComponent } from '../../../../components/unsaved-mark/unsaved-mark.component';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

// Runs when the module's code is first loaded, so the icons are registered before any of its
// templates is drawn.
addIcons(BACK_ICONS);

/**
 * The order of the routes matters, as the router takes the first match. "list/weigh-ins" must stay
 * above "list/:metricType"; below it, "weigh-ins" would be read as a metric type, which is not a
 * number, and the type guard would send the user back to the overview. The guards are classes, so
 * mapToCanActivate wraps them into the functions the router expects. Only the length conversion is
 * exported: a module importing this one can use that pipe in its templates, but none of the
 * components declared here.
 */
@NgModule({
  declarations: [
    BodyMetricsPage,
    CustomizeMetricsComponent,
    WeighInListComponent,
    MetricListComponent,
    MetricItemComponent,
    MetricRecordComponent,
    TimelineFilterComponent,
    InfoBodyMetricComponent,
    InfoCustomizeComponent,
    MetricPickerComponent,
  ],
  imports: [
    CommonModule,
    VirtualRowsDirective,
    InlineIconDirective,
    UnsavedMarkComponent,
    ChartModule,
    LogoModule,
    ConvertWeightModule,
    ConvertLengthModule,
    NutritionModule,
    LoadFailureComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonRouterLink,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToggle,
    IonToolbar,
    RouterModule.forChild([
      {
        path: '',
        canActivate: mapToCanActivate([BodyMetricsLoadedGuard]),
        children: [
          { path: '', component: BodyMetricsPage },
          { path: 'customize', component: CustomizeMetricsComponent },
          { path: 'list/weigh-ins', component: WeighInListComponent },
          {
            path: 'list/:metricType',
            component: MetricListComponent,
            canActivate: mapToCanActivate([MetricTypeGuard]),
          },
        ],
      },
    ]),
  ],
  providers: [CommonHelper],
  exports: [ConvertLengthModule],
})
export class BodyMetricsPageModule {}
