/*
 * Sets up the route module of the member's workout page: ElevantWorkoutPage answers the empty
 * child path under the address given by the parent route. The page is declared here, so its
 * template can use only the components, directive and modules in the imports list.
 */
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { LogoModule } from '../../../../components/logo/logo.module';
import { AdvisorWorkoutViewComponent } from '../../../../modules/training/components/advisor-workout-view/advisor-workout-view.component';
import { ElevantWorkoutPage } from './elevant-workout.page';
import { FocusableScrollDirective } from '../../../../directives/focusable-scroll.directive';

/**
 * AdvisorWorkoutViewComponent stands among the imports, not the declarations, so it must stay
 * standalone for this module to compile.
 */
@NgModule({
  declarations: [ElevantWorkoutPage],
  imports: [
    RouterModule.forChild([{ path: '', component: ElevantWorkoutPage }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    LoadFailureComponent,
    FocusableScrollDirective,
    LogoModule,
    AdvisorWorkoutViewComponent,
  ],
})
export class ElevantWorkoutPageModule {
  constructor() {
    // Angular creates the module before the routed page, so the icon is registered by the first
    // render.
    addIcons({ chevronBack });
  }
}
