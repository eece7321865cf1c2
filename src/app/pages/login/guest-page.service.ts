import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppInfoPlugin, AppVersionInfo } from '../../core/native/app-info';
import { DeviceService } from '../../core/native/device';
import { StatusBarPlugin } from '../../core/native/status-bar';

/** Shown when a failure brings no message of its own. */
export const SERVER_ERROR_MESSAGE = 'Server error occurred.';

/** "2.4.0b311" on a phone; in a browser the build's commit, or "development" without one. */
export function versionText(native: AppVersionInfo | null, gitHash: string): string {
  if (native) return `${native.version}b${native.build}`;
  return gitHash || 'development';
}

/** What the sign-in and registration pages share: the status bar and the version line. */
@Injectable({ providedIn: 'root' })
export class GuestPageService {
  private readonly device = inject(DeviceService);
  private readonly appInfo = inject(AppInfoPlugin);
  private readonly statusBar = inject(StatusBarPlugin);

  /** On a phone: the status bar style for light pages (dark text). */
  async lightStatusBar(): Promise<void> {
    if (!this.device.isNative()) return;
    try {
      await this.device.ready();
      await this.statusBar.setStyle('dark-content');
    } catch (error) {
      console.warn('Unable to set the status bar style.', error);
    }
  }

  /** The version line to show, or null when the phone cannot tell its version. */
  async versionLine(): Promise<string | null> {
    if (!this.device.isNative()) return versionText(null, environment.gitHash);
    try {
      await this.device.ready();
      return versionText(await this.appInfo.getInfo(), '');
    } catch (error) {
      console.warn('Unable to read the app version.', error);
      return null;
    }
  }
}
