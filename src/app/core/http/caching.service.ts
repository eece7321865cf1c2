import { HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { AppState, LoginState } from '../state/app.state';

interface CacheEntry {
  expiration: number;
  response: HttpResponse<unknown>;
}

const keyOf = (url: string, method: string) => `${url}|${method}`;

/** Replies kept in memory until their expiry; emptied whenever nobody is signed in. */
@Injectable({ providedIn: 'root' })
export class CachingService {
  private readonly entries = new Map<string, CacheEntry>();

  constructor() {
    inject(Store)
      .select(AppState.isLoggedIn)
      .pipe(filter((state) => state === LoginState.No))
      .subscribe(() => this.clearAll());
  }

  get(request: HttpRequest<unknown>): HttpResponse<unknown> | undefined {
    const entry = this.entries.get(keyOf(request.url, request.method));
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
