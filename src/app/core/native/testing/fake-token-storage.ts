/*
 * Keeps tokens in memory behind the `TokenStorage` interface, with a provider that installs it in
 * tests.
 */
import { Provider } from '@angular/core';
import { TokenStorage } from '../token-storage';

/** Tokens in a map; `data` is open to tests. */
export class FakeTokenStorage extends TokenStorage {
  readonly data = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/**
 * The default is built anew for each call, so tests share no tokens; pass an instance to prefill
 * or inspect it.
 */
export function provideFakeTokenStorage(storage = new FakeTokenStorage()): Provider {
  return { provide: TokenStorage, useValue: storage };
}
