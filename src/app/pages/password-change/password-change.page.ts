import { Component } from '@angular/core';

/** The password change of the signed-in member. */
@Component({
  selector: 'app-password-change',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/dashboard"></ion-back-button>
        </ion-buttons>
        <ion-title>Reset Password</ion-title>
        <ion-buttons slot="end">
          <app-logo></app-logo>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-change-password></app-change-password>
    </ion-content>
  `,
  styles: `
    ion-toolbar app-logo {
      --color: var(--ion-color-primary);
    }

    app-change-password {
      max-width: 480px;
      margin: 16px auto 0;
    }
  `,
})
export class PasswordChangePage {}
