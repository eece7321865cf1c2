/*
 * Bundles the conversation components with the Ionic, form and pipe imports their templates draw
 * on. A host that imports the module can place the exported pieces: the whole messaging view, the
 * entry box, the message list and the drop directive. The single message and its part components
 * stay internal, so they are reachable only from templates declared here. The module also binds
 * the video transcoder token to its browser implementation.
 */
import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { FiveStarRatingModule } from '../../components/five-star-rating/five-star-rating.module';
import { ZoomAssetModule } from '../../components/zoom-asset/zoom-asset.module';
import {
  BrowserVideoTranscoderPlugin,
  VideoTranscoderPlugin,
} from '../../core/native/video-transcoder';
import { AddHyperlinksModule } from '../../pipes/add-hyperlinks.module';
import { MessageComponent } from './components/message/message.component';
import { MessageEntryComponent } from './components/message-entry/message-entry.component';
import { MessageListComponent } from './components/message-list/message-list.component';
import { MESSAGE_PART_COMPONENTS } from './components/message-parts';
import { MessagingUiComponent } from './components/messaging-ui/messaging-ui.component';
import { DragDropDirective } from './directives/drag-drop.directive';
import { MessageAttachmentService } from './services/message-attachment.service';

/**
 * Non-standalone components have to be declared in a module before a template can use them. The
 * part components arrive through the spread, so a new kind of part is added to
 * `MESSAGE_PART_COMPONENTS` and not here.
 */
const DECLARATIONS = [
  MessagingUiComponent,
  MessageListComponent,
  MessageComponent,
  MessageEntryComponent,
  DragDropDirective,
  ...MESSAGE_PART_COMPONENTS,
];

/**
 * The conversation view and its pieces. Loading it starts the attachment service, which
 * follows the upload queue from then on.
 */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    CommonModule,
    ReactiveFormsModule,
    RouterModule,
    IonBadge,
    IonButton,
    IonIcon,
    IonProgressBar,
    IonSpinner,
    IonTextarea,
    FiveStarRatingModule,
    ZoomAssetModule,
    AddHyperlinksModule,
    LoadFailureComponent,
  ],
  exports: [MessagingUiComponent, MessageEntryComponent, MessageListComponent, DragDropDirective],
  providers: [{ provide: VideoTranscoderPlugin, useClass: BrowserVideoTranscoderPlugin }],
})
export class ChatModule {
  constructor() {
    // The result is dropped on purpose: asking for the service is what creates it. Without this
    // call it would not exist until something else injected it, such as the entry box.
    inject(MessageAttachmentService);
  }
}
