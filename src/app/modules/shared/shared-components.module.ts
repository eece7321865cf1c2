/*
 * Collects the form modules and feature widgets in one list that is both imported and exported, so
 * a feature module gets them all at once. `CommonModule` is imported but is not in that list, so
 * this module does not pass it on itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { LogoModule } from '../../components/logo/logo.module';
import { ZoomAssetModule } from '../../components/zoom-asset/zoom-asset.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { SmartAudioService } from '../../core/services/smart-audio.service';
import { IntersectionObserverModule } from '../../directives/intersection-observer.module';
import { ConvertWeightModule } from '../../pipes/convert-weight.module';
import { AssessmentSharedModule } from '../assessment-common/assessment-shared.module';
import { NutritionFeatureModule } from '../nutrition/nutrition-feature.module';
import { TrainingViewsModule } from '../training/training-views.module';

/**
 * Serves as both imports and exports: an entry added or removed here changes what every importing
 * module's templates can use.
 */
const shared = [
  FormsModule,
  ReactiveFormsModule,
  AssessmentSharedModule,
  NutritionFeatureModule,
  ConvertWeightModule,
  ZoomAssetModule,
  IntersectionObserverModule,
  TrainingViewsModule,
  FeatureFlagModule,
  LogoModule,
];

/**
 * The widgets most feature pages use. Each lazily loaded feature that imports it gets a sound
 * service of its own, with its own preloaded sounds.
 */
@NgModule({
  imports: [CommonModule, ...shared],
  exports: shared,
  providers: [SmartAudioService],
})
export class SharedComponentsModule {}
