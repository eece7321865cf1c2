import { Component, inject } from '@angular/core';
import { UserService } from '../../core/session/user.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

const DAY_MS = 86400000;

/** A page for looking at the shared widgets during development; no menu leads here. */
@Component({
  selector: 'app-test',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Widgets</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="row">
        <app-elevant-profile-picture
          size="large"
          [profileImageUrl]="(user$ | async)?.profile_picture_url"
          [isEditable]="true"
        ></app-elevant-profile-picture>
        <app-circle-status [outerBarProgress]="0.7" [innerBarProgress]="0.4"></app-circle-status>
        <app-circle-status
          [outerBarProgress]="1"
          [innerBarProgress]="1"
          [checked]="true"
        ></app-circle-status>
      </section>

      <app-block-container heading="Today" subhead="Steps and water">
        <app-block-content>
          <app-goal-bar [progress]="60" barColor="#12b0e2"></app-goal-bar>
        </app-block-content>
        <app-block-button theme="primary" (click)="openPicture()">Open picture</app-block-button>
      </app-block-container>

      <app-line-chart
        chartLabel="Weight"
        [list]="weights"
        labelKey="logged_on"
        dataKey="weight"
      ></app-line-chart>

      <app-height [(height)]="height"></app-height>
    </ion-content>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 16px;
      margin-bottom: 16px;
    }
  `,
})
export class TestPage {
  private readonly overlays = inject(OverlayControllers);
  readonly user$ = inject(UserService).user$;
  height = 70;
  readonly weights = Array.from({ length: 7 }, (_, index) => ({
    logged_on: new Date(Date.now() - (6 - index) * 2 * DAY_MS),
    weight: 172 - index * 1.5,
  }));

  async openPicture(): Promise<void> {
    const [{ ModalController }, { ZoomAssetComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../../components/zoom-asset/zoom-asset.component'),
    ]);
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: '/uploads/media/sample.jpg?signature=local', canDownload: true },
      backdropDismiss: false,
    });
    await modal.present();
  }
}
