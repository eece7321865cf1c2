/*
 * Serves AssessmentDetailPage at an empty child path, so the parent route decides the address, and
 * supplies the assessment state and workout view the page relies on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdvisorAssessmentStateModule } from '../../assessment-review/advisor-assessment-state.module';
import { ADVISOR_WORKOUT_VIEW_PROVIDER } from '../../assessment-view/workout-view-slot';
import { AssessmentDetailPage } from './assessment-detail.page';

@NgModule({
  imports: [
    AdvisorAssessmentStateModule,
    RouterModule.forChild([{ path: '', component: AssessmentDetailPage }]),
  ],
  providers: [ADVISOR_WORKOUT_VIEW_PROVIDER],
})
export class AssessmentDetailPageModule {}
