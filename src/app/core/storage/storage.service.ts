import { Injectable, inject } from '@angular/core';
import { DeviceStore } from './device-store';

/** Keys that a normal `clear` keeps: the stored member record. */
export const RETAINED_KEYS: readonly string[] = ['elevant'];

/** The device key/value store for the app's local data. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(DeviceStore);
  /** The emptyings under way. */
  private readonly clearing = new Set<Promise<void>>();

  ready(): Promise<void> {
    return this.store.ready();
  }

  /** The stored value, or null when the key is missing. */
  get<T = unknown>(key: string): Promise<T | null> {
    return this.store.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /** Empties the store; unless `all`, the retained keys keep their values. */
  clear(all = false): Promise<void> {
    const run = this.empty(all);
    this.clearing.add(run);
    const done = () => this.clearing.delete(run);
    run.then(done, done);
    return run;
  }

  /**
   * Resolves once every emptying of the store begun before the call has ended, whatever its
   * outcome: a value written after it stays (the tokens of a sign-in just after a logout).
   */
  async cleared(): Promise<void> {
    await Promise.allSettled([...this.clearing]);
  }

  private async empty(all: boolean): Promise<void> {
    if (all) {
      await this.store.clear();
      return;
    }
    const kept = await Promise.all(
      RETAINED_KEYS.map(async (key) => [key, await this.store.get(key)] as const),
    );
    await this.store.clear();
    // A retained key that held nothing stays absent rather than coming back as null.
    await Promise.all(
      kept.filter(([, value]) => value !== null).map(([key, value]) => this.store.set(key, value)),
    );
  }
}
