/*
 * Draws a close button and a frame in a transparent modal, and keeps the status bar hidden for as
 * long as the component lives. Closing only dismisses the modal: BarcodeScannerService, which
 * opens it, listens for the dismissal and stops the scan there. The status bar calls are not
 * awaited, and their failures are ignored so that they cannot disturb a scan.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { StatusBarPlugin } from '../../../core/native/status-bar';

/** The aiming frame over the camera preview while a barcode is scanned. */
@Component({
  selector: 'app-scanner-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  template: `
    <ion-content [scrollY]="false" class="overlay">
      <ion-button class="close" fill="clear" aria-label="Close scanner" (click)="close()">
        <ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon>
      </ion-button>
      <div class="frame"></div>
    </ion-content>
  `,
  styles: `
    .overlay {
      --background: transparent;
    }
    .close {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 8px);
      right: 8px;
      min-width: 44px;
      min-height: 44px;
      --color: #fff;
    }
    .frame {
      position: absolute;
      top: 45%;
      left: 50%;
      width: 250px;
      height: 187.5px;
      transform: translate(-50%, -50%);
      border: 2px solid var(--ion-color-primary);
      border-radius: 8px;
    }
  `,
})
export class ScannerOverlayComponent implements OnInit, OnDestroy {
  private readonly statusBar = inject(StatusBarPlugin);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  constructor() {
    // An ion-icon finds `close-outline` by name only after it has been registered.
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    void this.statusBar.hide().catch(() => undefined);
  }

  ngOnDestroy(): void {
    // The style is set only after the bar is back; if showing it fails, the style step is skipped.
    void this.statusBar
      .show()
      .then(() => this.statusBar.setStyle('light-content'))
      .catch(() => undefined);
  }

  close(): void {
    // The scan service dismisses the overlay as well when a scan ends, so a dismissal that finds
    // nothing left to close is ignored.
    void this.modals.dismiss().catch(() => undefined);
  }
}
