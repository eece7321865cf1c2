/*
 * Bundles the announcement card and its header with what their templates use, and registers
 * AnnouncementsState as a feature of the NGXS store. The two components are not standalone, so a
 * screen gets them by importing this module. The module's constructor also brings two services to
 * life, which ties their start to the loading of the module instead of to the first card shown.
 */
import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { NgxsModule } from '@ngxs/store';
import { ElevantProfilePictureModule } from '../../components/elevant-profile-picture/elevant-profile-picture.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { IntersectionObserverModule } from '../../directives/intersection-observer.module';
import { AddHyperlinksModule } from '../../pipes/add-hyperlinks.module';
import { TimePassedModule } from '../../pipes/time-passed.module';
import { ReactionsModule } from '../reactions/reactions.module';
import { AnnouncementHeaderComponent } from './components/announcement-header/announcement-header.component';
import { AnnouncementComponent } from './components/announcement/announcement.component';
import { AnnouncementTransferService } from './services/announcement-transfer.service';
import { AnnouncementUpdatesService } from './services/announcement-updates.service';
import { AnnouncementsState } from './state/announcements.state';

/**
 * The announcements store and the announcement card, for every screen of announcements. Loading
 * it starts the watchers of announcement uploads and of the advisor's announcement channel.
 */
@NgModule({
  declarations: [AnnouncementComponent, AnnouncementHeaderComponent],
  imports: [
    CommonModule,
    FormsModule,
    IonButton,
    IonChip,
    IonIcon,
    IonLabel,
    FeatureFlagModule,
    IntersectionObserverModule,
    AddHyperlinksModule,
    TimePassedModule,
    ElevantProfilePictureModule,
    ReactionsModule,
    NgxsModule.forFeature([AnnouncementsState]),
  ],
  exports: [AnnouncementComponent, AnnouncementHeaderComponent],
})
export class AnnouncementsModule {
  /**
   * The constructor runs when Angular instantiates the module, and inject works here because that
   * is an injection context. The results are dropped, since creating the services is the whole
   * purpose; without these calls they would wait until something else injected them.
   */
  constructor() {
    inject(AnnouncementTransferService);
    inject(AnnouncementUpdatesService);
  }
}
