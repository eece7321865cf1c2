import { Provider } from '@angular/core';
import { AppLauncherPlugin } from '../app-launcher';
import { InAppBrowserPlugin } from '../in-app-browser';

/**
 * Records the URLs asked about and opened. `openable` lists the URLs some app can open;
 * `failCanOpen` and `failOpen` make the next calls fail.
 */
export class FakeAppLauncherPlugin extends AppLauncherPlugin {
  readonly openable = new Set<string>();
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  failCanOpen = false;
  failOpen = false;

  canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.failCanOpen) return Promise.reject(new Error('canOpenUrl failed'));
    return Promise.resolve(this.openable.has(url));
  }

  openUrl(url: string): Promise<void> {
    if (this.failOpen) return Promise.reject(new Error('openUrl failed'));
    this.opened.push(url);
    return Promise.resolve();
  }
}

/** Records the URLs opened; `failOpen` makes the next opens fail. */
export class FakeInAppBrowserPlugin extends InAppBrowserPlugin {
  readonly opened: string[] = [];
  failOpen = false;

  open(url: string): Promise<void> {
    if (this.failOpen) return Promise.reject(new Error('open failed'));
    this.opened.push(url);
    return Promise.resolve();
  }
}

/** Providers that replace the link openers by their fakes. */
export function provideLinkFakes(): Provider[] {
  return [
    { provide: AppLauncherPlugin, useClass: FakeAppLauncherPlugin },
    { provide: InAppBrowserPlugin, useClass: FakeInAppBrowserPlugin },
  ];
}
