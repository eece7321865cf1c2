/*
 * Wires the nutrition details page and its help modal into one route module. The empty child path
 * shows NutritionDetailPage at whatever address the parent route gives it, while the help has no
 * route and is opened by class from the page. Both are declared here because they are not
 * standalone.
 */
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
import { chevronBack, close, helpCircleOutline } from 'ionicons/icons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { NutritionTablesModule } from '../../../../modules/nutrition/components/nutrition-detail/nutrition-tables.module';
import { AdvisorNutritionDetailHelpComponent } from './advisor-nutrition-detail-help.component';
import { NutritionDetailPage } from './nutrition-detail.page';

@NgModule({
  declarations: [NutritionDetailPage, AdvisorNutritionDetailHelpComponent],
  imports: [
    CommonModule,
    RouterModule.forChild([{ path: '', component: NutritionDetailPage }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonIcon,
    LoadFailureComponent,
    IonButton,
    IonContent,
    IonSpinner,
    NutritionTablesModule,
  ],
})
export class NutritionDetailPageModule {
  constructor() {
    // The templates refer to these icons by name only, as chevron-back, close and
    // help-circle-outline, so they are registered before either component renders.
    addIcons({ chevronBack, close, helpCircleOutline });
  }
}
