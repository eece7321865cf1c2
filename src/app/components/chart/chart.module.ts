/*
 * Declares and exports the line chart and the today-or-date pipe, so that one import offers both
 * to templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { LineChartComponent } from './line-chart.component';
import { TodayOrDatePipe } from './today-or-date.pipe';

@NgModule({
  declarations: [LineChartComponent, TodayOrDatePipe],
  imports: [CommonModule],
  exports: [LineChartComponent, TodayOrDatePipe],
})
export class ChartModule {}
