import { Injectable } from '@angular/core';

/**
 * Turns a local file path of the device into an address the web view can load. Provided where
 * it is first used; the native shell provides its own implementation at the root.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserWebViewPath() })
export abstract class WebViewPath {
  abstract convertFileSrc(filePath: string): string;
}

/** In a browser, files are already web addresses (object URLs of chosen files). */
@Injectable()
export class BrowserWebViewPath extends WebViewPath {
  convertFileSrc(filePath: string): string {
    return filePath;
  }
}
