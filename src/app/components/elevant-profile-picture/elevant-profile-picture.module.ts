import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ElevantProfilePictureComponent } from './elevant-profile-picture.component';

@NgModule({
  declarations: [ElevantProfilePictureComponent],
  imports: [CommonModule, IonCard, IonIcon, IonProgressBar],
  exports: [ElevantProfilePictureComponent],
})
export class ElevantProfilePictureModule {}
