import { Injectable, inject } from '@angular/core';
import { DeviceStore } from '../storage/device-store';

/**
 * Where the session tokens are kept between starts, each as its bare text. On a phone this
 * belongs in the platform's secure store; a browser has only the device key/value store.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserTokenStorage() })
export abstract class TokenStorage {
  /** The stored token, or null. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Tokens in the app's device key/value store, the only store a browser offers. */
@Injectable()
export class BrowserTokenStorage extends TokenStorage {
  private readonly store = inject(DeviceStore);

  async get(key: string): Promise<string | null> {
    const value = await this.store.get(key);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
