import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfoContactPage } from './info-contact.page';

/** The contact details at "info-contact". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InfoContactPage }])],
})
export class InfoContactPageModule {}
