/*
 * Ties the camera page and its parts together and routes the module's empty path to the page, so
 * the parent route decides the address. Ionic's elements are imported one by one, so a new one in
 * any of these templates has to be added here too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  camera,
  cameraReverse,
  close,
  closeCircle,
  eye,
  eyeOff,
  flash,
  flashOff,
  timerOutline,
  videocam,
} from 'ionicons/icons';
import { LogoModule } from '../../components/logo/logo.module';
import { BlockContainerModule } from '../../modules/universal/components/block-container/block-container.module';
import { SafeUrlModule } from '../../pipes/safe-url.module';
import {
  CameraDropdownComponent,
  ContestRegistrationComponent,
  PreviewImgComponent,
  ProgressNotesComponent,
} from './camera-parts';
import { CameraPage } from './camera.page';

// Runs once, when the module's code is first loaded. Templates use the dashed form of these names:
// `cameraReverse` is found as "camera-reverse".
addIcons({
  arrowBack,
  camera,
  cameraReverse,
  close,
  closeCircle,
  eye,
  eyeOff,
  flash,
  flashOff,
  timerOutline,
  videocam,
});

/**
 * Nothing is exported, so the declared parts can be used only in templates of components declared
 * here.
 */
@NgModule({
  declarations: [
    CameraPage,
    CameraDropdownComponent,
    PreviewImgComponent,
    ProgressNotesComponent,
    ContestRegistrationComponent,
  ],
  imports: [
    CommonModule,
    LogoModule,
    BlockContainerModule,
    SafeUrlModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTextarea,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: CameraPage }]),
  ],
})
export class CameraPageModule {}
