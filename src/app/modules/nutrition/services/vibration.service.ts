/*
 * Plays a vibration given by name or as a raw pattern: `play` looks a name up in the registered
 * styles and passes the numbers to `vibrate`. Off a native device the pattern is only logged.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../../../core/native/device';
import { HapticsPlugin } from '../../../core/native/haptics';

/** Named vibration patterns; on a phone every pattern plays as the success notification. */
@Injectable({ providedIn: 'root' })
export class VibrationService {
  private readonly device = inject(DeviceService);
  private readonly haptics = inject(HapticsPlugin);
  private readonly styles = new Map<string, number[]>([['acknowledgement', [50, 30, 150]]]);

  registerStyle(name: string, pattern: number[]): void {
    // A name can be registered once, so a later call cannot replace "acknowledgement".
    if (this.styles.has(name)) throw new Error(`The style [${name}] is already registered.`);
    this.styles.set(name, pattern);
  }

  hasStyle(name: string): boolean {
    return this.styles.has(name);
  }

  play(style: string | number[]): void {
    if (Array.isArray(style)) {
      this.vibrate(style);
      return;
    }
    const pattern = this.styles.get(style);
    // Only an unknown name throws; an empty array is truthy and passes.
    if (!pattern) throw new Error(`Style [${style}] is not defined.`);
    this.vibrate(pattern);
  }

  vibrate(pattern: number[]): void {
    if (this.device.isNative()) {
      // Not awaited, and a failure is swallowed so that it cannot surface as an unhandled
      // rejection.
      void this.haptics.notification({ type: 'success' }).catch(() => undefined);
      return;
    }
    console.log(`Playing pattern (${pattern.join(', ')})`);
  }
}
