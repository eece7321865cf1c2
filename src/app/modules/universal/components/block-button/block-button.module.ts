/*
 * Declares and exports the block button, with KeyPressDirective and CommonModule imported for use
 * in its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { BlockButtonComponent } from './block-button.component';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

@NgModule({
  declarations: [BlockButtonComponent],
  imports: [KeyPressDirective, CommonModule],
  exports: [BlockButtonComponent],
})
export class BlockButtonModule {}
