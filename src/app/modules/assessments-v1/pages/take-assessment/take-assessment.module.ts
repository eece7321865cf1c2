/*
 * Wires up the routes of the first questionnaire: the questions at the empty path, then the
 * summary and the thank-you view shared through the common assessment module. The summary sits
 * behind a guard, while the other two paths open without one.
 */
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AssessmentCommonModule } from '../../../assessment-common/assessment-common.module';
import { SummaryComponent } from '../../../assessment-common/components/summary.component';
import { ThankYouComponent } from '../../../assessment-common/components/thank-you.component';
import { AnsweredQuestionsGuard } from '../../../assessment-common/guards/answered-questions.guard';
import { FueModule } from '../../../fue/fue.module';
import { TakeAssessmentPage } from './take-assessment.page';

/**
 * LoadFailureComponent is standalone and so belongs in imports, whereas TakeAssessmentPage must be
 * declared here.
 */
@NgModule({
  declarations: [TakeAssessmentPage],
  imports: [
    AssessmentCommonModule,
    LoadFailureComponent,
    FueModule,
    RouterModule.forChild([
      { path: '', component: TakeAssessmentPage },
      { path: 'summary', component: SummaryComponent, canActivate: [AnsweredQuestionsGuard] },
      { path: 'thank-you', component: ThankYouComponent },
    ]),
  ],
})
export class TakeAssessmentPageModule {}
