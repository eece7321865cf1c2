import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The loading placeholder of a movement page. */
@Component({
  selector: 'app-movement-view-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="video"></div>
    @for (block of [0, 1, 2]; track block) {
      <div class="block">
        <ion-skeleton-text animated class="heading"></ion-skeleton-text>
        <ion-skeleton-text animated></ion-skeleton-text>
        <ion-skeleton-text animated class="short"></ion-skeleton-text>
      </div>
    }
  `,
  styles: `
    .video {
      width: 100%;
      height: 56.25vw;
      background: #000;
    }
    .block {
      padding: 16px;
    }
    .heading {
      width: 40%;
      height: 18px;
    }
    .short {
      width: 60%;
    }
  `,
})
export class MovementViewSkeletonComponent {}
