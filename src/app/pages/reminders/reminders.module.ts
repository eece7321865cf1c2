import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RemindersPage } from './reminders.page';

/** The reminder settings at "reminders". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RemindersPage }])],
})
export class RemindersPageModule {}
