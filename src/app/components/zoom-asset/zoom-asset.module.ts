import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { VideoModule } from '../../modules/video/video.module';
import { PinchZoomComponent } from './pinch-zoom.component';
import { ZoomAssetComponent } from './zoom-asset.component';

/** The full-screen picture and video viewer with its pinch-zoom view. */
@NgModule({
  declarations: [ZoomAssetComponent, PinchZoomComponent],
  imports: [CommonModule, IonContent, IonIcon, FeatureFlagModule, VideoModule],
  exports: [ZoomAssetComponent, PinchZoomComponent],
})
export class ZoomAssetModule {}
