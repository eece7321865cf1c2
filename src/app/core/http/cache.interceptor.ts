/*
 * Puts a memory cache in front of the handlers that follow. A hit ends the request here, so they
 * and the network are not reached; a miss goes on, and its successful reply is stored if the
 * request's header gave a finite expiry time.
 */
import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, of, tap } from 'rxjs';
import { CACHE_LOCALLY_HEADER } from '../api/base.service';
import { CachingService } from './caching.service';

/** Answers fresh cached replies from memory and stores replies marked "To-Cache-Locally". */
@Injectable()
export class CacheInterceptor implements HttpInterceptor {
  private readonly cache = inject(CachingService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const cached = this.cache.get(request);
    if (cached) return of(cached.clone());
    const header = request.headers.get(CACHE_LOCALLY_HEADER);
    // Number('') and Number(' ') are 0, a finite value, so a blank header is turned into NaN, as a
    // missing one is, and stores nothing.
    const expiration = header !== null && header.trim() !== '' ? Number(header) : NaN;
    return next.handle(request).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && event.ok && Number.isFinite(expiration)) {
          this.cache.put(request, event.clone(), expiration);
        }
      }),
    );
  }
}
