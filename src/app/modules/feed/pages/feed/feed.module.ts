import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ElevantProfilePictureModule } from '../../../../components/elevant-profile-picture/elevant-profile-picture.module';
import { UnsavedMarkComponent } from '../../../../components/unsaved-mark/unsaved-mark.component';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import { NavMenuModule } from '../../../../components/nav-menu/nav-menu.module';
import {
  VirtualRowDirective,
  VirtualRowsDirective,
} from '../../../../components/virtual-rows/virtual-rows.directive';
import { FeedModule } from '../../feed.module';
import { CreatePostModalComponent } from './create-post-modal/create-post-modal.component';
import { FeedActivityComponent } from './feed-activity/feed-activity.component';
import { FeedAnnouncementsComponent } from './feed-announcements/feed-announcements.component';
import { FeedProfileComponent } from './feed-profile/feed-profile.component';
import { FeedPage } from './feed.page';
import { NewPostContainerComponent } from './new-post-container/new-post-container.component';
import { ProfileMiniComponent } from './profile-mini/profile-mini.component';

/** The community feed at "today", with the composer, the post switch and the profile modal. */
@NgModule({
  declarations: [
    FeedPage,
    FeedAnnouncementsComponent,
    NewPostContainerComponent,
    CreatePostModalComponent,
    FeedActivityComponent,
    FeedProfileComponent,
    ProfileMiniComponent,
  ],
  imports: [
    CommonModule,
    FeedModule,
    ElevantProfilePictureModule,
    LogoModule,
    NavMenuModule,
    LoadFailureComponent,
    UnsavedMarkComponent,
    VirtualRowsDirective,
    VirtualRowDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonChip,
    IonLabel,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonToggle,
    IonProgressBar,
    RouterModule.forChild([{ path: '', component: FeedPage }]),
  ],
})
export class FeedPageModule {}
