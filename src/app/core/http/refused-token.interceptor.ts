import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { isWrongPassword } from '../api/http-failure';
import { AuthenticationService } from '../session/authentication.service';
import { AppState, LoginState } from '../state/app.state';
import { isBackendUrl } from './backend-roots';
import { SEND_AUTH } from './send-auth';

/**
 * The chain's second place, between the reply cache and the update check. A 401 of a backend
 * request that carried the member's token means the server no longer accepts that token: the
 * failure goes on to its caller as usual, and the session ends on this device (the local logout,
 * without the server call that would be refused too) and the sign-in page opens, once, however
 * many requests fail with it.
 */
@Injectable()
export class RefusedTokenInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.context.get(SEND_AUTH) || !isBackendUrl(request.url)) return next.handle(request);
    return next.handle(request).pipe(
      tap({
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse && failure.status === 401) {
            if (!isWrongPassword(failure)) this.endSession();
          }
        },
      }),
    );
  }

  private endSession(): void {
    if (this.store.selectSnapshot(AppState.isLoggedIn) !== LoginState.Yes) return;
    // Asked for here, not at construction: the service sends its requests through this chain.
    const auth = this.injector.get(AuthenticationService);
    // A logout under way, or one that already ran, answers false: only the first one navigates.
    void auth.logout(true).then(
      (done) => (done ? this.nav.navigateRoot('/login') : undefined),
      () => undefined,
    );
  }
}
