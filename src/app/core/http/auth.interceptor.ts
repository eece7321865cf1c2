/*
 * Decides for a request whether it gets the backend headers, then waits for the token stream
 * before sending it on. Requests with SEND_AUTH off or an address outside the backend roots go to
 * the next handler untouched. The others take the token current at sending; if that is empty, the
 * request ends, a report is made and the login page opens.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, switchMap, take } from 'rxjs';
import { deviceTypeOf, tzOffsetHeader } from '../api/base.service';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { DeviceService } from '../native/device';
import { TokenService } from '../session/token.service';
import { isBackendUrl } from './backend-roots';
import { SEND_AUTH } from './send-auth';

/** Adds the backend's headers and the bearer token to every backend request. */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly tokens = inject(TokenService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly nav = inject(NavController);
  private readonly deviceType = deviceTypeOf(inject(DeviceService));

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.context.get(SEND_AUTH) || !isBackendUrl(request.url)) return next.handle(request);
    // A request that asks for its own media type (the JSON:API catalogue) keeps it.
    const headers = {
      Accept: request.headers.get('Accept') ?? 'application/json',
      'X-TZ-Offset': tzOffsetHeader(),
      'Device-Type': this.deviceType,
    };
    // take(1) ends the wait with the first value: without it a later token would make switchMap
    // drop the running request and send it again.
    return this.tokens.accessToken$.pipe(
      take(1),
      switchMap((token) => {
        if (!token) {
          this.reporter.error('Error getting the Auth Token');
          void this.nav.navigateRoot('/login');
          // Completes without a value or an error, so the caller's callbacks for both stay silent.
          return EMPTY;
        }
        return next.handle(
          request.clone({ setHeaders: { ...headers, Authorization: `Bearer ${token}` } }),
        );
      }),
    );
  }
}
