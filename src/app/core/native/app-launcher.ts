import { Injectable } from '@angular/core';

/** The system's app launcher: hands a URL to an installed app that can handle it. */
export abstract class AppLauncherPlugin {
  /** Whether some app on the device can open the URL. */
  abstract canOpenUrl(url: string): Promise<boolean>;
  /** Opens the URL with the app that handles it. */
  abstract openUrl(url: string): Promise<void>;
}

/** Schemes a browser hands to the system's mail or phone app. */
const BROWSER_LAUNCHER_SCHEMES = ['mailto:', 'tel:'];

/** The URL as given when it names a scheme; otherwise it is taken as one encoded URI component. */
function decodedUrl(url: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(url)) return url;
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

function browserCanLaunch(url: string): boolean {
  const decoded = decodedUrl(url).toLowerCase();
  return BROWSER_LAUNCHER_SCHEMES.some((scheme) => decoded.startsWith(scheme));
}

/** In a browser only mail and phone links leave the page, through the system's handlers. */
@Injectable()
export class BrowserAppLauncherPlugin extends AppLauncherPlugin {
  canOpenUrl(url: string): Promise<boolean> {
    return Promise.resolve(browserCanLaunch(url));
  }

  openUrl(url: string): Promise<void> {
    if (!browserCanLaunch(url)) {
      return Promise.reject(new Error('No app can open this link in a browser'));
    }
    window.location.assign(decodedUrl(url));
    return Promise.resolve();
  }
}
