/*
 * Bundles the server video player with its time pipe and Ionic parts, exporting only the
 * component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { expand, pause, play } from 'ionicons/icons';
import { PlayerTimePipe } from './components/video-player/player-time.pipe';
import { VideoPlayerComponent } from './components/video-player/video-player.component';

/** The player of server videos, `app-video-player`. */
@NgModule({
  declarations: [VideoPlayerComponent, PlayerTimePipe],
  imports: [CommonModule, IonIcon, IonSpinner],
  exports: [VideoPlayerComponent],
})
export class VideoPlayerModule {
  constructor() {
    // Ionicons looks icons up by name in a global registry, which has to hold these three before
    // `ion-icon` can draw them by name.
    addIcons({ expand, pause, play });
  }
}
