import { Injectable } from '@angular/core';
import { UseStore, clear, createStore, del, entries, get, keys, set, setMany } from 'idb-keyval';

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

  /** Writes every pair; a database that can does it in one transaction. */
  async setMany(pairs: [string, unknown][]): Promise<void> {
    for (const [key, value] of pairs) await this.set(key, value);
  }

  /** Every key with its value; a database that can reads them in one transaction. */
  async entries<T = unknown>(): Promise<[string, T][]> {
    const found: [string, T][] = [];
    for (const key of await this.keys()) {
      const value = await this.get<T>(key);
      if (value !== null) found.push([key, value]);
    }
    return found;
  }
}

export interface DeviceStoreConfig {
  /** The database's name (default "_ionicstorage", where earlier versions of the app kept it). */
  name?: string;
  /** Its one table (default "_ionickv"). */
  storeName?: string;
}

/**
 * The same table in the web view's local storage, for a web view without a working IndexedDB.
 * Keys carry the database and table names; values are kept as JSON.
 */
class LocalStorageTable {
  constructor(private readonly prefix: string) {}

  get(key: string): unknown {
    const text = localStorage.getItem(this.prefix + key);
    return text === null ? undefined : JSON.parse(text);
  }

  set(key: string, value: unknown): void {
    localStorage.setItem(this.prefix + key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    localStorage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const found: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key?.startsWith(this.prefix)) found.push(key.slice(this.prefix.length));
    }
    return found;
  }

  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }
}

type Table = { kind: 'idb'; store: UseStore } | { kind: 'local'; table: LocalStorageTable };

/** A database of the device: IndexedDB in the web view, falling back to its local storage. */
export class IndexedDbKeyValueStore extends KeyValueStore {
  private opened?: Promise<Table>;
  private readonly name: string;
  private readonly storeName: string;

  constructor(config: DeviceStoreConfig = {}) {
    super();
    this.name = config.name ?? '_ionicstorage';
    this.storeName = config.storeName ?? '_ionickv';
  }

  // Opened on first use, once; a failed open is tried again by the next call.
  private table(): Promise<Table> {
    this.opened ??= this.open().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private async open(): Promise<Table> {
    if (typeof indexedDB !== 'undefined') {
      try {
        const store = createStore(this.name, this.storeName);
        // A read proves that the database opens (private modes of some web views refuse it).
        await store('readonly', () => undefined);
        return { kind: 'idb', store };
      } catch {
        // Falls back to local storage below.
      }
    }
    if (typeof localStorage === 'undefined') throw new Error('No device storage is available.');
    return { kind: 'local', table: new LocalStorageTable(`${this.name}/${this.storeName}/`) };
  }

  async ready(): Promise<void> {
    await this.table();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const table = await this.table();
    const value: unknown =
      table.kind === 'idb' ? await get(key, table.store) : table.table.get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    const table = await this.table();
    if (table.kind === 'idb') await set(key, value, table.store);
    else table.table.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const table = await this.table();
    if (table.kind === 'idb') await del(key, table.store);
    else table.table.remove(key);
  }

  async clear(): Promise<void> {
    const table = await this.table();
    if (table.kind === 'idb') await clear(table.store);
    else table.table.clear();
  }

  async keys(): Promise<string[]> {
    const table = await this.table();
    if (table.kind === 'local') return table.table.keys();
    return (await keys(table.store)).map((key) => String(key));
  }

  override async setMany(pairs: [string, unknown][]): Promise<void> {
    const table = await this.table();
    if (table.kind === 'idb') await setMany(pairs, table.store);
    else for (const [key, value] of pairs) table.table.set(key, value);
  }

  override async entries<T = unknown>(): Promise<[string, T][]> {
    const table = await this.table();
    const pairs: [IDBValidKey, unknown][] =
      table.kind === 'idb'
        ? await entries(table.store)
        : table.table.keys().map((key) => [key, table.table.get(key)]);
    return pairs
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key, value]) => [String(key), value as T]);
  }
}

/**
 * The app's one device key/value database (the member record, tokens, preferences, markers,
 * queued uploads). `StorageService` adds the retained keys on top of it; the member and token
 * services use it directly.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbKeyValueStore() })
export abstract class DeviceStore extends KeyValueStore {}
