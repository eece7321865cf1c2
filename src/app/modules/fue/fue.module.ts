import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppPlatformModule } from '../../directives/app-platform.module';
import { FueComponent } from './components/fue/fue.component';
import { FueAssessmentComponent } from './components/fue-assessment/fue-assessment.component';
import { FueBodyMetricsComponent } from './components/fue-body-metrics/fue-body-metrics.component';
import { FueChatComponent } from './components/fue-chat/fue-chat.component';
import { FueDailyTaskComponent } from './components/fue-daily-task/fue-daily-task.component';
import { FueLeaderboardComponent } from './components/fue-leaderboard/fue-leaderboard.component';
import { FueNutritionComponent } from './components/fue-nutrition/fue-nutrition.component';
import { FuePhotosComponent } from './components/fue-photos/fue-photos.component';
import { FueWeekInReviewComponent } from './components/fue-week-in-review/fue-week-in-review.component';
import { FueWeighInComponent } from './components/fue-weigh-in/fue-weigh-in.component';
import { FueWorkoutComponent } from './components/fue-workout/fue-workout.component';
import { SexDirectivesModule } from './directives/sex-directives.module';

/** The sets of tips, opened as modal content by `FirstUseExperienceService`. */
export const FUE_SET_COMPONENTS = [
  FueBodyMetricsComponent,
  FueAssessmentComponent,
  FuePhotosComponent,
  FueWorkoutComponent,
  FueNutritionComponent,
  FueLeaderboardComponent,
  FueWeighInComponent,
  FueChatComponent,
  FueWeekInReviewComponent,
  FueDailyTaskComponent,
];

/**
 * The first-use frame and the sets of tips. Only the frame is exported: the sets open through
 * `FirstUseExperienceService`, and their selectors stay out of the importing modules' templates.
 */
@NgModule({
  declarations: [FueComponent, ...FUE_SET_COMPONENTS],
  imports: [CommonModule, SexDirectivesModule, IonButton, AppPlatformModule],
  exports: [FueComponent, SexDirectivesModule],
  // `swiper-container` and `swiper-slide` are the carousel's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FueModule {}
