/*
 * Exports the non-standalone `timePassed` pipe for the templates of modules that import it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TimePassedPipe } from './time-passed.pipe';

@NgModule({
  declarations: [TimePassedPipe],
  imports: [CommonModule],
  exports: [TimePassedPipe],
})
export class TimePassedModule {}
