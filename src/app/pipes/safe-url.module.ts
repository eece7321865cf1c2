/*
 * Lets importing modules use the `safeUrl` pipe, which is not standalone, in templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SafeUrlPipe } from './safe-url.pipe';

@NgModule({
  declarations: [SafeUrlPipe],
  imports: [CommonModule],
  exports: [SafeUrlPipe],
})
export class SafeUrlModule {}
