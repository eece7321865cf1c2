import { Injectable } from '@angular/core';

/**
 * Opens the app's own page in the system settings (the application details on Android, the
 * app's settings on iOS). Provided where it is first used; the native shell provides its own
 * implementation at the root.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserAppSettingsPlugin() })
export abstract class AppSettingsPlugin {
  abstract openAppSettings(): Promise<void>;
}

/** A browser has no settings page of the app. */
@Injectable()
export class BrowserAppSettingsPlugin extends AppSettingsPlugin {
  openAppSettings(): Promise<void> {
    return Promise.reject(new Error('App settings are not available in a browser'));
  }
}
