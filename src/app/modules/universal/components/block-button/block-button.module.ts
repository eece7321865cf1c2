import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { BlockButtonComponent } from './block-button.component';

@NgModule({
  declarations: [BlockButtonComponent],
  imports: [CommonModule],
  exports: [BlockButtonComponent],
})
export class BlockButtonModule {}
