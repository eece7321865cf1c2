/*
 * Declares and exports the platform directive, which is not standalone, so templates get it by
 * importing this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AppPlatformDirective } from './app-platform.directive';

@NgModule({
  declarations: [AppPlatformDirective],
  imports: [CommonModule],
  exports: [AppPlatformDirective],
})
export class AppPlatformModule {}
