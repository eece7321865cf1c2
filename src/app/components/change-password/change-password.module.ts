/*
 * Declares and exports the change-password form for modules that import this one, and brings in
 * the reactive form directives and Ionic elements its template may use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { ChangePasswordComponent } from './change-password.component';

@NgModule({
  declarations: [ChangePasswordComponent],
  imports: [CommonModule, ReactiveFormsModule, IonInput, IonButton, IonText],
  exports: [ChangePasswordComponent],
})
export class ChangePasswordModule {}
