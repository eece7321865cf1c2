import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeightModule } from '../../components/height/height.module';
import { LogoModule } from '../../components/logo/logo.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { IntersectionObserverModule } from '../../directives/intersection-observer.module';
import { CoachingLinkModule } from '../coaching-link/coaching-link.module';
import { BlockContainerModule } from '../universal/components/block-container/block-container.module';
import { ChapterListingComponent } from './chapter-listing.component';
import { LoadingComponent } from './loading/loading.component';
import { OnboardingLoadingPage } from './loading/onboarding-loading.page';
import { OnboardingPage } from './onboarding.page';
import { OnboardingAdvisorComponent } from './steps/advisor.component';
import {
  OnboardingActivityLevelComponent,
  OnboardingGoalComponent,
  OnboardingGymComponent,
  OnboardingMacroPrefComponent,
  OnboardingWorkoutHistoryComponent,
} from './steps/choice-steps';
import { OnboardingDateOfBirthComponent } from './steps/date-of-birth.component';
import { OnboardingHeightComponent } from './steps/height.component';
import { OverviewComponent } from './steps/overview.component';
import { OnboardingSexComponent } from './steps/sex.component';
import { OnboardingTransitionComponent } from './steps/transition.component';
import { OnboardingGoalWeightComponent, OnboardingWeightComponent } from './steps/weight-steps';
import { OnboardingTermsComponent } from './terms/onboarding-terms.component';
import { RecommendedAgeComponent } from './terms/recommended-age.component';
import { KeyPressDirective } from '../../directives/key-press.directive';

/** The onboarding questionnaire at "onboarding" and the plan creation at "onboarding/loading". */
@NgModule({
  declarations: [
    OnboardingPage,
    ChapterListingComponent,
    OnboardingAdvisorComponent,
    OnboardingGoalComponent,
    OnboardingWeightComponent,
    OnboardingGoalWeightComponent,
    OnboardingSexComponent,
    OnboardingDateOfBirthComponent,
    OnboardingHeightComponent,
    OnboardingTransitionComponent,
    OnboardingMacroPrefComponent,
    OnboardingActivityLevelComponent,
    OnboardingWorkoutHistoryComponent,
    OnboardingGymComponent,
    OverviewComponent,
    OnboardingTermsComponent,
    RecommendedAgeComponent,
    LoadingComponent,
    OnboardingLoadingPage,
  ],
  imports: [
    KeyPressDirective,
    CommonModule,
    ReactiveFormsModule,
    CoachingLinkModule,
    HeightModule,
    LogoModule,
    BlockContainerModule,
    FeatureFlagModule,
    IntersectionObserverModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    IonSpinner,
    IonText,
    IonPopover,
    IonDatetime,
    IonProgressBar,
    RouterModule.forChild([
      { path: '', component: OnboardingPage },
      { path: 'loading', component: OnboardingLoadingPage },
    ]),
  ],
})
export class OnboardingPageModule {}
