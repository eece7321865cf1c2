import { Injectable } from '@angular/core';

/** The platform store's own review prompt for this app. */
// Provided where it is first used (the features that pick, record or save media), not with
// the app; the native shell provides its own implementation at the root.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserStoreReviewPlugin() })
export abstract class StoreReviewPlugin {
  /** Asks the platform to show this app's review prompt or store page. */
  abstract requestReview(): Promise<void>;
}

/** A browser tab has no app store: the request resolves and does nothing. */
@Injectable()
export class BrowserStoreReviewPlugin extends StoreReviewPlugin {
  requestReview(): Promise<void> {
    return Promise.resolve();
  }
}
