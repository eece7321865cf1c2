import { Injectable } from '@angular/core';

/** The browser view that opens web pages over the app. */
export abstract class InAppBrowserPlugin {
  abstract open(url: string): Promise<void>;
}

/** In a browser the page opens in a new tab that cannot reach back into the app. */
@Injectable()
export class BrowserInAppBrowserPlugin extends InAppBrowserPlugin {
  open(url: string): Promise<void> {
    if (!/^https?:/i.test(url)) {
      return Promise.reject(new Error('Only web pages open in the in-app browser'));
    }
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
