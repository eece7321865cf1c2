import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UnsavedEditsGuard } from '../../core/guards/unsaved-edits.guard';
import { RemindersPage } from './reminders.page';

/** The reminder settings at "reminders". */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: RemindersPage, canDeactivate: [UnsavedEditsGuard] },
    ]),
  ],
})
export class RemindersPageModule {}
