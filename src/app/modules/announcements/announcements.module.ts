import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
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
import { AnnouncementsState } from './state/announcements.state';

/** The announcements store and the announcement card, for every screen of announcements. */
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
export class AnnouncementsModule {}
