/*
 * Groups the announcement editing screens into one Angular module. Seven components are declared
 * here, and their templates can use the Ionic elements, forms support and shared widgets listed
 * under imports. Two of them are exported, so the tags of the other five work only in templates
 * that belong to this module. Loading the module does more than register components: its
 * constructor injects two services, which makes them exist from that moment even if no screen has
 * asked for them yet.
 */
import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { NavMenuModule } from '../../../components/nav-menu/nav-menu.module';
import { ZoomAssetModule } from '../../../components/zoom-asset/zoom-asset.module';
import { FeatureFlagModule } from '../../../core/feature-flags/feature-flag.module';
import { FilterToolbarComponent } from '../../advisor/member-filters/filter-toolbar.component';
import { AnnouncementsModule } from '../announcements.module';
import { AnnouncementTransferService } from '../services/announcement-transfer.service';
import { AnnouncementUpdatesService } from '../services/announcement-updates.service';
import { AnnouncementFormComponent } from './announcement-form/announcement-form.component';
import { AnnouncementListingLineItemComponent } from './announcement-listing/announcement-listing-line-item.component';
import { AnnouncementListingComponent } from './announcement-listing/announcement-listing.component';
import { AttachmentComponent } from './attachment/attachment.component';
import { EditAnnouncementComponent } from './edit-announcement/edit-announcement.component';
import { ScheduleAnnouncementComponent } from './schedule-announcement/schedule-announcement.component';
import { TrainerAnnouncementsComponent } from './trainer-announcements/trainer-announcements.component';
import { UnsavedMarkComponent } from '../../../components/unsaved-mark/unsaved-mark.component';
import { KeyPressDirective } from '../../../directives/key-press.directive';

/**
 * Spread into the module's imports below. The declared components are not standalone, so an Ionic
 * tag in their templates is resolved through this list. The listing template, for example, uses
 * ion-list, ion-item-sliding, ion-item-options and ion-item-option, and so needs IonList,
 * IonItemSliding, IonItemOptions and IonItemOption here. Before dropping an entry, search the
 * templates of all seven declared components for its tag.
 */
const ionic = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonDatetime,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNote,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
];

/** The advisor's announcement screens: the list, the editor and their widgets. */
@NgModule({
  declarations: [
    TrainerAnnouncementsComponent,
    AnnouncementListingComponent,
    AnnouncementListingLineItemComponent,
    EditAnnouncementComponent,
    AnnouncementFormComponent,
    ScheduleAnnouncementComponent,
    AttachmentComponent,
  ],
  imports: [
    KeyPressDirective,
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    ...ionic,
    AnnouncementsModule,
    NavMenuModule,
    ZoomAssetModule,
    FeatureFlagModule,
    LoadFailureComponent,
    FilterToolbarComponent,
    UnsavedMarkComponent,
  ],
  exports: [TrainerAnnouncementsComponent, EditAnnouncementComponent],
})
export class AnnouncementEditorModule {
  /**
   * Angular runs this when it creates the module instance, before a component gets its injector
   * from it. A constructor is also an injection context, which inject() requires; the same calls
   * in a later callback would throw.
   */
  constructor() {
    // The result is dropped on purpose: the call is made for its effect of creating the service.
    // Angular builds an injectable on first request, so without this line the service would start
    // only once something else injected it, and whatever its constructor sets up would be absent
    // until then.
    inject(AnnouncementTransferService);
    // Requested for the same reason, and after the transfer service, so that one is already built
    // when this one is created.
    inject(AnnouncementUpdatesService);
  }
}
