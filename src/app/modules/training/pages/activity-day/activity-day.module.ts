import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../../../components/placeholder-page/placeholder-page.component';
import { WalkTimerModule } from '../../components/walk-timer/walk-timer.module';

// The walk-timer store registers with this page, at its first visit.
@NgModule({
  imports: [WalkTimerModule, RouterModule.forChild(placeholderRoutes('Activity'))],
})
export class ActivityDayPageModule {}
