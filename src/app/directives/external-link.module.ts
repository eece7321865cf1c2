/*
 * Declares and exports the external link directive, which is not standalone, for templates that
 * import this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ExternalLinkDirective } from './external-link.directive';

@NgModule({
  declarations: [ExternalLinkDirective],
  imports: [CommonModule],
  exports: [ExternalLinkDirective],
})
export class ExternalLinkModule {}
