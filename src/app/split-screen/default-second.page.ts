import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The right-hand pane of the split view until a member is chosen. */
@Component({
  selector: 'app-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Loaded into a named outlet, the page stands inside the router's empty outlet component:
  // it lays itself out as a page of the kit.
  host: { class: 'ion-page' },
  template: `
    <ion-content>
      <div class="pane">
        <p class="hint">Please select a Elevant to view their profile</p>
      </div>
    </ion-content>
  `,
  styles: `
    .pane {
      box-sizing: border-box;
      min-height: 100%;
      padding: 20vh 24px 0;
      border-left: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    .hint {
      margin: 0;
      font-size: 1.8em;
      text-align: center;
    }
  `,
})
export class DefaultSecondPage {}
