import { Injectable } from '@angular/core';

/** The number on the app's icon. */
export abstract class BadgePlugin {
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
}

/** A browser tab has no app icon; both operations resolve and do nothing. */
@Injectable()
export class BrowserBadgePlugin extends BadgePlugin {
  set(): Promise<void> {
    return Promise.resolve();
  }

  clear(): Promise<void> {
    return Promise.resolve();
  }
}
