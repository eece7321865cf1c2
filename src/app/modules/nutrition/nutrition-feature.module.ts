import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { LogoModule } from '../../components/logo/logo.module';
import { ZoomAssetModule } from '../../components/zoom-asset/zoom-asset.module';

/** The nutrition widgets that other features show; they arrive with nutrition tracking. */
@NgModule({
  imports: [CommonModule, ZoomAssetModule, LogoModule],
  exports: [ZoomAssetModule, LogoModule],
})
export class NutritionFeatureModule {}
