/*
 * Puts together the advisor's page for one member: the page and its small info component, the
 * Ionic elements and feature modules their templates draw on, and the icons they show. The empty
 * path lets the parent route set the address. Some shared parts come in through their own modules,
 * while LoadFailureComponent and the label listing are imported directly as standalone components.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  analytics,
  chatbox,
  checkboxOutline,
  chevronBack,
  fitness,
  image,
  link,
  newspaper,
  people,
  podium,
  pricetagOutline,
} from 'ionicons/icons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import { ElevantAdvisorLabelListingComponent } from '../../../../modules/advisor/labels/elevant-advisor-label-listing.component';
import { PhotosListItemModule } from '../../../../modules/body-metrics/pages/photo-listing/photos-list-item.module';
import { NutritionWidgetsModule } from '../../../../modules/nutrition/pages/nutrition/widgets/nutrition-widgets.module';
import { MacroCalculatorService } from '../../../../modules/nutrition/services/macro-calculator.service';
import { PlanListingItemModule } from '../../../../modules/training/components/browse/plan-listing-item.module';
import { BlockContainerModule } from '../../../../modules/universal/components/block-container/block-container.module';
import { ConvertWeightModule } from '../../../../pipes/convert-weight.module';
import { DetailsPage } from './details.page';
import { InfoBitComponent } from './info-bit.component';

/**
 * Neither declared component is exported, so their selectors stay private to this module.
 * MacroCalculatorService is provided here for DetailsPage, which injects it to work out the macro
 * targets.
 */
@NgModule({
  declarations: [DetailsPage, InfoBitComponent],
  imports: [
    CommonModule,
    LogoModule,
    ConvertWeightModule,
    PhotosListItemModule,
    NutritionWidgetsModule,
    PlanListingItemModule,
    BlockContainerModule,
    LoadFailureComponent,
    ElevantAdvisorLabelListingComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: DetailsPage }]),
  ],
  providers: [MacroCalculatorService],
})
export class DetailsPageModule {
  constructor() {
    // The camel case keys are also found as kebab case: checkboxOutline serves "checkbox-outline".
    // MEMBER_LINKS in the page takes its icon names from this set, so a link with a new icon needs
    // an entry here as well. The registry is shared by the whole app, so a forgotten icon may go
    // unnoticed while another page has already added it.
    addIcons({
      analytics,
      chatbox,
      checkboxOutline,
      chevronBack,
      fitness,
      image,
      link,
      newspaper,
      people,
      podium,
      pricetagOutline,
    });
  }
}
