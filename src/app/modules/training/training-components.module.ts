import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { UniversalModule } from '../universal/universal.module';
import { TrainingSharedModule } from './training-shared.module';

/** The training widgets of the activity day, the settings and the advisor's pages. */
@NgModule({
  imports: [CommonModule, UniversalModule, TrainingSharedModule, FeatureFlagModule],
  exports: [TrainingSharedModule],
})
export class TrainingComponentsModule {}
