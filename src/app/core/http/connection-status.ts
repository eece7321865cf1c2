import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';

/**
 * Whether a failure is one of no connection: the browser says it is offline
 * (`navigator.onLine`), or the last request that failed got no reply (status 0) and has not been
 * answered since.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly browserOffline = signal(typeof navigator !== 'undefined' && !navigator.onLine);
  private readonly lastFailure = signal<{ url: string; network: boolean } | null>(null);

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.browserOffline.set(false));
    window.addEventListener('offline', () => this.browserOffline.set(true));
  }

  /** A request to `url` has failed: without a reply (`network`) or with the server's answer. */
  noteFailure(url: string, network: boolean): void {
    this.lastFailure.set({ url, network });
  }

  /** A request to `url` was answered: a failure of it without a reply is over. */
  noteReply(url: string): void {
    if (this.lastFailure()?.url === url) this.lastFailure.set(null);
  }

  /** Read in a reactive context, it follows the changes. */
  offline(): boolean {
    return this.browserOffline() || !!this.lastFailure()?.network;
  }
}

/** A request that failed without a reply (status 0). */
export function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse
    ? failure.status === 0
    : (failure as { status?: unknown } | null | undefined)?.status === 0;
}

/** Tells `ConnectionStatus` of each failed request. */
@Injectable()
export class ConnectionInterceptor implements HttpInterceptor {
  private readonly status = inject(ConnectionStatus);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (event.type === HttpEventType.Response) this.status.noteReply(request.url);
        },
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse) {
            this.status.noteFailure(request.url, isNetworkFailure(failure));
          }
        },
      }),
    );
  }
}
