import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AssetVideoPlayerComponent } from './components/asset-video-player/asset-video-player.component';

/** The video widgets: the on-demand player `app-asset-video-player`. */
@NgModule({
  declarations: [AssetVideoPlayerComponent],
  imports: [CommonModule],
  exports: [AssetVideoPlayerComponent],
})
export class VideoModule {}
