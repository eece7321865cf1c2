/*
 * Declares and exports the visibility directive; the observers it shares are provided in root, not
 * by this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IntersectionObserverDirective } from './intersection-observer.directive';

@NgModule({
  declarations: [IntersectionObserverDirective],
  imports: [CommonModule],
  exports: [IntersectionObserverDirective],
})
export class IntersectionObserverModule {}
