import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import {
  BarcodeScanResult,
  BarcodeScannerPlugin,
  SCANNER_UNAVAILABLE_MESSAGE,
} from '../../../core/native/barcode-scanner';
import { DeviceService } from '../../../core/native/device';
import { Ean13Code, UpcECode } from './upc-codes';
import { ScannerOverlayComponent } from './scanner-overlay.component';

export const BAD_SCAN_MESSAGE = 'Bad scan. Try again.';

/**
 * The code text to look up: EAN-8, UPC-A and EAN-13 as read, a UPC-E code expanded to UPC-A;
 * null for no result. Content that cannot be converted fails.
 */
export function getUPCA(result: BarcodeScanResult | null | undefined): string | null {
  if (!result) return null;
  const content = result.content ?? '';
  if (result.format === 'EAN_8' || result.format === 'UPC_A' || result.format === 'EAN_13') {
    return content;
  }
  if (content.length === 8 && content[0] === '0') return new UpcECode(content).toUPCA().code;
  if (content.length === 13 && content[0] === '0') return new Ean13Code(content).toUPCA().code;
  throw new Error(`UPC-E: Invalid code: ${content}`);
}

/** Reads a product barcode with the phone's camera; a browser refuses at once. */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly scanner = inject(BarcodeScannerPlugin);
  private readonly device = inject(DeviceService);
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);

  /** The digits of one scanned code, or null when the member closed the camera. */
  async scan(): Promise<string | null> {
    if (!this.device.isNative()) throw new Error(SCANNER_UNAVAILABLE_MESSAGE);
    try {
      const { granted } = await this.scanner.checkPermission({ force: false });
      // A refused second ask fails like a bad scan, when the scan starts.
      if (!granted) await this.scanner.checkPermission({ force: true });
      await this.scanner.hideBackground();
      this.document.body.classList.add('scanner-active');
      const overlay = await this.overlays.get(ModalController).create({
        component: ScannerOverlayComponent,
        animated: false,
        backdropDismiss: false,
        cssClass: 'scanner-overlay',
      });
      void overlay.onDidDismiss().then(() => {
        this.document.body.classList.remove('scanner-active');
        void this.scanner.stopScan();
      });
      await overlay.present();
      let result: BarcodeScanResult;
      try {
        result = await this.scanner.startScan({ targetedFormats: ['UPC_A', 'EAN_13', 'UPC_E'] });
      } finally {
        this.document.body.classList.remove('scanner-active');
        void overlay.dismiss().catch(() => undefined);
      }
      return result.hasContent ? getUPCA(result) : null;
    } catch {
      throw new Error(BAD_SCAN_MESSAGE);
    }
  }
}
