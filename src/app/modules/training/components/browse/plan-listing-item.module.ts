import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { GoalBarModule } from '../../../universal/components/goal-bar/goal-bar.module';
import { TrainingPlanLevelChipComponent } from './level-chip.component';
import { PlanListingItemComponent } from './plan-listing-item.component';

/** The programme row with its level chip, for pages that show one programme. */
@NgModule({
  declarations: [PlanListingItemComponent, TrainingPlanLevelChipComponent],
  imports: [CommonModule, GoalBarModule, IonIcon],
  exports: [PlanListingItemComponent, TrainingPlanLevelChipComponent],
})
export class PlanListingItemModule {}
