import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, throwError } from 'rxjs';
import { withoutQuery } from '../helpers/files';
import { buildApiUrl } from '../helpers/url';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { markReported } from './reported-failures';

/**
 * What a report says about a failed request: method, address without its query and status.
 * Headers and bodies stay out, so no token, password or secret reaches the reporter.
 */
export function describeFailure(request: HttpRequest<unknown>, failure: HttpErrorResponse) {
  const url = withoutQuery(failure.url ?? request.url);
  return {
    message: `Http failure response for ${url}: ${failure.status} ${failure.statusText}`,
    extra: {
      request: { method: request.method, url: withoutQuery(request.url) },
      error: { name: failure.name, status: failure.status, statusText: failure.statusText, url },
    },
  };
}

/** Reports validation failures and server errors; ends the advisor-link status 404 quietly. */
@Injectable()
export class ErrorReportInterceptor implements HttpInterceptor {
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
        // Rules match the address as the app wrote it (the reply's own URL is absolute).
        const url = request.urlWithParams;
        const quietValidation =
          url.endsWith('auth/forgot-password') || url.startsWith(buildApiUrl('change-password'));
        if (
          (failure.status === 422 && !quietValidation) ||
          String(failure.status).startsWith('5')
        ) {
          const { message, extra } = describeFailure(request, failure);
          this.reporter.error(message, extra);
          markReported(failure);
        }
        if (failure.status === 404 && url.endsWith('wants_link=true')) return EMPTY;
        return throwError(() => failure);
      }),
    );
  }
}
