import { Injectable } from '@angular/core';

/** The native splash screen shown while the app starts. */
export abstract class SplashScreenPlugin {
  abstract hide(): Promise<void>;
}

/** A browser has no native splash screen. */
@Injectable()
export class BrowserSplashScreenPlugin extends SplashScreenPlugin {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
