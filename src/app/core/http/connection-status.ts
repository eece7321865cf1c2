import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { OFFLINE_MESSAGE } from '../api/failure-texts';

/**
 * Whether the device is offline: the browser says so (`navigator.onLine`), or the last request
 * that ended failed without a reply (status 0). Any reply from the server clears the latter.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly browserOffline = signal(typeof navigator !== 'undefined' && !navigator.onLine);
  private readonly unreachable = signal(false);
  readonly offline = computed(() => this.browserOffline() || this.unreachable());

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.browserOffline.set(false));
    window.addEventListener('offline', () => this.browserOffline.set(true));
  }

  noteReply(): void {
    this.unreachable.set(false);
  }

  noteNetworkFailure(): void {
    this.unreachable.set(true);
  }

  /** The offline text when `failure` went without a reply or the device is offline, else `otherwise`. */
  failureText(failure: unknown, otherwise: string): string {
    return isNetworkFailure(failure) || this.offline() ? OFFLINE_MESSAGE : otherwise;
  }
}

/** A request that failed without a reply (status 0). */
export function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse
    ? failure.status === 0
    : (failure as { status?: unknown } | null | undefined)?.status === 0;
}

/** Keeps `ConnectionStatus` up to date with the end of each request. */
@Injectable()
export class ConnectionInterceptor implements HttpInterceptor {
  private readonly status = inject(ConnectionStatus);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (event.type === HttpEventType.Response) this.status.noteReply();
        },
        error: (failure: unknown) => {
          if (isNetworkFailure(failure)) this.status.noteNetworkFailure();
          else if (failure instanceof HttpErrorResponse) this.status.noteReply();
        },
      }),
    );
  }
}
