import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NgxsModule } from '@ngxs/store';
import { AssessmentConfigState } from '../../../assessment-common/state/assessment-config.state';
import { AssessmentConfigPage } from './assessment-config.page';

@NgModule({
  imports: [
    // Already among the application-wide stores; registering it again keeps that one instance.
    NgxsModule.forFeature([AssessmentConfigState]),
    RouterModule.forChild([{ path: '', component: AssessmentConfigPage }]),
  ],
})
export class AssessmentConfigPageModule {}
