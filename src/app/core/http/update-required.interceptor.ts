/*
 * Turns a 410 from the REST base into an alert and lets other failures through. The request's
 * stream ends at once, while the alert is loaded and opened on its own. The `shown` flag is shared
 * by all requests of this instance, so a burst of 410s gives one alert, and a 410 after its
 * dismissal gives a new one.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';

export const UPDATE_REQUIRED_HEADER = 'Update required';
export const UPDATE_REQUIRED_MESSAGE =
  'This version of the Aldervane app is outdated. Please update to the latest version.';

/** A 410 from the plain REST base means this build is too old: tell the person once. */
@Injectable()
export class UpdateRequiredInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private shown = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (
          failure instanceof HttpErrorResponse &&
          failure.status === 410 &&
          request.url.includes(environment.apiUrl)
        ) {
          void this.showAlert();
          // The caller sees a completion without a value, not an error, so its error handling does
          // not run.
          return EMPTY;
        }
        return throwError(() => failure);
      }),
    );
  }

  // The overlay controllers are loaded when an alert is needed, not with the app.
  private async showAlert(): Promise<void> {
    const [{ AlertController }, { LoadingController }] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/loading-controller'),
    ]);
    await this.injector
      .get(LoadingController)
      .dismiss()
      .catch(() => undefined);
    // Checked after the awaits and set with none in between: of two calls that arrive here
    // together, the second finds the flag set.
    if (this.shown) return;
    this.shown = true;
    try {
      const alert = await this.injector.get(AlertController).create({
        header: UPDATE_REQUIRED_HEADER,
        message: UPDATE_REQUIRED_MESSAGE,
        buttons: ['OK'],
      });
      void alert.onDidDismiss().then(() => (this.shown = false));
      await alert.present();
    } catch {
      // A failed alert frees the flag, so that the next 410 can try again.
      this.shown = false;
    }
  }
}
