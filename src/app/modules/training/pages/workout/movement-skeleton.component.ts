import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The workout page's loading placeholder: three blocks of animated bars. */
@Component({
  selector: 'app-movement-skeleton',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (block of [1, 2]; track block) {
      <app-block-container>
        <app-block-content>
          <div class="row">
            <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
            <ion-skeleton-text animated class="pill" style="width: 25%"></ion-skeleton-text>
          </div>
          @for (line of [1, 2, 3]; track line) {
            <ion-skeleton-text animated></ion-skeleton-text>
          }
          @for (movement of [1, 2, 3]; track movement) {
            <div class="row movement">
              <div class="left">
                <ion-skeleton-text animated style="width: 30%"></ion-skeleton-text>
                <ion-skeleton-text animated style="width: 25%"></ion-skeleton-text>
              </div>
              <ion-skeleton-text animated style="width: 10%"></ion-skeleton-text>
            </div>
          }
        </app-block-content>
      </app-block-container>
    }
    <app-block-container>
      <app-block-content>
        <div class="row">
          <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
          <ion-skeleton-text animated class="pill" style="width: 25%"></ion-skeleton-text>
        </div>
        @for (line of [1, 2, 3, 4, 5, 6]; track line) {
          <ion-skeleton-text animated></ion-skeleton-text>
        }
      </app-block-content>
    </app-block-container>
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
    .movement {
      margin: 10px 0;
    }
    .left {
      flex: 1;
    }
    .pill {
      border-radius: 999px;
      height: 20px;
    }
  `,
})
export class MovementSkeletonComponent {}
