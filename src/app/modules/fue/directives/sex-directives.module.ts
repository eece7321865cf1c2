/*
 * Bundles the two sex directives so that importing modules can use them in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IsFemaleDirective, IsMaleDirective } from './sex.directives';

@NgModule({
  declarations: [IsMaleDirective, IsFemaleDirective],
  imports: [CommonModule],
  exports: [IsMaleDirective, IsFemaleDirective],
})
export class SexDirectivesModule {}
