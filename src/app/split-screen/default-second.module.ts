import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DefaultSecondPage } from './default-second.page';

/** The default pane of the outlet "right". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DefaultSecondPage }])],
})
export class DefaultSecondModule {}
