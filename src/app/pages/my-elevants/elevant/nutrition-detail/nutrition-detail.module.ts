import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NutritionTablesModule } from '../../../../modules/nutrition/components/nutrition-detail/nutrition-tables.module';
import { NutritionDetailPage } from './nutrition-detail.page';

@NgModule({
  declarations: [NutritionDetailPage],
  imports: [
    CommonModule,
    RouterModule.forChild([{ path: '', component: NutritionDetailPage }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonSpinner,
    NutritionTablesModule,
  ],
})
export class NutritionDetailPageModule {}
