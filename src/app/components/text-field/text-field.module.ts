/*
 * Declares and exports the text field, which isn't standalone.
 */
import { NgModule } from '@angular/core';
import { TextFieldComponent } from './text-field.component';

@NgModule({
  declarations: [TextFieldComponent],
  exports: [TextFieldComponent],
})
export class TextFieldModule {}
