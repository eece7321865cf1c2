/*
 * Gathers the dashboard widgets into one Angular module and passes on the modules and the icon and
 * spinner components that screens need beside them. The video module is imported for the welcome
 * card's player and is not exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronUpOutline } from 'ionicons/icons';
import { VideoModule } from '../video/video.module';
import { DashboardBarComponent } from './dashboard-bar.component';
import {
  DashboardBlockButtonComponent,
  DashboardBlockButtonsComponent,
  DashboardBlockComponent,
  DashboardBlockContentComponent,
} from './dashboard-block.component';
import { DashboardWelcomeVideoComponent } from './dashboard-welcome-video.component';

/**
 * Used for both declarations and exports, so a widget added here is at once usable outside.
 */
const WIDGETS = [
  DashboardBlockComponent,
  DashboardBlockContentComponent,
  DashboardBlockButtonComponent,
  DashboardBlockButtonsComponent,
  DashboardBarComponent,
  DashboardWelcomeVideoComponent,
];

/** The dashboard's card frame, its one-line bar and the video card, for every screen using them. */
@NgModule({
  declarations: WIDGETS,
  imports: [CommonModule, RouterModule, IonIcon, IonSpinner, VideoModule],
  exports: [...WIDGETS, CommonModule, RouterModule, IonIcon, IonSpinner],
})
export class DashboardComponentsModule {
  constructor() {
    // Registers the drawings the block's template asks for by name, as calendar-outline and
    // chevron-up-outline.
    addIcons({ calendarOutline, chevronUpOutline });
  }
}
