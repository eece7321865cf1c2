import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdvisorAssessmentStateModule } from '../../assessment-review/advisor-assessment-state.module';
import { AssessmentDetailPage } from './assessment-detail.page';

@NgModule({
  imports: [
    AdvisorAssessmentStateModule,
    RouterModule.forChild([{ path: '', component: AssessmentDetailPage }]),
  ],
})
export class AssessmentDetailPageModule {}
