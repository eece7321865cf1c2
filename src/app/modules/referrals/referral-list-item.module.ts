import { NgModule } from '@angular/core';
import { ElevantProfilePictureModule } from '../../components/elevant-profile-picture/elevant-profile-picture.module';
import { ReferralListItemComponent } from './referral-list-item.component';

/** The referral row (`app-referral-list-item`); `ReferralService` is one instance for the app. */
@NgModule({
  declarations: [ReferralListItemComponent],
  imports: [ElevantProfilePictureModule],
  exports: [ReferralListItemComponent],
})
export class ReferralListItemModule {}
