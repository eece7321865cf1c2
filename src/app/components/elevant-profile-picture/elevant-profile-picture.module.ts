/*
 * Bundles the two avatar components and exports both, so a feature module gets them with one
 * import.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ElevantProfilePictureComponent } from './elevant-profile-picture.component';
import { UserProfilePictureComponent } from './user-profile-picture.component';
import { KeyPressDirective } from '../../directives/key-press.directive';
import { InlineIconDirective } from '../inline-icon/inline-icon.directive';

@NgModule({
  declarations: [ElevantProfilePictureComponent, UserProfilePictureComponent],
  imports: [KeyPressDirective, InlineIconDirective, CommonModule, IonCard, IonIcon, IonProgressBar],
  exports: [ElevantProfilePictureComponent, UserProfilePictureComponent],
})
export class ElevantProfilePictureModule {}
