import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, retry, throwError, timer } from 'rxjs';

export const NO_RETRY_HEADER = 'X-No-Retry';

/**
 * Retries network failures (status 0): the n-th retry after n × scaling ms, at most
 * `maxRetries` times; any other failure passes on at once.
 */
export function retryStrategy<T>(
  maxRetries = 5,
  scaling = 10,
  url = '',
): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (failure: unknown, attempt: number) => {
      const status = (failure as { status?: number } | null)?.status;
      if (status !== 0 || attempt > maxRetries) return throwError(() => failure);
      console.log(`Attempt ${attempt}: retrying ${url} in ${attempt * scaling}ms`);
      return timer(attempt * scaling);
    },
  });
}

/** Retries network failures of every request that is not marked "X-No-Retry". */
@Injectable()
export class RetryInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.headers.has(NO_RETRY_HEADER)) {
      const unmarked = request.clone({ headers: request.headers.delete(NO_RETRY_HEADER) });
      return next.handle(unmarked);
    }
    return next.handle(request).pipe(retryStrategy<HttpEvent<unknown>>(5, 10, request.url));
  }
}
