import { Injectable } from '@angular/core';

export type NotificationType = 'success' | 'warning' | 'error';

/** The phone's haptic feedback. */
// Provided where it is first used; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserHapticsPlugin() })
export abstract class HapticsPlugin {
  abstract notification(options: { type: NotificationType }): Promise<void>;
}

/** A browser does not vibrate; the pattern goes to the console instead (see VibrationService). */
@Injectable()
export class BrowserHapticsPlugin extends HapticsPlugin {
  notification(): Promise<void> {
    return Promise.resolve();
  }
}
