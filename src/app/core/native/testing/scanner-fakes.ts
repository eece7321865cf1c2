/*
 * Stands in for the scanner and haptics plugins in tests. A test injects the abstract token,
 * receives the fake, and sets fields on it that decide the next answers, while calls are recorded
 * in arrays and counters for later assertions. With `hold` set, `startScan` stores its resolver in
 * `pending`, and `finish` or `stopScan` then settles that promise.
 */
import { Injectable, Provider } from '@angular/core';
import { BarcodeFormat, BarcodeScanResult, BarcodeScannerPlugin } from '../barcode-scanner';
import { HapticsPlugin, NotificationType } from '../haptics';

/**
 * A scanner a test sets up: `result` is the next scan (a promise left pending until `finish`
 * when `hold` is set), `failure` makes the scan fail, `granted` answers permission checks.
 */
@Injectable()
export class FakeBarcodeScannerPlugin extends BarcodeScannerPlugin {
  result: BarcodeScanResult = { hasContent: false };
  failure: unknown = undefined;
  granted = true;
  hold = false;
  readonly permissionChecks: boolean[] = [];
  readonly scans: BarcodeFormat[][] = [];
  backgroundHidden = false;
  stops = 0;
  private pending?: (result: BarcodeScanResult) => void;

  checkPermission({ force }: { force: boolean }): Promise<{ granted: boolean }> {
    this.permissionChecks.push(force);
    return Promise.resolve({ granted: this.granted });
  }

  hideBackground(): Promise<void> {
    this.backgroundHidden = true;
    return Promise.resolve();
  }

  startScan({ targetedFormats }: { targetedFormats: BarcodeFormat[] }): Promise<BarcodeScanResult> {
    this.scans.push(targetedFormats);
    // The call is recorded before this check, so failed scans count too. A set failure wins over
    // `hold`, and because the comparison is with undefined, even null rejects.
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.hold) return new Promise((resolve) => (this.pending = resolve));
    return Promise.resolve(this.result);
  }

  stopScan(): Promise<void> {
    this.stops++;
    // Ends a held scan as one without content; a later `finish` for it changes nothing, since a
    // promise settles once.
    this.pending?.({ hasContent: false });
    return Promise.resolve();
  }

  finish(result: BarcodeScanResult = this.result): void {
    this.pending?.(result);
  }
}

@Injectable()
export class FakeHapticsPlugin extends HapticsPlugin {
  readonly notifications: NotificationType[] = [];

  notification({ type }: { type: NotificationType }): Promise<void> {
    this.notifications.push(type);
    return Promise.resolve();
  }
}

export function provideScannerFakes(): Provider[] {
  return [
    { provide: BarcodeScannerPlugin, useClass: FakeBarcodeScannerPlugin },
    { provide: HapticsPlugin, useClass: FakeHapticsPlugin },
  ];
}
