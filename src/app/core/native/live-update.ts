import { Injectable } from '@angular/core';

/**
 * The live-update facility of the installed app: it reports which deployed version of the app's
 * screens runs, when the screens came from a live update rather than from the store build.
 */
// Provided where it is first used (the support page); the native shell provides its own
// implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserLiveUpdatePlugin() })
export abstract class LiveUpdatePlugin {
  /** The id of the deployed version now running, or null when the store build runs. */
  abstract currentVersion(): Promise<string | null>;
}

/** A browser always runs the build it loaded: there is no deployed version. */
@Injectable()
export class BrowserLiveUpdatePlugin extends LiveUpdatePlugin {
  currentVersion(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
