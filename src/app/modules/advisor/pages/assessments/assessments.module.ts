import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecentElevantsModule } from '../../../../core/advisor/recent-elevants/recent-elevants.module';
import { AdvisorAssessmentStateModule } from '../../assessment-review/advisor-assessment-state.module';
import { AssessmentsPage } from './assessments.page';

@NgModule({
  imports: [
    AdvisorAssessmentStateModule,
    RecentElevantsModule,
    RouterModule.forChild([{ path: '', component: AssessmentsPage }]),
  ],
})
export class AssessmentsPageModule {}
