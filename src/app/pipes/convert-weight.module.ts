/*
 * Makes the non-standalone weight pipe available to the templates of importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ConvertWeightPipe } from './convert-weight.pipe';

@NgModule({
  declarations: [ConvertWeightPipe],
  imports: [CommonModule],
  exports: [ConvertWeightPipe],
})
export class ConvertWeightModule {}
