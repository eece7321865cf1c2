/*
 * Bundles the photo set item with its image and options components, so that a page needs just this
 * import; the two helpers stay internal because they are not exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { ellipsisVertical, trash, videocam } from 'ionicons/icons';
import { IntersectionObserverModule } from '../../../../directives/intersection-observer.module';
import {
  PhotoImageComponent,
  PhotoItemOptionsComponent,
  PhotosListItemComponent,
} from './photo-listing-parts';

/** One progress photo set with its viewer and options, for every page that lists sets. */
@NgModule({
  declarations: [PhotosListItemComponent, PhotoItemOptionsComponent, PhotoImageComponent],
  imports: [
    CommonModule,
    IntersectionObserverModule,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
  ],
  exports: [PhotosListItemComponent],
})
export class PhotosListItemModule {
  constructor() {
    // Registers the icons when the module is created, so the item does not depend on the importing
    // page having done it.
    addIcons({ ellipsisVertical, trash, videocam });
  }
}
