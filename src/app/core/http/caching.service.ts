/*
 * Holds replies in a map under address and method, each with its expiry in epoch milliseconds.
 * Reading compares that time with the clock but removes nothing; entries go when they are
 * overwritten or cleared.
 */
import { HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';

interface CacheEntry {
  expiration: number;
  response: HttpResponse<unknown>;
}

const keyOf = (url: string, method: string) => `${url}|${method}`;

/** Replies kept in memory until their expiry; the session reactions empty it at logout. */
@Injectable({ providedIn: 'root' })
export class CachingService {
  private readonly entries = new Map<string, CacheEntry>();

  get(request: HttpRequest<unknown>): HttpResponse<unknown> | undefined {
    const entry = this.entries.get(keyOf(request.url, request.method));
    // The expiry moment itself still counts as fresh: with expiration 1000, a read at 1000 hits
    // and one at 1001 misses.
    return entry && entry.expiration >= Date.now() ? entry.response : undefined;
  }

  put(request: HttpRequest<unknown>, response: HttpResponse<unknown>, expiration: number): void {
    this.entries.set(keyOf(request.url, request.method), { expiration, response });
  }

  clearKey(url: string, method: string): void {
    this.entries.delete(keyOf(url, method));
  }

  clearAll(): void {
    this.entries.clear();
  }
}
