import { Injectable, inject } from '@angular/core';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { AppLauncherPlugin } from '../native/app-launcher';
import { InAppBrowserPlugin } from '../native/in-app-browser';

const WEB_SCHEMES = new Set(['http', 'https']);
/** Schemes handed to the system's app launcher (mail and phone apps). */
const LAUNCHER_SCHEMES = new Set(['mailto', 'tel']);

/** The lower-cased scheme of a URL, or null when it names none. */
function schemeOf(url: string): string | null {
  return /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase() ?? null;
}

/**
 * Opens outside links: in the app that handles them when the system has one, otherwise web
 * pages in the in-app browser. Only web, mail and phone links are opened; any other scheme
 * is refused and reported.
 */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly launcher = inject(AppLauncherPlugin);
  private readonly inAppBrowser = inject(InAppBrowserPlugin);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);

  /**
   * Opens the url outside or inside the app. Opening failures are reported, not thrown;
   * a failure of the launcher's check reaches the caller.
   */
  async create(url: string | null | undefined): Promise<void> {
    if (!url) {
      this.rollbar.log('Unable to open link: URL String is empty.');
      return;
    }
    const scheme = schemeOf(url);
    const web = scheme !== null && WEB_SCHEMES.has(scheme);
    if (!web && !(scheme !== null && LAUNCHER_SCHEMES.has(scheme))) {
      this.refuse(scheme);
      return;
    }
    const target = web ? url : encodeURIComponent(url);
    const canOpen = await this.launcher.canOpenUrl(target);
    try {
      if (canOpen) {
        await this.launcher.openUrl(target);
      } else if (web) {
        await this.internal(url);
      } else {
        this.refuse(scheme);
      }
    } catch (error) {
      this.rollbar.error('Error trying to open the url ' + target, error);
    }
  }

  /** Opens a web page (http or https only) in the in-app browser. */
  async internal(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === null || !WEB_SCHEMES.has(scheme)) {
      this.refuse(scheme);
      return;
    }
    await this.inAppBrowser.open(url);
  }

  private refuse(scheme: string | null): void {
    this.rollbar.error('Unable to open link', { scheme });
  }
}
