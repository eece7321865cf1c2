import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { CircleStatusModule } from '../../../../components/circle-status/circle-status.module';
import { DashboardPedometerComponent } from './dashboard-pedometer.component';

/** The steps card, for the steps page and the dashboard. */
@NgModule({
  declarations: [DashboardPedometerComponent],
  imports: [CommonModule, CircleStatusModule],
  exports: [DashboardPedometerComponent],
})
export class DashboardPedometerModule {}
