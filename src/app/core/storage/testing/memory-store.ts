import { Provider } from '@angular/core';
import { DeviceStore, KeyValueStore } from '../device-store';

export type StoreOperation = 'get' | 'set' | 'remove' | 'clear';

/**
 * An in-memory key/value store for tests. Values are copied on the way in and out, as a device
 * database would. `log` lists every write as "set key", "set many N", "remove key" or "clear"; `failNext`
 * makes the next call of one operation fail; `delay` makes every operation take that long.
 */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];
  delay = 0;
  private readonly failures = new Map<StoreOperation, Error>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  failNext(operation: StoreOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  private async settle(operation: StoreOperation): Promise<void> {
    if (this.delay) await new Promise((resolve) => setTimeout(resolve, this.delay));
    else await Promise.resolve();
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }

  async ready(): Promise<void> {
    await Promise.resolve();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.settle('get');
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.settle('set');
    this.data.set(key, structuredClone(value));
    this.log.push(`set ${key}`);
  }

  async remove(key: string): Promise<void> {
    await this.settle('remove');
    this.data.delete(key);
    this.log.push(`remove ${key}`);
  }

  async clear(): Promise<void> {
    await this.settle('clear');
    this.data.clear();
    this.log.push('clear');
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  /** One write of every pair, logged as "set many" and the count. */
  override async setMany(pairs: [string, unknown][]): Promise<void> {
    await this.settle('set');
    for (const [key, value] of pairs) this.data.set(key, structuredClone(value));
    this.log.push(`set many ${pairs.length}`);
  }
}

/** Provides `store` (a fresh one by default) as the app's device store. */
export function provideMemoryDeviceStore(store = new MemoryKeyValueStore()): Provider {
  return { provide: DeviceStore, useValue: store };
}
