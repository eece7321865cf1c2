/*
 * Bundles the weekly review page with the cards and pipe its templates use, and routes to it. The
 * empty child path makes the page appear at whatever path this module is attached to. Constructing
 * the module also registers the icons.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cameraOutline, chevronForward } from 'ionicons/icons';
import { LogoModule } from '../../../../components/logo/logo.module';
import { DashboardComponentsModule } from '../../../dashboard-components/dashboard-components.module';
import { FueModule } from '../../../fue/fue.module';
import { ArrayToStringPipe } from '../../components/array-to-string.pipe';
import { WeighInProgressBarComponent } from '../../components/weigh-in-progress-bar/weigh-in-progress-bar.component';
import { WeekInReviewAssessmentComponent } from '../../components/week-in-review-assessment.component';
import { WeekInReviewCardComponent } from '../../components/week-in-review-card.component';
import { WeekInReviewNutritionComponent } from '../../components/week-in-review-nutrition.component';
import { WeekInReviewSendMessageComponent } from '../../components/week-in-review-send-message.component';
import { WeekInReviewWaterComponent } from '../../components/week-in-review-water.component';
import { WeekInReviewWeighInsComponent } from '../../components/week-in-review-weigh-ins.component';
import { WeekInReviewWorkoutsComponent } from '../../components/week-in-review-workouts.component';
import { WeekInReviewPage } from './week-in-review.page';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';

/**
 * The declared parts can use each other's selectors, which is how the weigh-ins card finds the
 * progress bar. Angular allows a non-standalone component in the declarations of only one
 * NgModule, so sharing one of these elsewhere means moving it to a module that exports it.
 * Standalone components such as `LoadFailureComponent` go under `imports` instead.
 */
@NgModule({
  declarations: [
    WeekInReviewPage,
    ArrayToStringPipe,
    WeighInProgressBarComponent,
    WeekInReviewCardComponent,
    WeekInReviewNutritionComponent,
    WeekInReviewWaterComponent,
    WeekInReviewWorkoutsComponent,
    WeekInReviewAssessmentComponent,
    WeekInReviewWeighInsComponent,
    WeekInReviewSendMessageComponent,
  ],
  imports: [
    LoadFailureComponent,
    RouterModule.forChild([{ path: '', component: WeekInReviewPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    DashboardComponentsModule,
    FueModule,
    LogoModule,
  ],
})
export class WeekInReviewPageModule {
  /**
   * Registers icons before the page is created, so that they can be found by name. The names
   * listed after the spread win over equal names in `BACK_ICONS`.
   */
  constructor() {
    addIcons({ ...BACK_ICONS, cameraOutline, chevronForward });
  }
}
