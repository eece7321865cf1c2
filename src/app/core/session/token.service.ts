import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { TokenStorage } from '../native/token-storage';

export const ACCESS_TOKEN = 'access_token';
export const REFRESH_TOKEN = 'refresh_token';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/**
 * The session tokens, in memory and on the device, and the access token as a stream for the
 * authentication interceptor. Token texts are never logged.
 */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly storage = inject(TokenStorage);
  private tokens: Record<string, string> = {};
  private readonly accessTokens = new ReplaySubject<string | null>(1);

  /** Replays the latest access token; no value until one is known, null after `clear`. */
  readonly accessToken$: Observable<string | null> = this.accessTokens.asObservable();

  /** Restores both tokens from the device; gives the stored access token, or null. */
  async setup(): Promise<string | null> {
    await this.checkForLocalStorage(REFRESH_TOKEN);
    return (await this.checkForLocalStorage(ACCESS_TOKEN)) || null;
  }

  /** Reads one stored token; a non-empty one is kept in memory (and published if it is the access token). */
  async checkForLocalStorage(key: string): Promise<string | null> {
    const value = await this.storage.get(key);
    if (value) this.store(key, value);
    return value;
  }

  /** Keeps the token in memory; the access token is also published. */
  store(key: string, value: string): void {
    this.tokens[key] = value;
    if (key === ACCESS_TOKEN) this.accessTokens.next(value);
  }

  /** From memory: the token of `key`, or a copy of all tokens without a key. */
  get(): Record<string, string>;
  get(key: string): string | undefined;
  get(key?: string): string | undefined | Record<string, string> {
    return key === undefined ? { ...this.tokens } : this.tokens[key];
  }

  /** Reads the device and keeps a non-empty value in memory, without publishing it. */
  async getAsync(key: string): Promise<string | null> {
    const value = await this.storage.get(key);
    if (value) this.tokens[key] = value;
    return value;
  }

  /** Writes the device first, then memory (publishing an access token). */
  async update(key: string = ACCESS_TOKEN, value: string): Promise<void> {
    await this.storage.set(key, value);
    this.store(key, value);
  }

  /** Forgets both tokens, in memory and on the device, and publishes null. */
  async clear(): Promise<void> {
    // Memory first: whatever happens to the device writes, no request goes out with the old token.
    delete this.tokens[ACCESS_TOKEN];
    delete this.tokens[REFRESH_TOKEN];
    this.accessTokens.next(null);
    await Promise.all([this.storage.remove(ACCESS_TOKEN), this.storage.remove(REFRESH_TOKEN)]);
  }
}
