import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../components/logo/logo.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { InvitePage } from './invite.page';

/** The advisor's invite page at "advisor/invite". */
@NgModule({
  declarations: [InvitePage],
  imports: [
    LoadFailureComponent,
    LogoModule,
    FeatureFlagModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: InvitePage }]),
  ],
})
export class InvitePageModule {}
