import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { UniversalModule } from '../universal/universal.module';
import { TrainingSharedModule } from './training-shared.module';

/** Read-only training views (the advisor's and the dashboard's). */
@NgModule({
  imports: [CommonModule, FeatureFlagModule, TrainingSharedModule, UniversalModule],
  exports: [TrainingSharedModule],
})
export class TrainingViewsModule {}
