/*
 * Binds the password change page to an empty child path, so it appears at the path of whichever
 * route loads this module. The page itself holds no logic: its template places the element from
 * ChangePasswordModule below a toolbar with a back button and the logo.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChangePasswordModule } from '../../components/change-password/change-password.module';
import { LogoModule } from '../../components/logo/logo.module';
import { PasswordChangePage } from './password-change.page';

const routes: Routes = [{ path: '', component: PasswordChangePage }];

/**
 * The page is not standalone, so its template can use only elements imported here.
 */
@NgModule({
  declarations: [PasswordChangePage],
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    LogoModule,
    ChangePasswordModule,
  ],
})
export class PasswordChangePageModule {}
