import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AssessmentsPage } from './assessments.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AssessmentsPage }])],
})
export class AssessmentsPageModule {}
