import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../components/logo/logo.module';
import { CoachingLinkModule } from '../../modules/coaching-link/coaching-link.module';
import { LabelValueItemComponent } from './label-value-item.component';
import { TrainerProfileComponent } from './trainer-profile.component';
import { TrainerRequestComponent } from './trainer-request.component';
import { TrainerRequestsPage } from './trainer-requests.page';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';

/** My Advisor at "trainer-requests". */
@NgModule({
  declarations: [
    TrainerRequestsPage,
    TrainerRequestComponent,
    TrainerProfileComponent,
    LabelValueItemComponent,
  ],
  imports: [
    LoadFailureComponent,
    CommonModule,
    ReactiveFormsModule,
    CoachingLinkModule,
    LogoModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonChip,
    IonSpinner,
    IonText,
    RouterModule.forChild([{ path: '', component: TrainerRequestsPage }]),
  ],
})
export class TrainerRequestsPageModule {}
