/*
 * Declares and exports the ring component, so importing this module makes `app-circle-status`
 * available in templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { CircleStatusComponent } from './circle-status.component';

@NgModule({
  declarations: [CircleStatusComponent],
  imports: [CommonModule],
  exports: [CircleStatusComponent],
})
export class CircleStatusModule {}
