/*
 * Declares the goal bar and exports it for the templates of importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { GoalBarComponent } from './goal-bar.component';

@NgModule({
  declarations: [GoalBarComponent],
  imports: [CommonModule],
  exports: [GoalBarComponent],
})
export class GoalBarModule {}
