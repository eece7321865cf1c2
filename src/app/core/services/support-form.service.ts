import { DOCUMENT, Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { supportFormHref } from '../helpers/support-form';
import { AppInfoPlugin, AppVersionInfo } from '../native/app-info';
import { DeviceService } from '../native/device';
import { UserService } from '../session/user.service';
import { BrowserService } from './browser.service';

/** The support form, filled in with the signed-in member's details and the app's version. */
@Injectable({ providedIn: 'root' })
export class SupportFormService {
  private readonly appInfo = inject(AppInfoPlugin);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly browser = inject(BrowserService);
  private readonly document = inject(DOCUMENT);

  /** The installed app's version and build; null in a browser or when the phone does not say. */
  async readAppInfo(): Promise<AppVersionInfo | null> {
    if (!this.device.isNative()) return null;
    return this.appInfo.getInfo().catch(() => null);
  }

  /** The form's address for the app version read with `readAppInfo`; null without a support site. */
  href(app: AppVersionInfo | null): string | null {
    return supportFormHref(environment.supportFormUrl, this.document.baseURI, {
      member: this.users.user,
      platform: this.device.platform,
      app,
    });
  }

  /** Opens the form in an outside app when the system has one for it, else in the in-app browser. */
  open(app: AppVersionInfo | null): Promise<void> {
    return this.browser.create(this.href(app));
  }
}
