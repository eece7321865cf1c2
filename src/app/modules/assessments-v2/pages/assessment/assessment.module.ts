/*
 * Bundles the weekly assessment page with its two inner views, the questionnaire and the closed
 * day, and sets up its routes. The inner views have no path of their own; the summary and
 * thank-you steps do, and the summary is reachable only when its guard agrees.
 */
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { AssessmentCommonModule } from '../../../assessment-common/assessment-common.module';
import { SummaryComponent } from '../../../assessment-common/components/summary.component';
import { ThankYouComponent } from '../../../assessment-common/components/thank-you.component';
import { AnsweredQuestionsGuard } from '../../../assessment-common/guards/answered-questions.guard';
import { FueModule } from '../../../fue/fue.module';
import { BlockButtonModule } from '../../../universal/components/block-button/block-button.module';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import { NoAssessmentTodayComponent } from '../../components/no-assessment-today.component';
import { TakeAssessmentV2Component } from '../../components/take-assessment-v2.component';
import { AssessmentPage } from './assessment.page';

/**
 * The block modules and IonBackButton are needed by the template of NoAssessmentTodayComponent,
 * and LoadFailureComponent by the retry view of the questionnaire. AssessmentCommonModule is
 * shared with the first version, which routes to the same summary and thank-you components.
 */
@NgModule({
  declarations: [AssessmentPage, TakeAssessmentV2Component, NoAssessmentTodayComponent],
  imports: [
    AssessmentCommonModule,
    LoadFailureComponent,
    FueModule,
    BlockContainerModule,
    BlockButtonModule,
    IonBackButton,
    RouterModule.forChild([
      { path: '', component: AssessmentPage },
      { path: 'summary', component: SummaryComponent, canActivate: [AnsweredQuestionsGuard] },
      { path: 'thank-you', component: ThankYouComponent },
    ]),
  ],
})
export class AssessmentPageModule {}
