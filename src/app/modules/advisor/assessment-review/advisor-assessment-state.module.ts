import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { AdvisorAssessmentState } from './advisor-assessment.state';

/** Registers the advisor's assessment review store; the store registers once however many import it. */
@NgModule({ imports: [NgxsModule.forFeature([AdvisorAssessmentState])] })
export class AdvisorAssessmentStateModule {}
