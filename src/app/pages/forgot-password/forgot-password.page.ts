/*
 * Takes an email address, asks for a reset mail and, once the request answers, flashes a message
 * and leaves the page. The form's validity and the loading flag together decide whether recover()
 * may start a request. A failed request goes to the app's error handler and the page stays open.
 */
import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { finalize } from 'rxjs';
import { emailPattern } from '../../core/api/patterns';
import { ToastService } from '../../core/services/toast.service';
import { AuthenticationService } from '../../core/session/authentication.service';

export const RESET_MAIL_SENT_MESSAGE = 'An email has been sent with link to reset password.';

@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../login/auth-page.scss', './forgot-password.page.scss'],
})
export class ForgotPasswordPage {
  private readonly auth = inject(AuthenticationService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly nav = inject(NavController);
  /**
   * Null when no outlet surrounds the page; goBack() then takes the sign-in route.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly toast = inject(ToastService);

  readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.pattern(emailPattern)]],
  });

  readonly loading = signal(false);

  recover(): void {
    // The loading check drops a second tap, so one request runs at a time.
    if (this.form.invalid || this.loading()) return;
    this.loading.set(true);
    // A 422 has shown its message and ends without a reply; the page then stays.
    this.auth
      .forgotPassword(this.form.controls.email.value)
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: () => {
          // The toast is not awaited and its rejection is swallowed, so a failing message can't
          // hold up the navigation.
          this.toast.flash(RESET_MAIL_SENT_MESSAGE).catch(() => undefined);
          this.goBack();
        },
        error: (failure: unknown) => this.errorHandler.handleError(failure),
      });
  }

  /** Back to the page before; opened directly, there is none and the sign-in page is next. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) {
      this.nav.back();
    } else {
      void this.nav.navigateBack('/login');
    }
  }
}
