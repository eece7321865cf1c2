/*
 * Sets up the photo gallery as a route module: PhotosPage answers the empty child path, so the
 * parent route decides the address. The page is not standalone and can use only what is imported
 * here, Ionic's parts one by one.
 */
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, ellipsisHorizontal, ellipsisVertical, funnel, star } from 'ionicons/icons';
import { PhotosListItemModule } from '../../../../modules/body-metrics/pages/photo-listing/photos-list-item.module';
import { PhotosPage } from './photos.page';

@NgModule({
  declarations: [PhotosPage],
  imports: [
    CommonModule,
    LoadFailureComponent,
    PhotosListItemModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    RouterModule.forChild([{ path: '', component: PhotosPage }]),
  ],
})
export class PhotosPageModule {
  constructor() {
    // The page's action sheet names two of these as strings, 'funnel' for reversing and 'star' for
    // the details switch. The compiler does not check such names, so an icon left out here would
    // show only at run time.
    addIcons({ chevronBack, ellipsisHorizontal, ellipsisVertical, funnel, star });
  }
}
