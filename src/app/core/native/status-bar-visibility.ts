import { Injectable } from '@angular/core';

/** Hides and shows the phone's status bar (for full-screen views). */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserStatusBarVisibilityPlugin() })
export abstract class StatusBarVisibilityPlugin {
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

/** A browser has no status bar. */
@Injectable()
export class BrowserStatusBarVisibilityPlugin extends StatusBarVisibilityPlugin {
  hide(): Promise<void> {
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }
}
