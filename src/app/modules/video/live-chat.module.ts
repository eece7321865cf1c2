/*
 * Declares and exports the chat row and the date pipe for modules that show a live chat.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { AddHyperlinksModule } from '../../pipes/add-hyperlinks.module';
import { LiveChatRowComponent } from './components/live-chat-row/live-chat-row.component';
import { VideoDatePipe } from './components/video-date.pipe';

/** The rows of a live stream's chat. */
@NgModule({
  declarations: [LiveChatRowComponent, VideoDatePipe],
  imports: [CommonModule, IonIcon, AddHyperlinksModule],
  exports: [LiveChatRowComponent, VideoDatePipe],
})
export class LiveChatModule {
  constructor() {
    // Registered by name when the module is created, so an `ion-icon` named "star" finds its
    // drawing without fetching it.
    addIcons({ star });
  }
}
