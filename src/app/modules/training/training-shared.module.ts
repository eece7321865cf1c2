import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { CommonImportsModule } from '../shared/common-imports.module';
import { UniversalModule } from '../universal/universal.module';

/** What the training widgets share; the widgets arrive with the training feature. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    UniversalModule,
    CommonImportsModule,
    RouterModule,
    FeatureFlagModule,
  ],
  exports: [UniversalModule, FeatureFlagModule],
})
export class TrainingSharedModule {}
