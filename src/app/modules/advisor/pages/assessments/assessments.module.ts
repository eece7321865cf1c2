/*
 * Serves AssessmentsPage at an empty child path, leaving the address to the parent route, and
 * brings in the assessment state, the recent members feature and the workout view provider used
 * along with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecentElevantsModule } from '../../../../core/advisor/recent-elevants/recent-elevants.module';
import { AdvisorAssessmentStateModule } from '../../assessment-review/advisor-assessment-state.module';
import { ADVISOR_WORKOUT_VIEW_PROVIDER } from '../../assessment-view/workout-view-slot';
import { AssessmentsPage } from './assessments.page';

@NgModule({
  imports: [
    AdvisorAssessmentStateModule,
    RecentElevantsModule,
    RouterModule.forChild([{ path: '', component: AssessmentsPage }]),
  ],
  providers: [ADVISOR_WORKOUT_VIEW_PROVIDER],
})
export class AssessmentsPageModule {}
