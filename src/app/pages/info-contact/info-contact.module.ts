import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UnsavedEditsGuard } from '../../core/guards/unsaved-edits.guard';
import { InfoContactPage } from './info-contact.page';

/** The contact details at "info-contact". */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: InfoContactPage, canDeactivate: [UnsavedEditsGuard] },
    ]),
  ],
})
export class InfoContactPageModule {}
