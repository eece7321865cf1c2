import { Injectable } from '@angular/core';

/** The product code formats the scanner reports. */
export type BarcodeFormat = 'UPC_A' | 'UPC_E' | 'EAN_8' | 'EAN_13';

/** One scan as the native scanner reports it. */
export interface BarcodeScanResult {
  hasContent: boolean;
  /** The digits as text. */
  content?: string;
  format?: BarcodeFormat;
}

/** Text of a scan asked for where no camera scanner exists. */
export const SCANNER_UNAVAILABLE_MESSAGE = 'Not available in web platform';

/** The phone's camera barcode scanner, drawn behind a transparent web view. */
// Provided where it is first used (the food search), not with the app; the native shell
// provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserBarcodeScannerPlugin() })
export abstract class BarcodeScannerPlugin {
  /** Whether the camera may be used; `force` makes the system ask the person. */
  abstract checkPermission(options: { force: boolean }): Promise<{ granted: boolean }>;
  /** Makes the web view transparent so that the camera preview behind it shows. */
  abstract hideBackground(): Promise<void>;
  /** One scan, limited to the given formats. */
  abstract startScan(options: { targetedFormats: BarcodeFormat[] }): Promise<BarcodeScanResult>;
  /** Ends a running scan; a scan still waiting gives no content. */
  abstract stopScan(): Promise<void>;
}

/** A browser has no camera scanner: everything refuses at once. */
@Injectable()
export class BrowserBarcodeScannerPlugin extends BarcodeScannerPlugin {
  private refuse<T>(): Promise<T> {
    return Promise.reject(new Error(SCANNER_UNAVAILABLE_MESSAGE));
  }

  checkPermission(): Promise<{ granted: boolean }> {
    return this.refuse();
  }

  hideBackground(): Promise<void> {
    return this.refuse();
  }

  startScan(): Promise<BarcodeScanResult> {
    return this.refuse();
  }

  stopScan(): Promise<void> {
    return Promise.resolve();
  }
}
