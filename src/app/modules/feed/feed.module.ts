/*
 * Gathers the feed's components and its shortening pipe into one module that a screen imports to
 * use their tags. The Ionic parts are imported one by one, so a widget whose template starts using
 * another `ion-` tag needs that component added here. Because the schema accepts unknown tags with
 * a dash, forgetting it causes no template error: the tag would simply stay a plain element
 * without its Angular bindings. Importing the module also registers FeedState as a feature state,
 * which relies on the application having set up the root NGXS store.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgxsModule } from '@ngxs/store';
import { ElevantProfilePictureModule } from '../../components/elevant-profile-picture/elevant-profile-picture.module';
import { LogoModule } from '../../components/logo/logo.module';
import { UnsavedMarkComponent } from '../../components/unsaved-mark/unsaved-mark.component';
import { IntersectionObserverModule } from '../../directives/intersection-observer.module';
import { AddHyperlinksModule } from '../../pipes/add-hyperlinks.module';
import { TimePassedModule } from '../../pipes/time-passed.module';
import { ReactionsModule } from '../reactions/reactions.module';
import { VideoPlayerModule } from '../video/video-player.module';
import { CommentInputComponent } from './components/comment-input/comment-input.component';
import { FeedAttachmentComponent } from './components/feed-attachment/feed-attachment.component';
import { FeedCommentsListItemComponent } from './components/feed-comments/feed-comments-list-item.component';
import { FeedCommentsListingComponent } from './components/feed-comments/feed-comments-listing.component';
import { FeedFooterComponent } from './components/feed-footer/feed-footer.component';
import { FeedHeaderComponent } from './components/feed-header/feed-header.component';
import { FeedFooterLivestreamComponent } from './components/feed-live-stream/feed-footer-livestream.component';
import { FeedLiveStreamComponent } from './components/feed-live-stream/feed-live-stream.component';
import { FeedLivestreamCommentsListItemComponent } from './components/feed-live-stream/feed-livestream-comments-list-item.component';
import { CommentModalComponent } from './components/comment-modal/comment-modal.component';
import { MotivationActivityComponent } from './components/motivation-activity/motivation-activity.component';
import { FeedTextComponent } from './components/feed-text/feed-text.component';
import { FeedProductComponent } from './components/feed-product/feed-product.component';
import { LoadingActivityComponent } from './components/loading-activity/loading-activity.component';
import { PostActivityComponent } from './components/post-activity/post-activity.component';
import { ProgressPhotoPickerComponent } from './components/progress-photo-picker/progress-photo-picker.component';
import { ShortenMessagePipe } from './pipes/shorten-message.pipe';
import { EngagementListingComponent } from './components/engagement-listing/engagement-listing.component';
import { EngagementSettingsComponent } from './components/engagement-settings/engagement-settings.component';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { FeedState } from './state/feed.state';
import { KeyPressDirective } from '../../directives/key-press.directive';
import { InlineIconDirective } from '../../components/inline-icon/inline-icon.directive';

/**
 * One list serves as both `declarations` and `exports`, so a widget added here is at once usable
 * inside the other widgets' templates and on the importing screens. Entries must have `standalone:
 * false` and belong to no other NgModule; standalone pieces such as KeyPressDirective go into
 * `imports` instead. Exporting covers just these entries: a screen that uses `ion-button` in its
 * own template must import IonButton itself. The order of the entries has no effect.
 */
const widgets = [
  FeedAttachmentComponent,
  ProgressPhotoPickerComponent,
  FeedHeaderComponent,
  FeedTextComponent,
  LoadingActivityComponent,
  FeedFooterComponent,
  FeedCommentsListItemComponent,
  FeedCommentsListingComponent,
  CommentInputComponent,
  FeedProductComponent,
  FeedLivestreamCommentsListItemComponent,
  FeedLiveStreamComponent,
  FeedFooterLivestreamComponent,
  PostActivityComponent,
  MotivationActivityComponent,
  CommentModalComponent,
  ShortenMessagePipe,
  EngagementListingComponent,
  EngagementSettingsComponent,
];

/** The feed's widgets, with the feed store ("feed"), for every screen that shows the feed. */
@NgModule({
  declarations: widgets,
  imports: [
    KeyPressDirective,
    InlineIconDirective,
    CommonModule,
    RouterModule,
    NgxsModule.forFeature([FeedState]),
    ElevantProfilePictureModule,
    TimePassedModule,
    AddHyperlinksModule,
    LogoModule,
    IntersectionObserverModule,
    ReactionsModule,
    VideoPlayerModule,
    UnsavedMarkComponent,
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
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  exports: widgets,
  // The gallery's carousel is swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FeedModule {}
