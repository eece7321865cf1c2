/*
 * Declares the logo and exports it for the templates of importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { LogoComponent } from './logo.component';

@NgModule({
  declarations: [LogoComponent],
  imports: [CommonModule],
  exports: [LogoComponent],
})
export class LogoModule {}
