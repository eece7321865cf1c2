import { Injectable } from '@angular/core';
import type { Storage, StorageConfig } from '@ionic/storage';

/**
 * A device key/value database: structured values under text keys, kept across restarts. A read of
 * a missing key gives null. Every operation waits until the database is open.
 */
export abstract class KeyValueStore {
  /** Resolves once the database is open. */
  abstract ready(): Promise<void>;
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Empties the whole database. */
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** A database of the device: IndexedDB in the web view, falling back to its local storage. */
export class IonicKeyValueStore extends KeyValueStore {
  private opened?: Promise<Storage>;

  constructor(private readonly config: StorageConfig = {}) {
    super();
  }

  // Opened on first use, once; a failed open is tried again by the next call. The storage
  // library is fetched with it, beside the start-up code rather than inside it.
  private db(): Promise<Storage> {
    this.opened ??= import('@ionic/storage')
      .then(({ Drivers, Storage }) =>
        new Storage({
          ...this.config,
          driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
        }).create(),
      )
      .catch((error: unknown) => {
        this.opened = undefined;
        throw error;
      });
    return this.opened;
  }

  async ready(): Promise<void> {
    await this.db();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.db()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.db()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.db()).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.db()).keys();
  }
}

/**
 * The app's one device key/value database (the member record, tokens, preferences, markers,
 * queued uploads). `StorageService` adds the retained keys on top of it; the member and token
 * services use it directly.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonicKeyValueStore() })
export abstract class DeviceStore extends KeyValueStore {}
