/*
 * Wires up the photo listing page as a routed feature module. The empty child path places the page
 * directly at whatever path the parent route loads this module under. The photo set item comes
 * from its own module, so the page shares it with other lists, while the Ionic parts are imported
 * one by one as standalone components.
 */
import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  camera,
  ellipsisHorizontal,
  ellipsisVertical,
  funnel,
  trash,
  videocam,
} from 'ionicons/icons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import { IntersectionObserverModule } from '../../../../directives/intersection-observer.module';
import { NutritionModule } from '../../../nutrition/nutrition.module';
import { CustomMacroService } from '../../../nutrition/services/custom-macro.service';
import { PhotosListItemModule } from './photos-list-item.module';
import { PhotoListingPage } from './photo-listing.page';

// Runs once when the file is first loaded, before the page is drawn. The action sheet of the page
// names `funnel` and `camera` as plain strings, so dropping them here would leave its buttons
// without pictures and cause no compile error.
addIcons({ camera, ellipsisHorizontal, ellipsisVertical, funnel, trash, videocam });

@NgModule({
  declarations: [PhotoListingPage],
  imports: [
    CommonModule,
    PhotosListItemModule,
    LoadFailureComponent,
    LogoModule,
    IntersectionObserverModule,
    NutritionModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonBackButton,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: PhotoListingPage }]),
  ],
})
export class PhotoListingPageModule {
  /**
   * The constructor runs when Angular creates the module and is an injection context, so `inject`
   * is allowed. The result is not kept: asking for the service is enough to have it created, so
   * the call is not dead code.
   */
  constructor() {
    // Weigh-ins are added here: the macro reminder must be listening.
    inject(CustomMacroService);
  }
}
