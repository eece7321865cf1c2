import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgxsModule } from '@ngxs/store';
import { FeedAttachmentComponent } from './components/feed-attachment/feed-attachment.component';
import { ProgressPhotoPickerComponent } from './components/progress-photo-picker/progress-photo-picker.component';
import { EngagementListingComponent } from './components/engagement-listing/engagement-listing.component';
import { EngagementSettingsComponent } from './components/engagement-settings/engagement-settings.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ElevantProfilePictureModule } from '../../components/elevant-profile-picture/elevant-profile-picture.module';
import { FeedState } from './state/feed.state';

/** The feed's widgets, with the feed store ("feed"), for every screen that shows the feed. */
@NgModule({
  declarations: [
    FeedAttachmentComponent,
    ProgressPhotoPickerComponent,
    EngagementListingComponent,
    EngagementSettingsComponent,
  ],
  imports: [
    CommonModule,
    NgxsModule.forFeature([FeedState]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSpinner,
    IonList,
    IonItem,
    IonToggle,
    IonSelect,
    IonSelectOption,
    ElevantProfilePictureModule,
  ],
  exports: [
    FeedAttachmentComponent,
    ProgressPhotoPickerComponent,
    EngagementListingComponent,
    EngagementSettingsComponent,
  ],
  // The gallery's carousel is swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FeedModule {}
